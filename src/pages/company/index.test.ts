/*
 * Exercises the merchant home in its two variants, index and app, against the in-memory platform.
 * A fixture opens the screen with a chosen user, company and set of gateway answers; a test then
 * calls screen methods and reads back the state, the computed display, the requests sent and the
 * navigation moves. Replies, modals and timers resolve asynchronously, so settling has to come
 * before the assertions that depend on them. The cases run from opening and the dashboard through
 * roles, the cooperation form and the installment signing to log-out and malformed replies.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '../../platform/memory'
import { answerByName, error, ok } from '../../test/harness'
import {
  buildMerchantHome, company, member, openMerchantHome, payment, sent, TODAY, transfer,
} from './parts/merchantHome/merchantHomeFixtures'
import { badBodies, unreadableTexts } from '../../test/badBodies'

// Both variants must open alike, so these cases run once for each of them.
describe.each(['index', 'app'] as const)('the merchant home %s on load and show', (twin) => {
  it('gives way to the login screen, opened from a merchant home, without a session; it sends nothing', async () => {
    const { screen, app } = buildMerchantHome({ twin, token: null })
    screen.onLoad()
    screen.onShow()
    await settle()
    // The from=com query tells the login screen where it was opened from. Both hooks have run by
    // now, so the empty request list shows that neither of them starts loading without a token.
    expect(app.nav.moves).toEqual([{ kind: 'replace', url: 'pages/login/login?from=com' }])
    expect(app.platform.requests).toEqual([])
  })

  it('builds the five day tabs up to today, and asks for the user, dashboard, today\'s payments and a pending installment', async () => {
    const { screen, app } = await openMerchantHome({ twin })
    // Tabs run from oldest to newest, which makes index 4 today. The range crosses the end of
    // February in the leap year 2028, so 02月29日 has to appear between the 28th and March 1st.
    expect(screen.state.days.map((tab) => tab.label)).toEqual(['02月27日', '02月28日', '02月29日', '03月01日', '03月02日'])
    expect(screen.state.dataTabIndex).toBe(4)
    expect(screen.state.version).toBe('v1.0.0')
    // A day is asked for as a range whose start and end are the same date, in a single page of
    // 100.
    expect(sent(app, 'listRentPayments').at(-1)).toEqual({ token: 'T-9', start: TODAY, end: TODAY, page: 1, pageSize: 100 })
    expect(sent(app, 'queryUserInfo')).toHaveLength(1)
    expect(sent(app, 'querySignInstallment')).toHaveLength(1)
    // The dashboard and today's payments come on load and again on the first show.
    expect(sent(app, 'queryCompanyHome')).toHaveLength(2)
  })

  it('fetches neither dashboard nor payments for a user without a company name', async () => {
    const { app } = await openMerchantHome({ twin, user: member({ companyName: '', companyId: null }), company: null })
    expect(sent(app, 'queryCompanyHome')).toEqual([])
    expect(sent(app, 'listRentPayments')).toEqual([])
  })
})

describe('the dashboard and the day tabs', () => {
  it('shows a day\'s payments: the gateway\'s count, the sum, and customers by distinct phone', async () => {
    // The first two rows share the fixture's default phone and the third has its own, which gives
    // two customers. The sum is 3000 + 500.5 + 1000 = 4500.5. The count of 5 comes from
    // transactionsNum, although just three rows were sent. Period 0 marks the deposit, hence the
    // second row's label and remark.
    const rows = [payment(), payment({ paymentMoney: 500.5, currentPeriods: 0 }), payment({ phone: '13800000002', paymentMoney: 1000 })]
    const { screen } = await openMerchantHome({
      answers: { listRentPayments: ok({ listOrderDetail: { list: rows }, transactionsNum: 5 }) },
    })
    expect([screen.state.totalIncome, screen.state.totalNums, screen.state.totalCustoms]).toEqual([4500.5, 5, 2])
    expect(screen.display.value.rows.map((row) => [row.paymentLabel, row.remark, row.source])).toEqual([
      ['租金(元)', '备注：第1期租金', '微信支付'], ['押金(元)', '备注：租车押金', '微信支付'], ['租金(元)', '备注：第1期租金', '微信支付'],
    ])
  })

  it('asks for an earlier day\'s payments by that day', async () => {
    const { screen, app } = await openMerchantHome()
    // Index 2 is the middle of the five tabs, two days before today.
    screen.chooseDay(2)
    expect(screen.state.dataTabIndex).toBe(2)
    expect(sent(app, 'listRentPayments').at(-1)).toMatchObject({ start: '2028-02-29', end: '2028-02-29' })
  })

  it('replaces the dashboard with the reply; before it the twins show their own counts', async () => {
    // These screens are built but not loaded, so the counts seen here are the starting values that
    // a reply later replaces.
    expect(buildMerchantHome({ twin: 'index' }).screen.state.home).toMatchObject({ carUserNum: 1, orderNum: 1, overdueMoney: 0 })
    expect(buildMerchantHome({ twin: 'app' }).screen.state.home).toMatchObject({ carUserNum: 0, orderNum: 0 })
    const home = { carUserNum: 12, orderNum: 30, todayOrderReceivedMoney: 6000, todayOrderReceivedNum: 2, overdueMoney: 800,
      overdueUserNum: 1, todayOrderNum: 3, todayOrderMoney: 9000, monthOrderNum: 8, monthOrderMoney: 24000 }
    const { screen } = await openMerchantHome({ answers: { queryCompanyHome: ok(home) } })
    expect(screen.state.home).toEqual(home)
  })

  it('keeps what it showed when a request fails', async () => {
    const { screen, app } = await openMerchantHome({
      answers: { listRentPayments: ok({ listOrderDetail: { list: [payment()] }, transactionsNum: 1 }) },
    })
    // The answers are swapped after a successful opening, so there is one payment on display for
    // the failed request to leave in place.
    answerByName(app.platform, { listRentPayments: error(500, '系统繁忙'), queryCompanyHome: error(500, '系统繁忙') })
    screen.chooseDay(3)
    await settle()
    // The total still belongs to the day loaded before, since the failed reply brought nothing to
    // replace it with. The loading mask must be gone all the same, or the screen would stay
    // blocked.
    expect(screen.state.totalNums).toBe(1)
    expect(app.platform.loading.shown).toBe(false)
  })
})

describe('roles', () => {
  // User type 3 may move between tabs, yet the empty payment list covers the opening as well as
  // the tab change: today's payments are not requested for this role either.
  it('lets a handover clerk change day tabs without fetching, hides the balance and the overdue panel', async () => {
    const { screen, app } = await openMerchantHome({ user: member({ lhfUserType: 3 }) })
    screen.chooseDay(1)
    expect(screen.state.dataTabIndex).toBe(1)
    expect(sent(app, 'listRentPayments')).toEqual([])
    expect(screen.display.value).toMatchObject({ balance: '****', overduePanel: false })
    // A refused entry answers with a toast and makes no navigation move.
    screen.menuClick('badge')
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '对不起，你的权限不足', position: 'bottom', duration: 3000 })
    expect(app.nav.moves).toEqual([])
  })

  it('shows an administrator the balance and the overdue panel on index only', async () => {
    // The balance is formatted with a thousands separator and keeps its single decimal. The index
    // variant has the overdue panel and no banner; the app variant is the reverse.
    expect((await openMerchantHome({ twin: 'index' })).screen.display.value).toMatchObject({ balance: '12,800.5', overduePanel: true, banner: null })
    expect((await openMerchantHome({ twin: 'app' })).screen.display.value).toMatchObject({ overduePanel: false, banner: 'http://127.0.0.1:8080/appBanner.jpg' })
  })

  // The table pairs a menu entry with the address it pushes. The two dues entries share the order
  // list's address and differ in the from query, which selects today or the month there.
  it.each([
    ['customers', 'pages/company/customList'],
    ['orders', '../company/orderList'],
    ['cashOut', 'pages/company/cashOut'],
    ['overdue', 'pages/company/overDueList'],
    ['invite', 'pages/invite/invite'],
    ['todayDues', '../company/orderList?from=today'],
    ['monthDues', '../company/orderList?from=month'],
    ['orderManagement', '../company/orderList'],
    ['staff', 'pages/worker/worker'],
    ['rentList', 'pages/company/rentList'],
  ] as const)('opens %s for an administrator at %s', async (entry, url) => {
    const { screen, app } = await openMerchantHome()
    screen.menuClick(entry)
    expect(app.nav.moves.at(-1)).toEqual({ kind: 'push', url })
  })

  it('sends a user without a real name to the check from an entry and from an earlier day, not from today or the service call', async () => {
    const { screen, app } = await openMerchantHome({ user: member({ idcardName: '' }) })
    // Opening loads today's payments without sending the user to the check, so the moves counted
    // below come from the menu and the tab.
    expect(app.nav.moves).toEqual([])
    screen.menuClick('rentList')
    screen.chooseDay(0)
    screen.menuClick('customerService')
    // Two of the three actions lead to the check. The service entry places a phone call instead
    // and leaves no move behind.
    expect(app.nav.moves).toEqual([{ kind: 'push', url: 'pages/company/credit' }, { kind: 'push', url: 'pages/company/credit' }])
    expect(app.platform.calls).toEqual(['4008008890'])
    expect(screen.display.value.badge).toBe('未认证')
  })

  it('reads a house company\'s labels from its record', async () => {
    // The company's hy value of 1 switches the labels to house rental and sends the dues entry to
    // orderList1 instead of orderList.
    const { screen, app } = await openMerchantHome({ company: company({ hy: 1 }) })
    expect(screen.display.value).toMatchObject({ hyStr: '租房', staffLines: ['房屋交接', '销售人员'] })
    screen.menuClick('todayDues')
    expect(app.nav.moves.at(-1)).toEqual({ kind: 'push', url: '../company/orderList1?from=today' })
  })
})

describe('the user record refresh', () => {
  it('stores the records, masks the contact mobile, and reminds of a missing seal until it is set', async () => {
    // An empty sealImg is what triggers the reminder.
    const { screen, app } = await openMerchantHome({ company: company({ sealImg: '' }) })
    expect(app.store.get('company')).toMatchObject({ sealImg: '' })
    expect(app.store.get('bankCard')).toBeNull()
    // The mask keeps the first three and last four digits and replaces the middle four.
    expect(screen.state.codeStr).toBe('139****5678')
    expect(app.platform.modals.at(-1)).toMatchObject({ title: '提示', content: '检测到企业尚未设置电子印章', confirmText: '去设置' })
    // Resolving the modal with true stands for pressing its confirm button, which leads to the
    // seal screen.
    app.platform.modals.at(-1)?.resolve(true)
    await settle()
    expect(app.nav.moves.at(-1)).toEqual({ kind: 'push', url: 'pages/index/seal' })
  })

  // The two flags are opposites: the first is the expected mask after closing, the second its
  // negation. On index the popup stays open after closeCooperation; on app it closes.
  it.each([
    ['index', true, false],
    ['app', false, true],
  ] as const)('opens the cooperation popup on %s for a user without a company; "取消" closes it: %s', async (twin, stays, closes) => {
    const { screen } = await openMerchantHome({ twin, user: member({ companyId: null, companyName: '' }), company: null })
    expect(screen.state.cooperationMask).toBe(true)
    screen.closeCooperation()
    expect(screen.state.cooperationMask).toBe(stays)
    expect(!screen.state.cooperationMask).toBe(closes)
    expect(screen.display.value.header).toBe(twin === 'index' ? '未定义' : '企业未认证')
  })
})

describe('the cooperation application', () => {
  // A user without a company, for whom the cooperation popup opens.
  const prospect = { user: member({ companyId: null, companyName: '' }), company: null }

  it('checks the four fields in order, each by its own toast', async () => {
    const { screen, app } = await openMerchantHome(prospect)
    const toasts: string[] = []
    // Each round submits first and fills a field afterwards, so a toast describes the form as the
    // earlier rounds left it. The contact person is asked for twice because two blanks do not
    // count as a name. The phone is filled in after the last submission, which is why no
    // application is ever sent.
    for (const [field, value] of [['companyName', '好运租车'], ['companyAddress', '杭州'], ['contactPerson', '  '], ['contactPerson', '吴'], ['contactPhone', '0571']] as const) {
      screen.submitCooperation()
      toasts.push(app.platform.toasts.at(-1)?.title ?? '')
      screen.cooperationInput(field, value)
    }
    expect(toasts).toEqual(['请输入公司名称', '请输入联系地址', '请输入联系人', '请输入联系人', '请输入联系电话'])
    expect(sent(app, 'applyCooperation')).toEqual([])
  })

  it('sends the application once, then after 1000 ms confirms it and clears the form; the popup stays', async () => {
    // Setting the answer to undefined leaves the application pending, so the test can submit again
    // while the first request is still open and reply when it chooses.
    const { screen, app } = await openMerchantHome({ ...prospect, answers: { applyCooperation: undefined } })
    screen.cooperationInput('companyName', ' 好运租车 ')
    screen.cooperationInput('companyAddress', '杭州')
    screen.cooperationInput('contactPerson', '吴')
    screen.cooperationInput('contactPhone', '0571')
    screen.submitCooperation()
    screen.submitCooperation()
    const requests = app.platform.sent('177100050001')
    // One request for two submissions, with the blanks around the company name trimmed.
    expect(requests.map((request) => request.body)).toEqual([
      { token: 'T-9', companyName: '好运租车', companyAddress: '杭州', contactPerson: '吴', contactPhone: '0571' },
    ])
    requests[0].reply(ok(null))
    await settle()
    // The reply alone shows nothing yet; the confirmation waits until the clock has moved on by
    // 1000 ms.
    expect(app.platform.modals).toHaveLength(0)
    app.platform.clock.advance(1000)
    await settle()
    expect(app.platform.modals.at(-1)).toMatchObject({ title: '提示', content: '您的企业合作申请提交成功，后续将由客服与您联系!请勿重复提交', confirmText: '知道了', showCancel: false })
    app.platform.modals.at(-1)?.resolve(true)
    await settle()
    // Confirming empties the fields, while the popup's mask remains true.
    expect([screen.state.companyName, screen.state.contactPhone, screen.state.cooperationMask]).toEqual(['', '', true])
  })
})

describe('the installment confirmation', () => {
  it('asks consent, sends the code once, confirms the typed code, then says so and refreshes the user', async () => {
    const { screen, app } = await openMerchantHome({ answers: { querySignInstallment: ok(transfer()), sendInstallmentSignCode: ok(null), confirmInstallmentSign: ok(null) } })
    expect(screen.state.signOrderInstallment).toMatchObject({ id: 501 })
    // The first attempt comes before the box is ticked and yields the consent toast; the second,
    // after ticking, requests the code.
    screen.confirmInstallment()
    expect(app.platform.toasts.at(-1)?.title).toBe('请阅读并同意《应收账款转让合同》《应收账款转让通知书》')
    screen.toggleChecked()
    screen.confirmInstallment()
    await settle()
    expect(sent(app, 'sendInstallmentSignCode')).toEqual([{ token: 'T-9', installmentId: 501 }])
    expect(screen.state.showCodeDialog).toBe(true)
    // Taken before the code is confirmed, as the baseline for the refresh checked at the end.
    const users = sent(app, 'queryUserInfo').length
    // The code dialog reports the typed code through this event; the confirmation then carries
    // that code with the installment's id.
    screen.codeChange({ type: 1, code: '123456' })
    await settle()
    expect(sent(app, 'confirmInstallmentSign')).toEqual([{ token: 'T-9', code: '123456', installmentId: 501 }])
    expect(screen.state.signOrderInstallment).toBeNull()
    expect(app.platform.modals.at(-1)).toMatchObject({ title: '提醒', content: '确认成功', confirmText: '关闭' })
    app.platform.modals.at(-1)?.resolve(true)
    await settle()
    expect(sent(app, 'queryUserInfo')).toHaveLength(users + 1)
  })

  it('keeps the popup after a failed confirmation and after a later empty query', async () => {
    const { screen, app } = await openMerchantHome({ answers: { querySignInstallment: ok(transfer()), sendInstallmentSignCode: ok(null), confirmInstallmentSign: error(1001, '验证码错误') } })
    screen.toggleChecked()
    screen.confirmInstallment()
    await settle()
    screen.codeChange({ type: 1, code: '000000' })
    await settle()
    expect(screen.state.signOrderInstallment).toMatchObject({ id: 501 })
    // From here the gateway reports no pending installment. Showing the screen again must not let
    // that empty answer close a popup the user has yet to complete.
    answerByName(app.platform, { querySignInstallment: ok(null) })
    screen.onShow()
    await settle()
    expect(screen.state.signOrderInstallment).toMatchObject({ id: 501 })
  })

  it('opens the two documents by the document rule', async () => {
    const { screen, app } = await openMerchantHome({ answers: { querySignInstallment: ok(transfer()) } })
    screen.openInstallmentDocument(2)
    // The installment's id travels in the document's address, and opening it leaves the app
    // instead of pushing a screen.
    expect(app.nav.moves.at(-1)).toEqual({ kind: 'leave', url: 'http://127.0.0.1:8080/docs/notice.html?id=501' })
  })
})

describe('log-out', () => {
  it('asks first, then removes the session and the order draft and keeps the records', async () => {
    const { screen, app } = await openMerchantHome()
    // The draft is stored first, so its absence after log-out proves a removal and not merely that
    // it never existed.
    app.store.set('orderInfo', { hphm: '浙A1' })
    app.store.set('orderItems', [])
    screen.menuClick('logOut')
    expect(app.platform.modals.at(-1)).toMatchObject({ title: '提示', content: '是否确认退出？', cancelText: '取消', confirmText: '确定' })
    app.platform.modals.at(-1)?.resolve(true)
    await settle()
    // The cast is for the type checker: the array's keys widen to string, while the store expects
    // one of its own key names.
    expect(['token', 'orderInfo', 'orderItems'].map((key) => app.store.get(key as 'token'))).toEqual([null, null, null])
    // The user record outlives the session; the token and the order draft are what log-out
    // removes.
    expect(app.store.get('currUser')).toMatchObject({ id: 21 })
    expect(app.nav.moves.at(-1)).toEqual({ kind: 'replace', url: 'pages/login/login' })
  })
})

describe('the merchant home under a bad reply', () => {
  const GOOD_USER = { userInfo: member(), company: company({ contactMobile: '13900000001' }), bankCard: null }
  const GOOD_PAYMENTS = { listOrderDetail: { list: [payment()] }, transactionsNum: 1 }
  // Indexed by kind of damage, so that one run can break the payments reply in the same way as the
  // user reply.
  const payments = new Map(badBodies(GOOD_PAYMENTS))

  it.each(badBodies(GOOD_USER))('under %s opens without a crash and masks no broken phone', async (kind, body) => {
    const { screen } = await openMerchantHome({ answers: { queryUserInfo: ok(body), listRentPayments: ok(payments.get(kind)) } })
    expect(unreadableTexts(screen.state.codeStr)).toEqual([])
    // A masked phone containing "[object" would mean that a non-text value had been turned into a
    // string and displayed.
    expect(screen.state.codeStr).not.toContain('[object')
  })
})
