/*
 * Checks the small helpers screens share: input checks, the code dialog's answers and a choice
 * handed back from a picking screen. The first two groups run against a harness app whose memory
 * platform records toasts and requests and whose clock is moved by hand. The last one needs real
 * navigation, so it starts a runtime with two tiny screens and follows the choice through the
 * store and the page stack.
 */
import { describe, expect, it } from 'vitest'
import { createConfig } from '../core/config'
import { createMemoryPlatform } from '../platform/memory'
import { makeApp } from '../test/harness'
import { type App, type ScreenFactory } from './screenApp'
import { createRuntime } from '../shell/runtime'
import { bottomToast, checkEvery, checkFirst, type InputCheck } from './checks'
import { CODE_CLOSED, codeDialogFlow, RESEND_DELAY } from './codeFlow'
import { handBack, takeHandedBack } from './handBack'

describe('input checks', () => {
  // The third check is silent on an empty phone, which the second already reports. So two empty
  // fields give two toasts under `checkEvery`, not three, while '138' fails the third alone.
  const checks = (name: string, phone: string): InputCheck[] => [
    [() => name === '', '请输入姓名'],
    [() => phone === '', '请输入手机号'],
    [() => phone !== '' && phone.length !== 11, '请输入正确的手机号'],
  ]

  it.each([
    ['', '', ['请输入姓名'], ['请输入姓名', '请输入手机号']],
    ['张三', '138', ['请输入正确的手机号'], ['请输入正确的手机号']],
    ['张三', '13800000000', [], []],
  ])('name %j, phone %j: first %j, every %j', (name, phone, first, every) => {
    // Each function gets its own app, so the toasts of one run cannot mix with the other's. The
    // first run passes 1000 ms, the second leaves the duration to its 3000 ms default.
    const one = makeApp()
    expect(checkFirst(one, checks(name, phone), 1000)).toBe(first.length === 0)
    expect(one.platform.toasts).toEqual(first.map((title) => ({ title, icon: 'none', duration: 1000, position: 'bottom' })))
    const all = makeApp()
    expect(checkEvery(all, checks(name, phone))).toBe(every.length === 0)
    expect(all.platform.toasts.map((t) => [t.title, t.duration])).toEqual(every.map((title) => [title, 3000]))
  })

  it('does not run a check after the first failure, so a later check may rely on an earlier one', () => {
    const app = makeApp()
    // Reading `name` of this null would throw, so the test passes only if the search stops at the
    // first failing check.
    const record: { name: string } | null = null
    expect(checkFirst(app, [[() => record === null, '无记录'], [() => (record as unknown as { name: string }).name === '', '无名']])).toBe(false)
    bottomToast(app, '好的')
    expect(app.platform.toasts.map((t) => t.title)).toEqual(['无记录', '好的'])
  })
})

describe('the code dialog flow', () => {
  it('submits a typed code once the dialog is closed, forgets a closed one, and resends only after 3000 ms', () => {
    const app = makeApp()
    const seen: string[] = []
    const change = codeDialogFlow(app, {
      show: (open) => seen.push(open ? 'open' : 'close'),
      submit: (code) => seen.push(`submit ${code}`),
      closed: () => seen.push(CODE_CLOSED),
    })
    change({ type: 1, code: '123456' })
    change({ type: -1 })
    change({ type: 2, resendCall: () => seen.push('resend') })
    // At 2999 ms the resend is still waiting, so the list holds just the two closings with what
    // followed each; the last millisecond brings it.
    app.platform.clock.advance(RESEND_DELAY - 1)
    expect(seen).toEqual(['close', 'submit 123456', 'close', '请输入验证码'])
    app.platform.clock.advance(1)
    expect(seen.at(-1)).toBe('resend')
    // The flow itself sends nothing, even for a resend: asking for a new code is left to the
    // dialog's callback.
    expect(app.platform.requests).toEqual([])
  })

  it('calls no resend once its screen is gone', () => {
    const app = makeApp()
    let resent = false
    codeDialogFlow(app, { show: () => {}, submit: () => {} })({ type: 2, resendCall: () => { resent = true } })
    // The wait runs on the screen's own timers, so unloading must cancel it; advancing the full
    // delay afterwards shows that it did.
    app.unload()
    app.platform.clock.advance(RESEND_DELAY)
    expect(resent).toBe(false)
  })
})

describe('a choice handed back', () => {
  it('reaches the screen below in its show, once, through the navigator', async () => {
    const platform = createMemoryPlatform()
    const shown: (string | null)[] = []
    let picker: App | null = null
    const asking: ScreenFactory = (app) => ({
      onLoad() { app.nav.push('pages/bankcard/supportBank') },
      onShow() { shown.push(takeHandedBack(app, 'currBank')?.name ?? null) },
    })
    // The runtime creates the app object for each screen, so the picker's is caught here for the
    // test to call `handBack` with it later.
    const picking: ScreenFactory = (app) => { picker = app; return {} }
    const runtime = createRuntime(platform, createConfig('http://127.0.0.1:8080', 1),
      async (path) => (path === 'pages/index/credit' ? asking : path === 'pages/bankcard/supportBank' ? picking : null))
    await runtime.navigator.start('pages/index/credit')
    await runtime.navigator.settled()
    expect(runtime.navigator.stack.map((e) => e.path)).toEqual(['pages/index/credit', 'pages/bankcard/supportBank'])
    handBack(picker as unknown as App, 'currBank', { name: '招商银行', code: 'CMB' })
    // `handBack` returns nothing to await, so the stack is read only once the navigator has
    // settled.
    await runtime.navigator.settled()
    expect(runtime.navigator.stack.map((e) => e.path)).toEqual(['pages/index/credit'])
    expect(runtime.store.get('currBank')).toBeNull()
    // The asking screen was shown twice: first with no choice waiting, then after the return with
    // the bank. Taking the choice also removed it from the store, so a later show would get null.
    expect(shown).toEqual([null, '招商银行'])
  })
})
