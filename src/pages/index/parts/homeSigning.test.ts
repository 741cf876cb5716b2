/*
 * Follows the two signing popups of the home, the order confirmation and the installment signing,
 * from the tick box to the code dialog and on to what happens after the gateway accepts the code.
 * Each test opens a home with chosen gateway answers, calls the handlers the view would call, and
 * checks the requests sent, the modals and toasts raised and the pages opened. Both popups share
 * one tick box and one code dialog, so several tests have both pending at once. The last group
 * covers the addresses of the linked documents.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '../../../platform/memory'
import { ok } from '../../../test/harness'
import { code, installment, openHome, orderToConfirm, period, sentBodies, tenant } from './homeFixtures'

/**
 * With this answer the home opens with the order popup up.
 */
const withOrder = { queryOrderToConfirm: ok({ myOrder: [orderToConfirm()] }) }

describe('confirming an order', () => {
  it('walks from the tick box through the code to the confirmed order and then the rent check', async () => {
    const { app, home } = await openHome({
      answers: { ...withOrder, sendOrderSignCode: ok(null), confirmOrderSign: ok(null), confirmLeaseOrder: ok(null) },
    })
    expect(home.display.value.orderPopup).toMatchObject({
      companyName: '杭州快车租赁', hphm: '浙A12345', clxh: null, rentMoney: '3,000', periods: 12,
      contractLink: '《汽车租赁合同》',
    })
    // The box is not ticked yet, so this tap only raises the toast.
    home.signOrder()
    expect(app.platform.toasts.map((t) => t.title)).toEqual(['请阅读并同意《租赁合同》'])
    // The tick answers the toast: it goes, and stays off the code dialog the next tap opens.
    home.toggleChecked()
    expect(app.platform.toastsCleared).toBe(1)
    home.signOrder()
    // signOrder gives guarded no title, hence the empty one; the installment signing passes
    // LONG_WAIT.
    expect(app.platform.loading.options).toEqual({ title: '', mask: true })
    await settle()
    expect(sentBodies(app, 'sendOrderSignCode')).toEqual([{ token: 'T-1', orderId: 77 }])
    expect(home.state.showCodeDialog).toBe(true)
    // Opening the home may already have asked for the rent, so the later check compares with this
    // count.
    const rentChecks = app.platform.sent(code('queryRentDue')).length

    // Type 1 carries a typed code. The dialog closes at once, before the gateway has answered.
    home.codeChange({ type: 1, code: '654321' })
    expect(home.state.showCodeDialog).toBe(false)
    await settle()
    // One typed code leads to two requests: the signature with the code, then the confirmation of
    // the lease, sent only once the signature has succeeded.
    expect(sentBodies(app, 'confirmOrderSign')).toEqual([{ token: 'T-1', code: '654321', orderId: 77 }])
    expect(sentBodies(app, 'confirmLeaseOrder')).toEqual([{ token: 'T-1', orderId: 77 }])
    expect(home.state.confirmOrderMask).toBe(false)
    const modal = app.platform.modals.at(-1)
    expect(modal).toMatchObject({ title: '提示', content: '浙A12345租赁订单已确认，请继续操作', showCancel: false, confirmText: '确定' })
    // The rent check hangs on the user closing this modal, so it must be answered before the count
    // can rise.
    modal?.resolve(true)
    await settle()
    expect(app.platform.sent(code('queryRentDue')).length).toBe(rentChecks + 1)
    expect(app.platform.loading.shown).toBe(false)
  })

  // An hy of 1 marks a house: it changes the contract's name and lets clxh through, which is null
  // for the order in the test above.
  it('names the house contract and shows the estate for a house order', async () => {
    const { home } = await openHome({
      answers: { queryOrderToConfirm: ok({ myOrder: [orderToConfirm({ hy: 1, hphm: '3幢1201', clxh: '杭州市西湖区文三路' })] }) },
    })
    expect(home.display.value.orderPopup).toMatchObject({ clxh: '杭州市西湖区文三路', contractLink: '《房屋租赁合同》' })
  })

  // signOrder tests these in the order listed and stops at the first that applies. The box is
  // unticked in all four cases, so the first three also show that the credit line and the
  // signature come before the box.
  it.each([
    ['no credit line', tenant({ bkQuota: null }), 'credit'],
    ['a signature under review', tenant({ signStatus: 1 }), 'review'],
    ['no signature', tenant({ signStatus: 0 }), 'prompt'],
    ['the box unticked', tenant(), 'toast'],
  ] as const)('sends no code with %s', async (_case, user, outcome) => {
    const { app, home } = await openHome({ user, answers: withOrder })
    // Drops the modals raised while opening, so that modals[0] below is one signOrder raised.
    app.platform.modals.length = 0
    // Modals are answered from here on, which runs what follows them: closing the popup for a
    // signature under review, or going to the signature page.
    app.platform.modalAnswer = true
    home.signOrder()
    await settle()
    expect(app.platform.sent(code('sendOrderSignCode'))).toEqual([])
    const modal = app.platform.modals[0]
    if (outcome === 'credit') expect(app.nav.moves).toEqual([{ kind: 'push', url: 'pages/index/credit' }])
    if (outcome === 'review') {
      expect(modal).toMatchObject({ title: '提示', content: '电子签名审核中，请稍后再试', showCancel: false, confirmText: '好的' })
      expect(home.state.confirmOrderMask).toBe(false)
    }
    if (outcome === 'prompt') {
      expect(modal).toMatchObject({ content: '检测到您尚未设置电子签名', confirmText: '去设置' })
      expect(app.nav.moves).toEqual([{ kind: 'push', url: 'pages/index/sign' }])
    }
    if (outcome === 'toast') {
      expect(app.platform.toasts).toEqual([{ title: '请阅读并同意《租赁合同》', icon: 'none', duration: 3000, position: 'bottom' }])
    }
  })

  it('closes on "不是我的订单" without sending anything or checking rent', async () => {
    const { app, home } = await openHome({ answers: withOrder })
    const before = app.platform.requests.length
    home.rejectOrder()
    expect(home.display.value.orderPopup).toBeNull()
    // Counts requests of every kind, so a rent check would show up here too.
    expect(app.platform.requests.length).toBe(before)
  })

  it('sends one code request for two taps while the first is under way', async () => {
    // An undefined answer leaves the request open until the test replies.
    const { app, home } = await openHome({ answers: { ...withOrder, sendOrderSignCode: undefined } })
    home.toggleChecked()
    home.signOrder()
    // guarded drops this tap, as an action with the same key is still under way.
    home.signOrder()
    expect(app.platform.sent(code('sendOrderSignCode'))).toHaveLength(1)
    app.platform.sent(code('sendOrderSignCode'))[0].reply(ok(null))
    await settle()
    // The reply has ended the first action, so the same button sends again.
    home.signOrder()
    expect(app.platform.sent(code('sendOrderSignCode'))).toHaveLength(2)
  })
})

