/*
 * Checks how requests behave behind the loading indicator and under a guard that lets one named
 * action run at a time. Each test builds its own app with `makeApp`, starts work through
 * `withLoading`, `guarded` or `whileGuarded`, and then plays the gateway by answering the waiting
 * request by hand. What happened is read from `app.busy`, the platform's indicator and toasts, and
 * a `seen` list that handlers write to as they run. After an answer a test awaits `settle` before
 * it looks, since handlers run asynchronously.
 */
import { describe, expect, it } from 'vitest'
import { NETWORK_FAILURE_TEXT } from '../core/gateway'
import { error, makeApp, ok, serviceCode, settle } from '../test/harness'
import { whileGuarded, guarded, continueWith, withLoading } from './request'

/** The one pending request of a service. */
function pending(app: ReturnType<typeof makeApp>, name: Parameters<typeof serviceCode>[0]) {
  // Settled requests are skipped, so the same service can be asked twice in one test. With several
  // waiting, the first in the list is taken.
  const request = app.platform.requests.find((r) => r.serviceCode === serviceCode(name) && !r.settled)
  // Throwing here makes a request that was never sent fail under its service name rather than as a
  // property read on undefined.
  if (!request) throw new Error(`no pending ${name}`)
  return request
}

describe('a request behind the indicator', () => {
  // Each row holds a title, the way to answer, and the handler expected to run. Everything except
  // a proper reply lands in the failure handler, even a body that is not JSON.
  const outcomes = [
    ['a reply', (r: ReturnType<typeof pending>) => r.reply(ok({ myColleagueId: 1 })), 'ok'],
    ['a gateway error', (r: ReturnType<typeof pending>) => r.reply(error(500, '系统繁忙')), 'fail'],
    ['a lost reply', (r: ReturnType<typeof pending>) => r.fail(), 'fail'],
    ['an unreadable reply', (r: ReturnType<typeof pending>) => r.replyText('<html>502</html>', 502), 'fail'],
  ] as const

  it.each(outcomes)('closes on %s, before its handler runs, and only once', async (_, answer, handler) => {
    const app = makeApp()
    const seen: string[] = []
    // The handlers record the indicator at the moment they run, which a check after `settle` could
    // no longer tell.
    withLoading(app, { mask: true, title: '加载中' }).queryStaff(
      { myColleagueId: 1 },
      () => seen.push(`ok, indicator ${app.platform.loading.shown ? 'up' : 'down'}`),
      () => seen.push(`fail, indicator ${app.platform.loading.shown ? 'up' : 'down'}`),
    )
    expect(app.platform.loading).toMatchObject({ shown: true, options: { title: '加载中', mask: true } })
    // Another request of the screen keeps the indicator up: only this request's show ends.
    const other = app.loading.show({ mask: false })
    answer(pending(app, 'queryStaff'))
    await settle()
    // One entry means one handler ran, once. "Up" comes from the second show: ending the request
    // must not take that one down with it.
    expect(seen).toEqual([`${handler}, indicator up`])
    // With the second show closed too, the indicator can only be down if the request's own show
    // had already ended.
    other()
    expect(app.platform.loading.shown).toBe(false)
  })

  it('closes on a failure the screen has no handler for, and the lost reply is still told', async () => {
    const app = makeApp()
    // Neither handler is passed, so the toast expected below has to come from the request layer
    // itself.
    withLoading(app, { mask: false }).listProducts({})
    pending(app, 'listProducts').fail()
    await settle()
    expect(app.platform.loading.shown).toBe(false)
    expect(app.platform.toasts.map((t) => t.title)).toEqual([NETWORK_FAILURE_TEXT])
  })

  it('runs nothing once its screen is gone, and leaves no indicator over the next one', async () => {
    const app = makeApp()
    const seen: string[] = []
    withLoading(app, { mask: true }).listProducts({}, () => seen.push('ok'), () => seen.push('fail'))
    // Leaving the screen takes the indicator down at once, while the request is still unanswered;
    // the reply that arrives afterwards must reach neither handler.
    app.unload()
    expect(app.platform.loading.shown).toBe(false)
    pending(app, 'listProducts').reply(ok([]))
    await settle()
    expect(seen).toEqual([])
  })
})

