/*
 * Checks the overdue-bill screen by mounting it, answering its gateway requests by hand and then
 * reading its state, popup, toasts and navigation. `openList` brings a screen to a loaded first
 * tab; a test then calls a screen method, replies to the request this caused and awaits `settle`
 * before looking at the outcome. The helpers for sums, remarks and the account text are also
 * called directly, without a screen. The last group feeds malformed rows and replies through the
 * same paths.
 */
import { describe, expect, it } from 'vitest'
import type { OverdueBillRow } from '../../core/replies'
import { settle } from '../../platform/memory'
import { error, mountScreen, type MakeAppOptions } from '../../test/harness'
import { answerLast, bodiesOf, requestsOf } from '../../test/gatewayRequests'
import { badBodies, unreadableTexts } from '../../test/badBodies'
import { createOverDueList } from './overDueList'
import { accountCopyText, payAll, payOne, tenantName } from './parts/overDueList/overDueListPay'

/**
 * The defaults make a payable bill. A test makes it unpayable by changing one field, either
 * `lianlianPayState` to 0 or `paymentStatus` to 1.
 */
const bill = (id: number, fields: Partial<OverdueBillRow> = {}): OverdueBillRow => ({
  id, hphm: '浙A12345', clxh: '大众朗逸', idcardName: '王小明', phone: '13800000001', dueDate: '2025-05-08',
  currentPeriods: 1, planMoney: 800, lianlianPayState: 1, paymentStatus: 0, ...fields,
})
const card = { id: 7, bankName: '招商银行', bankCardNo: '6214830100001234' }

/**
 * `onLoad` has to run before `answerLast`, because it sends the request being answered. Null
 * `rows` answer the load with no body at all, which differs from an empty list.
 */
async function openList(rows: OverdueBillRow[] | null, options: MakeAppOptions = {}) {
  const mounted = mountScreen(createOverDueList, { stored: { token: 'T-1', ...options.stored }, client: options.client })
  mounted.screen.onLoad()
  answerLast(mounted.app, 'listOverdueBills', rows === null ? null : { listBillInfo: rows })
  await settle()
  return mounted
}

