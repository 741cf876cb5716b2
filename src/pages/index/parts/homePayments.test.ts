/*
 * Drives the home's payment actions for rent, the due bill and the credit-line deposit, and checks
 * the requests sent, the state left behind and the page moves. Time is the platform's fake clock,
 * so the 3000 ms settling wait is tested at 2999 and at 3000. Many tests tap twice to show that an
 * action under way swallows the second tap. Requests are counted just before a step where loading
 * the screen has already sent some of the same kind.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '../../../platform/memory'
import { ok } from '../../../test/harness'
import { code, dueBill, installment, openHome, period, sentBodies, tenant } from './homeFixtures'

const rentDue = (over = {}) => ({ queryRentDue: ok({ myOrder: [period(over)] }) })

describe('paying rent', () => {
  it('asks an inactive credit line to be activated first', async () => {
    // The tenant has a quota, so startRentPay passes the quota check and stops at the inactive
    // status, before it would raise the rent sheet.
    const { app, home } = await openHome({ user: tenant({ creditStatus: 200 }), answers: rentDue() })
    home.startRentPay()
    expect(app.platform.toasts).toEqual([{ title: '请支付保证金激活岚禾付账50,000额度', icon: 'none', duration: 3000, position: 'bottom' }])
    expect(home.state.quotoMask).toBe(true)
    expect(home.state.payTypeMask).toBe(false)
  })

  it('offers the credit line and WeChat for a period, with the product text under the chosen credit line', async () => {
    const { home } = await openHome({ answers: rentDue() })
    home.startRentPay()
    const sheet = home.display.value.rentSheet
    expect(sheet?.options).toEqual([
      { type: 3, label: '岚禾付账', note: '岚禾付账12期免息' },
      { type: 1, label: '微信支付', note: '' },
    ])
    // No pay type has been selected yet, so the sheet opens on the credit line and shows its
    // product text.
    expect([sheet?.title, sheet?.amount, sheet?.describe, sheet?.button]).toEqual(['支付租金', '3,000元', '分12期还款，0利息', 'pay'])
    home.selectPayType(1)
    expect(home.display.value.rentSheet?.describe).toBe('')
  })

  it('converts the rent, waits 3000 ms with the indicator up, then raises the signing popup', async () => {
    const { app, home } = await openHome({ answers: { ...rentDue(), convertRentToInstallment: ok(null) } })
    home.startRentPay()
    home.payRent()
    await settle()
    expect(sentBodies(app, 'convertRentToInstallment')).toEqual([{ token: 'T-1', orderDetailId: 701 }])
    expect(app.platform.loading).toMatchObject({ shown: true, options: { title: '请求时间较长，请您耐心等待', mask: true } })
    // The action stays under way through the whole wait, so this tap must send nothing; the count
    // of one below proves it.
    home.payRent()
    // Loading the screen has already asked for installments to sign, so only the growth by one
    // after the wait counts.
    const signChecks = app.platform.sent(code('querySignInstallment')).length
    app.platform.clock.advance(2999)
    expect(app.platform.sent(code('convertRentToInstallment'))).toHaveLength(1)
    expect(home.state.payTypeMask).toBe(true)
    app.platform.clock.advance(1)
    expect(app.platform.loading.shown).toBe(false)
    expect(app.platform.sent(code('querySignInstallment')).length).toBe(signChecks + 1)
    expect([home.state.payOrderMask, home.state.payTypeMask]).toEqual([false, false])
    // The end of the wait lowers the masks but keeps the period, which the rest of the flow may
    // still need.
    expect(home.state.payOrder).not.toBeNull()
  })

  it('names the converted periods in the signing popup\'s success text, though a show in between found no rent due', async () => {
    // Two periods, 3 and 4, are due at first, so the final text must name both.
    const { app, home } = await openHome({
      answers: { queryRentDue: ok({ myOrder: [period({ currentPeriods: 3 })], myOrder2: [period({ currentPeriods: 4, orderDetailId: 702 })] }), convertRentToInstallment: ok(null) },
    })
    home.startRentPay()
    home.payRent()
    await settle()
    // From here on nothing is due; the converted installment waits for its signature.
    app.platform.responder = (serviceCode) => ok(serviceCode === code('querySignInstallment') ? installment() : null)
    // Ends the settling wait, which runs the installment check and so brings in the installment to
    // sign.
    app.platform.clock.advance(3000)
    await settle()
    expect(home.state.signOrderInstallment).not.toBeNull()
    // Back from one of the installment's documents: the rent check now finds nothing due.
    home.onShow()
    app.platform.clock.advance(1000)
    await settle()
    // With the held period gone, the success text below can only come from the periods saved when
    // the conversion was answered.
    expect(home.state.payOrder).toBeNull()
    home.codeChange({ type: 1, code: '112233' })
    await settle()
    const modal = app.platform.modals.at(-1)
    expect(modal?.content).toBe('浙A12345第3期、第4期已缴租')
    modal?.resolve(true)
    await settle()
    // The saved periods are dropped once the user has confirmed, so they cannot turn up in the
    // text of a later signature.
    expect(home.state.convertedPeriods).toBeNull()
  })

  // The number R+1 holds a plus sign, which a query would read as a space, so the address must
  // carry R%2B1. In build 0 the hand-off makes no page move.
  it.each([
    [1, [{ kind: 'leave', url: 'http://127.0.0.1:8080/pay/wx.html?outTradeNo=R%2B1&totalFee=3000&body=ruoshanke' }]],
    [0, []],
  ])('hands a WeChat payment to the pay page in build %i', async (client, moves) => {
    const { app, home } = await openHome({
      client: client as 0 | 1, answers: { ...rentDue(), startRentWechatPay: ok({ transactionSn: 'R+1', money: 3000 }) },
    })
    home.startRentPay()
    home.selectPayType(1)
    home.payRent()
    await settle()
    expect(sentBodies(app, 'startRentWechatPay')).toEqual([{ token: 'T-1', orderDetailId: 701 }])
    expect(app.nav.moves).toEqual(moves)
  })

  it('sends nothing on a second "确认支付" while the first is under way', async () => {
    // An undefined answer leaves the payment request open, which keeps the first action under way.
    const { app, home } = await openHome({ answers: { ...rentDue(), startRentWechatPay: undefined } })
    home.selectPayType(1)
    home.payRent()
    home.payRent()
    expect(app.platform.sent(code('startRentWechatPay'))).toHaveLength(1)
    expect(app.platform.loading.options?.mask).toBe(true)
    // A null reply brings no trade number, so there is no hand-off to hold the action. It ends,
    // and the next tap sends a second request.
    app.platform.sent(code('startRentWechatPay'))[0].reply(ok(null))
    await settle()
    home.payRent()
    expect(app.platform.sent(code('startRentWechatPay'))).toHaveLength(2)
  })

  it('keeps the sheet open and lets the user try again after a failed payment', async () => {
    // A reply with an error code never reaches the continuation that starts the wait and lowers
    // the sheet, so the sheet stays up.
    const { app, home } = await openHome({ answers: { ...rentDue(), convertRentToInstallment: { head: { code: 3002, message: '额度不足' }, body: null } } })
    home.startRentPay()
    home.payRent()
    await settle()
    expect(app.platform.toasts.at(-1)?.title).toBe('额度不足')
    expect(home.state.payTypeMask).toBe(true)
    home.payRent()
    expect(app.platform.sent(code('convertRentToInstallment'))).toHaveLength(2)
  })

  it('closes every sheet and the activation popup with one close mark', async () => {
    const { home } = await openHome({ answers: rentDue() })
    // The flags are set directly, so the test does not depend on which flow raises which of them.
    Object.assign(home.state, { payTypeMask: true, payTypeMask2: true, quotoMask: true })
    home.closeSheets()
    expect([home.state.payTypeMask, home.state.payTypeMask2, home.state.quotoMask]).toEqual([false, false, false])
  })

  // The period number may come as a number or as text, and both forms of zero must count as a
  // deposit.
  it.each([0, '0'])('pays a deposit whose period arrives as %j by WeChat only, never as a conversion', async (currentPeriods) => {
    const { app, home } = await openHome({
      answers: { ...rentDue({ currentPeriods: currentPeriods as number }), startRentWechatPay: ok({ transactionSn: 'R1', money: 2000 }) },
    })
    home.startRentPay()
    expect(home.display.value.rentSheet?.options.map((o) => o.type)).toEqual([1])
    expect(home.state.payType).toBe(1)
    // selectPayType ignores this choice for a deposit, and payRent tests for a deposit again
    // before it would convert.
    home.selectPayType(3)
    home.payRent()
    await settle()
    expect(app.platform.sent(code('convertRentToInstallment'))).toEqual([])
    expect(sentBodies(app, 'startRentWechatPay')).toEqual([{ token: 'T-1', orderDetailId: 701 }])
  })

  // The hand-off takes over the end of the action, so after the reply the indicator stays up and a
  // further tap is ignored until the page is gone.
  it('keeps a WeChat payment busy in the browser build while the page leaves for the pay page', async () => {
    const { app, home } = await openHome({ answers: { ...rentDue(), startRentWechatPay: ok({ transactionSn: 'R1', money: 3000 }) } })
    home.startRentPay()
    home.selectPayType(1)
    home.payRent()
    await settle()
    expect(app.nav.moves.filter((m) => m.kind === 'leave')).toHaveLength(1)
    home.payRent()
    await settle()
    expect(app.platform.sent(code('startRentWechatPay'))).toHaveLength(1)
    expect(app.platform.loading).toMatchObject({ shown: true, options: { mask: true } })
  })

  it('opens the order behind the rent popup', async () => {
    // The id has a space in it to show that it is encoded: "A 7" becomes A%207.
    const { app, home } = await openHome({ answers: rentDue({ id: 'A 7' }) })
    home.openOrderInfo()
    expect(app.nav.moves).toEqual([{ kind: 'push', url: 'pages/order/info?orderId=A%207' }])
  })
})

describe('repaying the bill', () => {
  it('by card: waits 3000 ms, closes the bill, shows the frozen notice of a frozen account and the outcome', async () => {
    const { app, home } = await openHome({
      user: tenant({ creditStatus: 400 }),
      answers: { queryDueBill: ok(dueBill({ lianlianPayState: 0 })), payInstallmentByCard: ok(null) },
    })
    // The account is already frozen, but the notice stays hidden as long as the bill popup is up.
    expect(home.display.value.frozen).toBe(false)
    home.openBillSheet()
    // With lianlianPayState 0 on the bill this goes by card; the next test has 1 there and goes by
    // WeChat.
    home.payBill()
    await settle()
    expect(sentBodies(app, 'payInstallmentByCard')).toEqual([{ token: 'T-1', installmentId: 901 }])
    home.payBill()
    app.platform.clock.advance(2999)
    expect(home.state.billMask).toBe(true)
    expect(app.platform.loading.shown).toBe(true)
    const users = app.platform.sent(code('queryUserInfo')).length
    app.platform.clock.advance(1)
    expect(app.platform.sent(code('payInstallmentByCard'))).toHaveLength(1)
    // The end of the wait lowers the bill popup, and that alone lets the frozen notice appear.
    expect([home.state.billMask, home.state.payTypeMask2, home.display.value.frozen]).toEqual([false, false, true])
    expect(app.platform.sent(code('queryUserInfo')).length).toBe(users + 1)
    const modal = app.platform.modals.at(-1)
    expect(modal).toMatchObject({ title: '支付成功', content: '第1期已还款', showCancel: false, confirmText: '知道了' })
    // The move to the installment list waits for this confirmation, while the user refresh has
    // already been sent.
    modal?.resolve(true)
    await settle()
    expect(app.nav.moves).toEqual([{ kind: 'push', url: 'pages/installment/list' }])
  })

  it('by WeChat: hands over and refreshes the user', async () => {
    const { app, home } = await openHome({
      answers: { queryDueBill: ok(dueBill({ lianlianPayState: 1 })), startInstallmentWechatPay: ok({ payNo: 'P1', payMoney: 1000.5 }) },
    })
    const users = app.platform.sent(code('queryUserInfo')).length
    home.openBillSheet()
    home.payBill()
    await settle()
    expect(sentBodies(app, 'startInstallmentWechatPay')).toEqual([{ token: 'T-1', installmentId: 901 }])
    expect(app.nav.moves).toEqual([{ kind: 'leave', url: 'http://127.0.0.1:8080/pay/wx.html?outTradeNo=P1&totalFee=1000.5&body=ruoshanke' }])
    // The refresh is passed to the hand-off as its follow-up, so it is sent although the page is
    // leaving.
    expect(app.platform.sent(code('queryUserInfo')).length).toBe(users + 1)
  })

  it('stops the 3000 ms wait with the screen and leaves no indicator up', async () => {
    const { app, home, unload } = await openHome({ answers: { queryDueBill: ok(dueBill()), payInstallmentByCard: ok(null) } })
    // payBill needs a bill but not an open sheet, so the test can call it directly.
    home.payBill()
    await settle()
    unload()
    // Unloading has cancelled the wait, so passing its full length must raise no success message.
    app.platform.clock.advance(3000)
    expect(app.platform.loading.shown).toBe(false)
    expect(app.platform.modals).toEqual([])
  })
})

describe('activating the credit line', () => {
  it.each([
    [1, 1],
    [0, 0],
  ])('pays the deposit by WeChat (build %i leaves %i times) and refreshes the user', async (client, leaves) => {
    const { app, home } = await openHome({
      client: client as 0 | 1, user: tenant({ creditStatus: 200 }), answers: { activateQuota: ok({ payNo: 'Q1', payMoney: 500 }) },
    })
    // For an inactive credit line the credit panel opens the activation popup, whose amount is the
    // tenant's earnestMoney of 500.
    home.creditClick()
    expect(home.display.value.activation).toEqual({ amount: '500元' })
    const users = app.platform.sent(code('queryUserInfo')).length
    home.activate()
    // The second tap falls into the first action and must not add a request.
    home.activate()
    await settle()
    expect(sentBodies(app, 'activateQuota')).toEqual([{ token: 'T-1', sourcePay: 2 }])
    expect(app.nav.moves.filter((m) => m.kind === 'leave')).toHaveLength(leaves)
    expect(app.platform.sent(code('queryUserInfo')).length).toBe(users + 1)
  })
})