describe('a guarded request', () => {
  it('sends once while under way, masks, and ends on the reply before the handler runs', async () => {
    const app = makeApp()
    const seen: boolean[] = []
    // A fresh `guarded` call is made each time, so what stops the second one is the shared name
    // and the `on` value 7, not a reused object.
    const pay = () => guarded(app, 'payBill', { on: 7, title: '请稍候' })
      .payInstallmentByCard({ installmentId: 7 }, () => seen.push(app.busy.has('payBill', 7)))
    pay()
    pay()
    expect(app.platform.requests.length).toBe(1)
    expect(app.platform.loading.options).toEqual({ title: '请稍候', mask: true })
    expect(app.busy.has('payBill', 7)).toBe(true)
    pending(app, 'payInstallmentByCard').reply(ok())
    await settle()
    // The handler already finds the action over, so it could start the same action again itself.
    expect(seen).toEqual([false])
    expect(app.platform.loading.shown).toBe(false)
    pay()
    // The list keeps answered requests as well: one from the first pair of calls plus this new one
    // makes 2.
    expect(app.platform.requests.length).toBe(2)
  })

  it.each([
    ['a gateway error', (r: ReturnType<typeof pending>) => r.reply(error(500, '余额不足'))],
    ['a lost reply', (r: ReturnType<typeof pending>) => r.fail()],
  ])('ends on %s, with or without a failure handler', async (_, answer) => {
    // Both variants must release the guard; a missing failure handler may not leave the action
    // busy.
    for (const handled of [true, false]) {
      const app = makeApp()
      const failures: unknown[] = []
      guarded(app, 'submitMessage').submitMessage({ content: '你好' }, undefined, handled ? (f) => failures.push(f) : undefined)
      answer(pending(app, 'submitMessage'))
      await settle()
      expect(app.busy.has('submitMessage')).toBe(false)
      expect(app.platform.loading.shown).toBe(false)
      expect(failures.length).toBe(handled ? 1 : 0)
    }
  })

  it('ends when its screen is gone before the reply, once that reply has come, and runs no handler', async () => {
    const app = makeApp()
    const seen: string[] = []
    guarded(app, 'applyWithdrawal').applyWithdrawal(
      { sourcePay: 2, money: 100, userBankName: '张三', bankCardNo: '6222', bankName: '工商银行' },
      () => seen.push('ok'),
    )
    app.unload()
    // Unlike the indicator, the guard outlives the screen: the request is still out, and only its
    // reply releases the name.
    expect(app.busy.has('applyWithdrawal')).toBe(true)
    pending(app, 'applyWithdrawal').reply(ok({ withdrawNo: 'W1' }))
    await settle()
    expect(seen).toEqual([])
    expect(app.busy.has('applyWithdrawal')).toBe(false)
  })
})

describe('an action that ends later', () => {
  it('continues with the next request and ends with its outcome', async () => {
    const app = makeApp()
    const seen: string[] = []
    // `continueWith` passes the action on to the handler, and a request sent through `action.next`
    // keeps that same action under way.
    guarded(app, 'submitCode').confirmOrderSign({ code: '123456', orderId: 9 }, continueWith((_, action) => {
      action.next.confirmLeaseOrder({ orderId: 9 }, () => seen.push(`confirmed, busy ${app.busy.has('submitCode')}`))
    }))
    pending(app, 'confirmOrderSign').reply(ok())
    await settle()
    expect(app.busy.has('submitCode')).toBe(true)
    pending(app, 'confirmLeaseOrder').reply(error(500, '订单已失效'))
    await settle()
    expect(app.busy.has('submitCode')).toBe(false)
    expect(seen).toEqual([])
  })

  it('ends when a kept step continues with nothing', async () => {
    const app = makeApp()
    // The kept step neither sends, waits nor asks for more time, so nothing holds the action and
    // it ends.
    guarded(app, 'login').login({
      phone: '13800000000', captcha: '1234', osType: 'Android', osVersion: '14', phoneModel: 'x', appVersion: 1, channel: '', invite: null,
    }, continueWith(() => undefined))
    pending(app, 'login').reply(ok(null))
    await settle()
    expect(app.busy.has('login')).toBe(false)
    expect(app.platform.loading.shown).toBe(false)
  })

  it('stays under way through a wait, then ends before the outcome is shown', async () => {
    const app = makeApp()
    const seen: boolean[] = []
    guarded(app, 'payRent').convertRentToInstallment({ orderDetailId: 3 }, continueWith((_, action) => {
      action.after(3000, () => seen.push(app.busy.has('payRent')))
    }))
    pending(app, 'convertRentToInstallment').reply(ok())
    await settle()
    // One millisecond short of 3000, guard and indicator are both still held; the next advance of
    // 1 completes the wait.
    app.platform.clock.advance(2999)
    expect([app.busy.has('payRent'), app.platform.loading.shown]).toEqual([true, true])
    app.platform.clock.advance(1)
    expect(seen).toEqual([false])
    expect(app.platform.loading.shown).toBe(false)
  })

  it('ends when its screen goes during the wait', async () => {
    const app = makeApp()
    const seen: string[] = []
    guarded(app, 'payRent').convertRentToInstallment({ orderDetailId: 3 }, continueWith((_, action) => {
      action.after(3000, () => seen.push('outcome'))
    }))
    pending(app, 'convertRentToInstallment').reply(ok())
    await settle()
    app.unload()
    // The clock passes the full wait after the screen has gone, so a callback left behind would
    // have shown up in `seen`.
    app.platform.clock.advance(3000)
    expect(app.busy.has('payRent')).toBe(false)
    expect(seen).toEqual([])
  })

  it('is kept busy by the screen until it says so, and once is enough', async () => {
    const app = makeApp()
    let end = () => {}
    // `later` returns the function that ends the action, so the action stays busy after this
    // handler returns.
    guarded(app, 'activate').activateQuota({ sourcePay: 2 }, continueWith((_, action) => { end = action.later() }))
    pending(app, 'activateQuota').reply(ok({ payNo: 'P1', payMoney: 10 }))
    await settle()
    expect(app.busy.has('activate')).toBe(true)
    end()
    guarded(app, 'activate').activateQuota({ sourcePay: 2 })
    // The first run's `end` is called again while a second run of the same name is under way, and
    // must not end that one.
    end()
    expect(app.busy.has('activate')).toBe(true)
  })

  it('waits for a promise when the first step is not a request, and ends on its failure', async () => {
    const app = makeApp()
    const seen: string[] = []
    let reject: (reason: Error) => void = () => {}
    whileGuarded(app, 'savePoster', {}, (action) => {
      // The promise executor runs synchronously, so `reject` is already the real one when the test
      // calls it below.
      action.until(new Promise<boolean>((_, no) => { reject = no }), () => seen.push('saved'), () => seen.push('failed'))
    })
    expect(app.busy.has('savePoster')).toBe(true)
    reject(new Error('no album'))
    await settle()
    expect(seen).toEqual(['failed'])
    expect(app.busy.has('savePoster')).toBe(false)
  })

  it('ends a step that throws', () => {
    const app = makeApp()
    // The error still reaches the caller, but guard and indicator are released first, or the name
    // would stay blocked.
    expect(() => whileGuarded(app, 'broken', {}, () => { throw new Error('fault') })).toThrow('fault')
    expect(app.busy.has('broken')).toBe(false)
    expect(app.platform.loading.shown).toBe(false)
  })
})

