/*
 * Checks that dialogs fetched on demand behave like dialogs that were there from the start. setUp
 * hands lazyFeedback a loader whose promises the test settles itself, so a call can be made
 * before, during or after loading. The shared `calls` array then shows what reached the real
 * dialogs, and in which order.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazyFeedback } from './lazyFeedback'
import type { DialogFeedback } from './webDialogs'

/** A loader the test resolves or fails, and dialogs that record what they were asked. */
function setUp() {
  const calls: string[] = []
  const feedback: DialogFeedback = {
    modal: async ({ title }) => { calls.push(`modal ${title}`); return true },
    dismiss: () => { calls.push('dismiss') },
  }
  // One entry for each load attempt: loads[0] is the first, loads[1] the retry after a failure.
  const loads: { resolve(): void; reject(): void }[] = []
  const load = vi.fn(() => new Promise<DialogFeedback>((resolve, reject) => {
    loads.push({ resolve: () => resolve(feedback), reject: () => reject(new Error('offline')) })
  }))
  const log = vi.fn()
  return { calls, loads, load, log, lazy: lazyFeedback(load, log) }
}

describe('the dialogs behind a loader', () => {
  it('shows a modal asked for while loading once loaded, and loads once', async () => {
    const { calls, loads, load, lazy } = setUp()
    const answer = lazy.modal({ title: '确认', content: '' })
    // Asked for while loading, so it has to wait its turn behind the modal instead of being
    // dropped or overtaking it.
    lazy.dismiss()
    expect(calls).toEqual([])
    loads[0].resolve()
    await expect(answer).resolves.toBe(true)
    expect(calls).toEqual(['modal 确认', 'dismiss'])
    await lazy.modal({ title: '再次', content: '' })
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('dismisses nothing, and loads nothing, before anything was asked', () => {
    const { load, lazy } = setUp()
    lazy.dismiss()
    expect(load).not.toHaveBeenCalled()
  })

  it('answers cancel to a modal whose dialogs did not load, logs it, and tries again on the next modal', async () => {
    const { calls, loads, load, log, lazy } = setUp()
    const answer = lazy.modal({ title: '确认', content: '' })
    loads[0].reject()
    await expect(answer).resolves.toBe(false)
    expect(log).toHaveBeenCalledWith(expect.stringContaining('offline'))
    const again = lazy.modal({ title: '再次', content: '' })
    // The failed load is not kept, so the second modal starts a new one; the first modal, already
    // answered with false, is not shown later.
    expect(load).toHaveBeenCalledTimes(2)
    loads[1].resolve()
    await expect(again).resolves.toBe(true)
    expect(calls).toEqual(['modal 再次'])
  })
})
