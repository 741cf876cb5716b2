import { describe, expect, it, vi } from 'vitest'
import { lazyFeedback } from './lazyFeedback'
import type { DialogFeedback } from './webDialogs'

/** A loader the test resolves or fails, and a feedback that records what it was asked. */
function setUp() {
  const calls: string[] = []
  const feedback: DialogFeedback = {
    toast: ({ title }) => { calls.push(`toast ${title}`) },
    modal: async ({ title }) => { calls.push(`modal ${title}`); return true },
    showLoading: () => { calls.push('showLoading') },
    hideLoading: () => { calls.push('hideLoading') },
    dismiss: () => { calls.push('dismiss') },
  }
  const loads: { resolve(): void; reject(): void }[] = []
  const load = vi.fn(() => new Promise<DialogFeedback>((resolve, reject) => {
    loads.push({ resolve: () => resolve(feedback), reject: () => reject(new Error('offline')) })
  }))
  const log = vi.fn()
  return { calls, loads, load, log, lazy: lazyFeedback(load, log) }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the dialogs behind a loader', () => {
  it('runs the calls made while loading, once loaded, in the order they were made', async () => {
    const { calls, loads, load, lazy } = setUp()
    lazy.showLoading({ title: '' })
    lazy.hideLoading()
    lazy.toast({ title: '已发送' })
    const answer = lazy.modal({ title: '确认', content: '' })
    expect(calls).toEqual([])
    loads[0].resolve()
    await expect(answer).resolves.toBe(true)
    expect(calls).toEqual(['showLoading', 'hideLoading', 'toast 已发送', 'modal 确认'])
    lazy.toast({ title: '再次' })
    expect(calls.at(-1)).toBe('toast 再次')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('hides or dismisses nothing, and loads nothing, before anything was shown', () => {
    const { load, lazy } = setUp()
    lazy.hideLoading()
    lazy.dismiss()
    expect(load).not.toHaveBeenCalled()
  })

  it('answers cancel to a modal whose dialogs did not load, logs it, and tries again on the next call', async () => {
    const { calls, loads, load, log, lazy } = setUp()
    const answer = lazy.modal({ title: '确认', content: '' })
    loads[0].reject()
    await expect(answer).resolves.toBe(false)
    expect(log).toHaveBeenCalledWith(expect.stringContaining('offline'))
    lazy.toast({ title: '已发送' })
    expect(load).toHaveBeenCalledTimes(2)
    loads[1].resolve()
    await settle()
    expect(calls).toEqual(['toast 已发送'])
  })
})