describe('a guarded action whose outcome is not known', () => {
  /** A withdrawal that confirms the user's record first: two steps of one action. */
  function withdraw(app: ReturnType<typeof makeApp>, seen: string[]) {
    const refresh = () => {
      seen.push('refresh')
      app.services.queryUserInfo({})
    }
    // `refresh` is given once for the whole action and so also covers the second step, whereas the
    // last argument handles only a failure of the first.
    guarded(app, 'applyWithdrawal', { refresh }).queryStaff({ myColleagueId: 1 }, continueWith((_, action) => {
      action.next.applyWithdrawal({ money: 10 } as never, () => seen.push('ok'), () => seen.push('fail'))
    }), () => seen.push('first step failed'))
  }

  it.each([
    ['a lost reply', (r: ReturnType<typeof pending>) => r.fail(), ['处理结果未知，正在刷新']],
    ['an unreadable reply', (r: ReturnType<typeof pending>) => r.replyText('<html>502</html>', 502), ['处理结果未知，正在刷新']],
    ['a refusal saying it was done already', (r: ReturnType<typeof pending>) => r.reply(error(1002, '您有一笔提现尚未支付服务费')), ['您有一笔提现尚未支付服务费']],
  ] as const)('after %s in a later step reloads in place of the failure handler and holds the action until the reload answers', async (_, answer, told) => {
    const app = makeApp({ stored: { token: 'T-1' } })
    const seen: string[] = []
    withdraw(app, seen)
    pending(app, 'queryStaff').reply(ok([]))
    await settle()
    answer(pending(app, 'applyWithdrawal'))
    await settle()
    // Only the reload ran: neither handler of the second step was called.
    expect(seen).toEqual(['refresh'])
    expect(app.platform.toasts.map((toast) => toast.title)).toEqual(told)
    expect(app.busy.has('applyWithdrawal')).toBe(true)
    // The reload's answer is what finally releases the action, so the user cannot repeat it on
    // out-of-date data.
    pending(app, 'queryUserInfo').reply(ok(null))
    await settle()
    expect([app.busy.has('applyWithdrawal'), app.platform.loading.shown]).toEqual([false, false])
  })

  it('hands another refusal to the failure handler once the action has ended', async () => {
    const app = makeApp({ stored: { token: 'T-1' } })
    const seen: string[] = []
    withdraw(app, seen)
    // The code 1002 also appears in the table above, where it led to a reload, so the code alone
    // does not decide that.
    pending(app, 'queryStaff').reply(error(1002, '提现金额超出可提现余额'))
    await settle()
    expect([seen, app.busy.has('applyWithdrawal')]).toEqual([['first step failed'], false])
  })
})