describe('signing an installment', () => {
  // With this answer an installment waits to be signed as soon as the home opens.
  const pending = { querySignInstallment: ok(installment()) }

  it('shares one tick box with the order popup', async () => {
    const { app, home } = await openHome({
      answers: { ...withOrder, ...pending, sendOrderSignCode: ok(null), sendInstallmentSignCode: ok(null) },
    })
    // Unticked, the toast names the installment's three documents instead of the lease contract.
    home.signInstallment()
    expect(app.platform.toasts.at(-1)?.title).toBe('请阅读并同意《应收账款转让通知书回执》《授权扣款委托书》《支付服务协议》')
    home.toggleChecked()
    home.signInstallment()
    expect(app.platform.loading.options).toEqual({ title: '请求时间较长，请您耐心等待', mask: true })
    await settle()
    // No second tick: state.checked was set for the installment and serves the order as well.
    home.signOrder()
    await settle()
    expect(sentBodies(app, 'sendInstallmentSignCode')).toEqual([{ token: 'T-1', installmentId: 501 }])
    expect(sentBodies(app, 'sendOrderSignCode')).toEqual([{ token: 'T-1', orderId: 77 }])
  })

  it('takes a typed code for the pending installment even with the order popup open under it', async () => {
    const { app, home } = await openHome({ answers: { ...withOrder, ...pending, confirmInstallmentSign: ok(null) } })
    expect(home.display.value.orderPopup).not.toBeNull()
    // The event carries no hint of which popup it is for. The choice rests on signOrderInstallment
    // alone, so the code goes to installment 501 and not to order 77.
    home.codeChange({ type: 1, code: '112233' })
    await settle()
    expect(sentBodies(app, 'confirmInstallmentSign')).toEqual([{ token: 'T-1', code: '112233', installmentId: 501 }])
    expect(app.platform.sent(code('confirmOrderSign'))).toEqual([])
  })

  it('after "我知道了" clears the installment and the period, checks again and opens the order', async () => {
    const { app, home } = await openHome({
      answers: { ...pending, queryRentDue: ok({ myOrder: [period({ currentPeriods: 3 })] }), confirmInstallmentSign: ok(null) },
    })
    home.codeChange({ type: 1, code: '112233' })
    await settle()
    const modal = app.platform.modals.at(-1)
    // No period was converted in this session, so the text is built from payOrder, here period 3.
    expect(modal).toMatchObject({ title: '提醒', content: '浙A12345第3期已缴租', showCancel: false, confirmText: '我知道了' })
    // Taken before the modal is answered, because opening the home has already sent both requests.
    const asked = { bills: app.platform.sent(code('queryDueBill')).length, users: app.platform.sent(code('queryUserInfo')).length }
    // Nothing is answered from here on: the checks started by the modal could otherwise load the
    // installment and the period again before their clearing is seen.
    app.platform.responder = () => undefined
    modal?.resolve(true)
    await settle()
    expect(home.state.signOrderInstallment).toBeNull()
    expect(home.state.payOrder).toBeNull()
    expect(app.platform.sent(code('queryDueBill')).length).toBe(asked.bills + 1)
    expect(app.platform.sent(code('queryUserInfo')).length).toBe(asked.users + 1)
    expect(app.nav.moves).toEqual([{ kind: 'push', url: 'pages/order/info?orderId=77' }])
  })
})

