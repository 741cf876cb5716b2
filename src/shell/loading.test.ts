/*
 * Exercises the loading indicator, the record of running actions and the guard that joins them,
 * reading from `platform.loading` whether the indicator is up and with which options. Each test
 * builds its own objects, so no counts carry over. The guard test stores every `end` callback
 * instead of calling it, which keeps the action under way until the test ends it.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '../platform/memory'
import { createBusy, createGuard, screenLoading } from './loading'

describe('the screen loading indicator', () => {
  it('stays up with its mask while a payment runs, even when a check that started later ends first', () => {
    const platform = createMemoryPlatform()
    const loading = screenLoading(platform.feedback)
    const pay = loading.show({ title: '请求时间较长，请您耐心等待', mask: true })
    const check = loading.show({ mask: false })
    // The unmasked show was counted (open 2, masked 1) but not passed to the platform, because a
    // mask was already up.
    expect(platform.loading.options).toEqual({ title: '请求时间较长，请您耐心等待', mask: true })
    check()
    expect(platform.loading.shown).toBe(true)
    pay()
    // A repeated call must change nothing: counted twice, `open` would fall to -1, and the next
    // show's hide would miss 0 and leave the indicator up.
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

describe('actions under way', () => {
  it('refuses an action until it has ended, and keeps actions apart', () => {
    const busy = createBusy()
    expect(busy.begin('payRent')).toBe(true)
    expect(busy.begin('payRent')).toBe(false)
    expect(busy.begin('payBill')).toBe(true)
    busy.end('payRent')
    expect(busy.begin('payRent')).toBe(true)
  })
})

describe('a guarded action', () => {
  it('sends once until it ends, masks while it runs, and ends once however often end is called', () => {
    const platform = createMemoryPlatform()
    const loading = screenLoading(platform.feedback)
    const guard = createGuard(loading, createBusy())
    const ends: (() => void)[] = []
    const send = (end: () => void) => { ends.push(end) }
    guard('pay', { title: '请求时间较长，请您耐心等待' }, send)
    guard('pay', {}, send)
    expect(ends.length).toBe(1)
    expect(platform.loading).toMatchObject({ shown: true, options: { title: '请求时间较长，请您耐心等待', mask: true } })
    const check = loading.show({ mask: false })
    ends[0]()
    ends[0]()
    expect(platform.loading.shown).toBe(true)
    check()
    expect(platform.loading.shown).toBe(false)
    guard('pay', {}, send)
    expect(ends.length).toBe(2)
  })
})