describe('paying overdue bills for the tenants', () => {
  it('pays all payable bills of 800 and 650.5 as 1,450.5 with both ids each followed by a comma', async () => {
    // Bill 13 is not payable and drops out, leaving 800 + 650.5 = 1450.5. Bill 15 has an empty
    // name, so its part of the remark starts at the period.
    const { app, screen } = await openList([bill(12), bill(13, { lianlianPayState: 0 }), bill(15, { planMoney: 650.5, idcardName: '', currentPeriods: 2 })])
    expect(bodiesOf(app, 'listOverdueBills')).toEqual([{ page: 1, pageSize: 20 }])
    expect(screen.state.showPayButton).toBe(true)
    screen.payAllBills()
    expect(screen.popup.value).toMatchObject({ shown: true, amount: '1,450.5' })
    expect([screen.state.billInfosId, screen.state.remark]).toEqual(['12,15,', '王小明第1期800元，第2期650.5元，一键账单代还'])
    // The second call comes while the first request is still unanswered and must not send another,
    // hence the single body expected below.
    screen.confirmPay()
    screen.confirmPay()
    expect(bodiesOf(app, 'startProxyRepayment')).toEqual([{ billInfosId: '12,15,' }])
    answerLast(app, 'startProxyRepayment', { payNo: 'WX1', payMoney: 1450.5 })
    await settle()
    // The pay page's number and fee come from the reply's `payNo` and `payMoney`, so the fee
    // carries no thousands comma as the popup's amount does.
    expect(app.nav.moves).toEqual([{ kind: 'leave', url: 'http://127.0.0.1:8080/pay/wx.html?outTradeNo=WX1&totalFee=1450.5&body=ruoshanke' }])
    expect(screen.popup.value.shown).toBe(true)
  })

  // Plain floating-point addition would give 0.30000000000000004 for the first row. The last row
  // mixes a text amount with a number: '19.99' + 0.01 must come to 20, not to joined text.
  it.each([
    [[0.1, 0.2], '0.3'],
    [[1000.1, 1500.2, 0.01], '2,500.31'],
    [['19.99', 0.01], '20'],
  ])('sums %j exactly to %s', (amounts, shown) => {
    const rows = amounts.map((planMoney, i) => bill(i + 1, { planMoney }))
    // `paymentMoney` is the bare sum; the grouping commas appear only when the popup formats it,
    // so they are stripped from the expected text.
    expect(String(payAll(rows).paymentMoney)).toBe(shown.replace(/,/g, ''))
  })

  it('pays one bill with its own remark and id; a row that is not payable opens nothing', async () => {
    const { app, screen } = await openList([bill(12, { paymentStatus: 1 }), bill(20, { idcardName: null, currentPeriods: 3, planMoney: 1000 })])
    // Bill 12 has `paymentStatus` 1, so `payBill` returns before it opens the popup.
    screen.payBill(screen.state.list?.[0] as OverdueBillRow)
    expect(screen.state.payTypeMask).toBe(false)
    screen.payBill(screen.state.list?.[1] as OverdueBillRow)
    // A single payment keeps the id as the number 20, while paying all joins the ids into a text
    // with a trailing comma.
    expect([screen.state.billInfosId, screen.state.remark, screen.popup.value.amount]).toEqual([20, '第3期1,000元，账单代还', '1,000'])
    screen.confirmPay()
    expect(bodiesOf(app, 'startProxyRepayment')).toEqual([{ billInfosId: 20 }])
    requestsOf(app, 'startProxyRepayment')[0].reply(error(1002, '该账单不支持代还'))
    await settle()
    expect([screen.popup.value.shown, app.platform.loading.shown]).toEqual([true, false])
    // A refused reply must release the guard against double taps, or this second attempt would
    // send nothing.
    screen.confirmPay()
    expect(requestsOf(app, 'startProxyRepayment')).toHaveLength(2)
  })

  it('hands off nothing in the app build and lets the popup pay again', async () => {
    // Client 0 is the app build. Even a successful reply causes no navigation there, and the guard
    // must still be released afterwards.
    const { app, screen } = await openList([bill(12)], { client: 0 })
    screen.payAllBills()
    screen.confirmPay()
    answerLast(app, 'startProxyRepayment', { payNo: 'WX1', payMoney: 800 })
    await settle()
    expect(app.nav.moves).toEqual([])
    screen.confirmPay()
    expect(requestsOf(app, 'startProxyRepayment')).toHaveLength(2)
  })

  it('offers the bank card only when one is stored, and says so instead of paying with it', async () => {
    const without = await openList([bill(12)])
    // With no stored card, `choosePayType` ignores type 2 and the choice stays at 1.
    without.screen.choosePayType(2)
    expect([without.screen.popup.value.card, without.screen.state.payType]).toEqual([null, 1])

    const { app, screen } = await openList([bill(12)], { stored: { bankCard: card } })
    screen.payAllBills()
    screen.choosePayType(2)
    expect(screen.popup.value.card).toBe('招商银行(1234)')
    screen.confirmPay()
    expect(requestsOf(app, 'startProxyRepayment')).toEqual([])
    expect(app.platform.toasts.map((toast) => toast.title)).toEqual(['暂不支持银行卡代还'])
    screen.closePay()
    // Closing only hides the popup, and opening it again does not reset the pay type, so the card
    // is still chosen.
    screen.payAllBills()
    expect(screen.state.payType).toBe(2)
  })
})

