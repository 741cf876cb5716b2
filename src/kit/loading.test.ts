/*
 * Checks the screen's loading indicator, the guard around an action and the record of actions in
 * flight, all on an in-memory platform. Guard cases share one record among several screens, while
 * each screen has its own indicator counts, tracking and guard; the shared record is what makes an
 * action unique across screens. The callbacks passed as `send` are held or left without an end, so
 * a case decides when an action or its requests finish.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '../platform/memory'
import { createInFlight } from './inFlight'
import { createGuard, createGuardTracking, screenLoading } from './loading'

describe('the screen loading indicator', () => {
  it('stays up with its mask while a payment runs, even when a check that started later ends first', () => {
    const platform = createMemoryPlatform()
    const loading = screenLoading(platform.feedback)
    const pay = loading.show({ title: '请求时间较长，请您耐心等待', mask: true })
    // With one masked show open, an unmasked one is counted but not passed to the platform, so the
    // payment's title and mask stand.
    const check = loading.show({ mask: false })
    expect(platform.loading.options).toEqual({ title: '请求时间较长，请您耐心等待', mask: true })
    check()
    expect(platform.loading.shown).toBe(true)
    pay()
    // The repeat must not count: an open count of -1 would keep the next indicator from closing,
    // as hiding waits for exactly 0.
    pay()
    expect(platform.loading.shown).toBe(false)
  })

  it('closes what the screen left up when it is released', () => {
    const platform = createMemoryPlatform()
    const loading = screenLoading(platform.feedback)
    loading.show({ mask: true })
    loading.release()
    expect(platform.loading.shown).toBe(false)
  })
})

describe('a guarded action', () => {
  function guarded() {
    const platform = createMemoryPlatform()
    const record = createInFlight(platform.clock)
    const screen = () => {
      const unloads: (() => void)[] = []
      const loading = screenLoading(platform.feedback)
      const tracking = createGuardTracking()
      const guard = createGuard({
        loading, record, route: 'pages/company/cashOut', tracking, onUnload: (fn) => unloads.push(fn),
        now: () => platform.clock.now(), requestDeadlineMs: 65_000, underWayElsewhere: () => undefined,
      })
      // Releasing comes first, so the hide handle of an action ended by the unload callbacks
      // belongs to an older generation and does nothing.
      return { guard, loading, tracking, unload: () => { loading.release(); unloads.forEach((fn) => fn()) } }
    }
    return { platform, record, screen }
  }

  it('sends once until it ends, masks while it runs, and ends once however often end is called', () => {
    const { platform, screen } = guarded()
    const { guard, loading } = screen()
    const ends: (() => void)[] = []
    const send = (end: () => void) => { ends.push(end) }
    guard('pay', { title: '请求时间较长，请您耐心等待' }, send)
    guard('pay', {}, send)
    expect(ends.length).toBe(1)
    expect(platform.loading).toMatchObject({ shown: true, options: { title: '请求时间较长，请您耐心等待', mask: true } })
    const check = loading.show({ mask: false })
    ends[0]()
    // Were this second end counted, the open count would go from 1 to 0 and close the indicator
    // that the check still needs.
    ends[0]()
    expect(platform.loading.shown).toBe(true)
    check()
    expect(platform.loading.shown).toBe(false)
    guard('pay', {}, send)
    expect(ends.length).toBe(2)
  })

  it('is one action app-wide: another screen cannot send it, the same action on another bill can', () => {
    const { record, screen } = guarded()
    const sent: string[] = []
    screen().guard('payBill', { on: 7 }, () => sent.push('first screen, bill 7'))
    screen().guard('payBill', { on: 7 }, () => sent.push('second screen, bill 7'))
    screen().guard('payBill', { on: 8 }, () => sent.push('second screen, bill 8'))
    expect(sent).toEqual(['first screen, bill 7', 'second screen, bill 8'])
    expect(record.busy()).toBe(true)
  })

  it('outlives its screen until the requests it sent have settled, then ends', () => {
    const { record, screen } = guarded()
    const first = screen()
    const settled: (() => void)[] = []
    first.guard('applyWithdrawal', {}, () => {
      // What the screen's services do for a request sent inside the action.
      const run = first.tracking.current
      // `current` is set only while `send` runs, so the run is taken now and kept for the reply,
      // which comes later.
      run?.requestSent()
      settled.push(() => run?.requestSettled())
    })
    first.unload()
    expect(record.has('applyWithdrawal')).toBe(true)
    expect(screen().guard('applyWithdrawal', {}, () => { throw new Error('sent twice') })).toBeUndefined()
    // One request was pending at unload, so the action stayed; this takes the count to 0 with the
    // screen gone, which ends it.
    settled[0]()
    expect(record.busy()).toBe(false)
  })

  it('ends with its screen when it sent nothing', () => {
    const { record, screen } = guarded()
    const first = screen()
    first.guard('savePoster', {}, () => undefined)
    // Nobody called `end`, but no request is pending, so the unload callback ends the action at
    // once.
    first.unload()
    expect(record.busy()).toBe(false)
  })
})

describe('the record of actions in flight', () => {
  it('forgets everything at a session end, and an old end does not end the next user\'s action', () => {
    const platform = createMemoryPlatform()
    const record = createInFlight(platform.clock)
    const changes: boolean[] = []
    record.onChange(() => changes.push(record.busy()))
    const endOld = record.begin('payBill:7', 'pages/index/index')
    record.clear()
    const endNew = record.begin('payBill:7', 'pages/index/index')
    endOld?.()
    expect(record.has('payBill:7')).toBe(true)
    endNew?.()
    // One entry each for begin, clear, begin and the new end; the old end added none.
    expect(changes).toEqual([true, false, true, false])
  })
})