describe('the code dialog events', () => {
  it('on close keeps "请输入验证码" as the code and sends nothing', async () => {
    const { app, home } = await openHome()
    home.state.showCodeDialog = true
    const before = app.platform.requests.length
    // Type -1 is the dialog being closed without a code.
    home.codeChange({ type: -1 })
    expect(home.state.code).toBe('请输入验证码')
    expect(home.state.showCodeDialog).toBe(false)
    await settle()
    expect(app.platform.requests.length).toBe(before)
  })

  it('calls the resend callback 3000 ms after the dialog asks, without asking the gateway', async () => {
    const { app, home } = await openHome()
    let resent = 0
    home.codeChange({ type: 2, resendCall: () => { resent++ } })
    // One millisecond short of the delay, then the last one, so both an early and a late call
    // would be noticed.
    app.platform.clock.advance(2999)
    expect(resent).toBe(0)
    app.platform.clock.advance(1)
    expect(resent).toBe(1)
    expect([...app.platform.sent(code('sendOrderSignCode')), ...app.platform.sent(code('sendInstallmentSignCode'))]).toEqual([])
  })
})

describe('the documents', () => {
  it('builds the debit authorisation from the user and card records, each value encoded', async () => {
    // The name holds an ampersand, which would cut the query short if it were not encoded; it must
    // arrive as %26.
    const { app, home } = await openHome({ user: tenant({ idcardName: '李&四', idcardNo: '33010219900101123X' }) })
    home.openRule(1)
    // This home leaves the page for the document, while the app build in the next test pushes its
    // own screen.
    expect(app.nav.moves).toEqual([{
      kind: 'leave',
      url: 'http://127.0.0.1:8080/lianlianAgreement.html?userName=%E6%9D%8E%26%E5%9B%9B&idcardNo=33010219900101123X&bankCardNo=6225880112341234',
    }])
  })

  it.each([
    [2, 'http://127.0.0.1:8080/lianlianpayAgreement.html'],
    [3, 'http://127.0.0.1:8080/docs/receipt.html?id=501'],
    [4, 'http://127.0.0.1:8080/docs/lease.html?orderId=77'],
    [5, 'http://127.0.0.1:8080/docs/notice.html?id=501'],
    [6, 'http://127.0.0.1:8080/docs/loan.html?id=501'],
  ])('opens document %i in the document screen of the app build', async (no, url) => {
    // The order supplies the address of document 4 and the pending installment those of 3, 5 and
    // 6; document 2 is built from the base address alone.
    const { app, home } = await openHome({ client: 0, answers: { ...withOrder, querySignInstallment: ok(installment()) } })
    home.openRule(no)
    // The pushed route has no query: the address is handed over through the store.
    expect(app.store.get('url')).toBe(url)
    expect(app.nav.moves).toEqual([{ kind: 'push', url: 'pages/web/web' }])
  })

  it('opens nothing for an order without a contract address', async () => {
    const { app, home } = await openHome({ answers: { queryOrderToConfirm: ok({ myOrder: [orderToConfirm({ contractId: null })] }) } })
    // Without a contractId the address of document 4 is null, and openRule then goes nowhere.
    home.openRule(4)
    expect(app.nav.moves).toEqual([])
  })
})