describe('the collection account', () => {
  it('is copied exactly as configured', () => {
    expect(accountCopyText({ PAYEE_NAME: '岚禾付账科技', PAYEE_ACCOUNT: '3301 0401', PAYEE_BANK: '杭州银行科技支行' }))
      .toBe('户名:岚禾付账科技；卡号:3301 0401；开户行:杭州银行科技支行')
  })

  it.each([
    [1, true, '复制成功'],
    [1, false, '不支持'],
    [0, true, '复制成功!'],
    [0, false, '复制失败'],
  ] as const)('in build %i with the clipboard allowed %s tells "%s"', async (client, allowed, told) => {
    // In build 0 the refusal message is the screen's own toast, shown because `copyText` reported
    // no copy. In build 1 the screen adds nothing, so exactly one toast is expected in all four
    // cases.
    const { app, screen } = await openList([bill(12)], { client })
    app.platform.clipboardAllowed = allowed
    await screen.copyAccount()
    expect(app.platform.toasts.map((toast) => toast.title)).toEqual([told])
    expect(app.platform.clipboard).toEqual(allowed ? [accountCopyText(app.config)] : [])
  })
})

describe('the overdue tabs', () => {
  it('shows the history only from its own reply, and reloads each tab when chosen', async () => {
    const { app, screen } = await openList([bill(12)])
    // Each tab keeps its own rows: the empty history reply fills `historyList` and leaves the one
    // overdue bill in `list`.
    screen.chooseTab(2)
    expect(bodiesOf(app, 'listProxyRepayments')).toEqual([{ page: 1, pageSize: 20 }])
    answerLast(app, 'listProxyRepayments', { list: [] })
    await settle()
    expect([screen.state.index, screen.state.historyList, screen.state.list?.length]).toEqual([2, [], 1])
    screen.chooseTab(1)
    answerLast(app, 'listOverdueBills', { listBillInfo: [] })
    await settle()
    expect([screen.state.list, screen.state.showPayButton]).toEqual([[], false])
    // One request came from `onLoad` and one from returning to tab 1; nothing is reused from the
    // earlier load.
    expect(requestsOf(app, 'listOverdueBills')).toHaveLength(2)
  })

  it('keeps the lists when a load fails', async () => {
    const { app, screen } = await openList([bill(12)])
    screen.chooseTab(1)
    // The rows and the button still come from the first load, as a failure must not be taken for
    // an empty list.
    requestsOf(app, 'listOverdueBills').at(-1)?.reply(error(500, '系统繁忙'))
    await settle()
    expect([screen.state.list?.length, screen.state.showPayButton, app.platform.loading.shown]).toEqual([1, true, false])
  })

  it('offers no pay-all button when no bill is payable', async () => {
    const { screen } = await openList([bill(12, { lianlianPayState: 0 })])
    expect(screen.state.showPayButton).toBe(false)
    expect(payOne(bill(1)).remark).toBe('王小明第1期800元，账单代还')
  })
})

describe('the overdue bills under a bad reply', () => {
  // Variants that are null, an array or a plain value are filtered out, since these helpers take a
  // row object. Whole replies of those shapes are covered by the next test.
  it.each(badBodies(bill(9, { idcardName: null as unknown as string })).filter(([, row]) => typeof row === 'object' && row !== null && !Array.isArray(row)))(
    'under %s a bill\'s pay remark and tenant name read without a broken value',
    (_kind, row) => {
      const broken = row as OverdueBillRow
      expect(unreadableTexts([payOne(broken).remark, payAll([broken]).remark, tenantName(broken)])).toEqual([])
    },
  )

  const GOOD = { listBillInfo: [bill(12), bill(13, { idcardName: null as unknown as string })] }

  it.each(badBodies(GOOD))('under %s lists only records, and paying all sends no broken amount', async (_kind, body) => {
    const mounted = mountScreen(createOverDueList, { stored: { token: 'T-1' } })
    mounted.screen.onLoad()
    answerLast(mounted.app, 'listOverdueBills', body)
    await settle()
    // `list` may still be null here, because a reply without a body leaves it as it was before the
    // load.
    expect(Array.isArray(mounted.screen.state.list ?? [])).toBe(true)
    // Paying all is tried only when the button shows, as a user could not reach it otherwise.
    if (mounted.screen.state.showPayButton) mounted.screen.payAllBills()
    expect(unreadableTexts(mounted.screen.popup.value)).toEqual([])
  })
})
