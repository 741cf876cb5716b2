/*
 * Checks the installment bill list against an in-memory platform with prepared replies. `open`
 * mounts the screen, sets the answers and runs `onLoad`; `settle` then lets the pending replies
 * arrive before anything is asserted. The first group covers display, tabs and both ways of
 * repaying, the second feeds malformed replies and checks that no unreadable text reaches the
 * screen.
 */
import { describe, expect, it } from 'vitest'
import { catalogue } from '../../core/services'
import { settle } from '../../platform/memory'
import { answerBy, error, mountScreen, ok, type MakeAppOptions } from '../../test/harness'
import { badBodies, unreadableTexts } from '../../test/badBodies'
import createInstallmentList from './list'

const c = catalogue
/**
 * The id is 100 plus the period number, so `bill(1, 0)` has id 101, the value the card payment is
 * expected to send.
 */
const bill = (currentPeriods: number, payState: number, lianlianPayState = 0) => ({
  currentPeriods, payState, lianlianPayState, dueDate: '2026-12-30', planMoney: 1000.5, orderInstallmentId: 100 + currentPeriods,
})
/**
 * `fields` is spread last, so a test can replace any default, such as `installmentState`.
 */
const installment = (bills: ReturnType<typeof bill>[], fields: Record<string, unknown> = {}) => ({
  hphm: '浙A1', remarks: '分3期', installmentMoney: 3001.5, billCurrentPeriods: 2, installmentPeriod: 3, installmentState: 1,
  listBillInfo: bills, loanTransferNoticeReceiptId: 'http://127.0.0.1:8080/docs/noticeReceipt.html?installmentId=9', ...fields,
})
const card = { id: 5, bankName: '招商银行', bankCardNo: '6214830100001234' }

/**
 * `options.stored` is spread over the defaults, so a test removes the card by passing `bankCard:
 * undefined`. `options.answers` likewise replaces the default replies.
 */
function open(list: unknown[], options: MakeAppOptions & { answers?: Record<string, unknown> } = {}) {
  const mounted = mountScreen(createInstallmentList, { ...options, stored: { token: 'T-1', bankCard: card, ...options.stored } })
  answerBy(mounted.app.platform, {
    [c.queryDueSummary.code]: ok({ money5Day: 1000.5, money15Day: 0, money30Day: 20000 }),
    [c.listInstallments.code]: ok(list),
    ...options.answers,
  })
  // Runs after `answerBy`, because `onLoad` sends the first requests at once and they need their
  // answers in place.
  mounted.screen.onLoad()
  return mounted
}

describe('the installment bill list', () => {
  it('shows the dues, each formatted, and the cards with their bills and repay buttons', async () => {
    const { screen, app } = open([
      installment([bill(1, 1), bill(2, 3), bill(3, 0)]),
      installment([bill(1, 1)]),
      installment([bill(1, 0)], { installmentState: 0 }),
    ])
    await settle()
    expect(screen.dues.value.map((d) => d.amount)).toEqual(['1,000.5', '0', '20,000'])
    // The screen itself passes only the paging and the state; the token in the expected body is
    // added on the way out.
    expect(app.platform.sent(c.listInstallments.code)[0].body).toEqual({ token: 'T-1', page: 1, pageSize: 20, installmentState: 0 })
    // The first card offers period 2 because period 1 is paid. The second has no open bill, and
    // the third has `installmentState` 0, so neither gets a button.
    expect(screen.cards.value.map((card) => card.repay)).toEqual(['第2期 立即还款', '', ''])
    // The pay states of the three bills are 1, 3 and 0, in that order.
    expect(screen.cards.value[0].bills.map((b) => b.state.text)).toEqual(['已还', '逾期', '待还'])
  })

  it('shows "0" for each period when the dues give nothing, and asks for the settled tab with state 1', async () => {
    const { screen, app } = open([], { answers: { [c.queryDueSummary.code]: ok(null) } })
    await settle()
    expect(screen.dues.value.map((d) => d.amount)).toEqual(['0', '0', '0'])
    screen.selectTab(2)
    // Index 1 is the second list request; the first came from `onLoad` with state 0.
    expect(app.platform.sent(c.listInstallments.code)[1].body).toMatchObject({ installmentState: 1 })
  })

  // The third column is `lianlianPayState`: 1 leaves only WeChat, 0 only the bank card, whose note
  // shows the last four digits.
  it.each([
    ['a WeChat-only bill', 1, '微信支付', ''],
    ['any other bill', 0, '银行卡', '招商银行(1234)'],
  ])('offers %s exactly one method', async (_case, lianlian, option, note) => {
    const { screen } = open([installment([bill(1, 0, lianlian)])])
    await settle()
    screen.openPay(0)
    expect(screen.state.payTypeMask).toBe(true)
    expect(screen.sheet.value).toEqual({ title: '支付第1期账单', amount: '1,000.5元', option, note })
  })

  it('names only "银行卡" without a stored default card', async () => {
    const { screen } = open([installment([bill(1, 0)])], { stored: { bankCard: undefined } })
    await settle()
    screen.openPay(0)
    expect(screen.sheet.value?.note).toBe('')
  })

  it('repays by card once, shows "支付成功" and closes the sheet from it, reloading the dues and the list', async () => {
    const { screen, app } = open([installment([bill(1, 0)])], { answers: { [c.payInstallmentByCard.code]: ok(null) } })
    await settle()
    app.platform.modalAnswer = true
    screen.openPay(0)
    // Two taps in a row stand for a double click; the single request expected below shows that the
    // second is dropped while the first runs.
    screen.confirmPay()
    screen.confirmPay()
    await settle()
    expect(app.platform.sent(c.payInstallmentByCard.code).map((r) => r.body)).toEqual([{ token: 'T-1', installmentId: 101 }])
    expect(app.platform.modals[0]).toMatchObject({ title: '支付成功', content: '第1期已还款', showCancel: false, confirmText: '知道了' })
    expect(screen.state.payTypeMask).toBe(false)
    // One request from `onLoad` and one after the payment; the dues below follow the same count.
    expect(app.platform.sent(c.listInstallments.code)).toHaveLength(2)
    expect(app.platform.sent(c.queryDueSummary.code)).toHaveLength(2)
  })

  it('keeps the sheet open and shows no modal when the card deduction fails', async () => {
    const { screen, app } = open([installment([bill(1, 0)])], { answers: { [c.payInstallmentByCard.code]: error(1002, '余额不足') } })
    await settle()
    screen.openPay(0)
    screen.confirmPay()
    await settle()
    // The success callback does not run on an error reply, so neither the modal nor the closing of
    // the sheet happens.
    expect(app.platform.modals).toHaveLength(0)
    expect(screen.state.payTypeMask).toBe(true)
    expect(app.platform.loading.shown).toBe(false)
  })

  // Build 1 leaves for the payment page, whose address carries the payment number and amount from
  // the reply; build 0 leaves for no page. The sheet closes and the list reloads in both.
  it.each([
    [1, ['http://127.0.0.1:8080/pay/wx.html?outTradeNo=WX1&totalFee=1000.5&body=ruoshanke']],
    [0, []],
  ] as const)('in build %s hands a WeChat payment on (or opens nothing), closes the sheet and reloads', async (client, left) => {
    const { screen, app } = open([installment([bill(1, 0, 1)])], {
      client, answers: { [c.startInstallmentWechatPay.code]: ok({ payNo: 'WX1', payMoney: 1000.5 }) },
    })
    await settle()
    screen.openPay(0)
    screen.confirmPay()
    await settle()
    expect(app.nav.moves.filter((m) => m.kind === 'leave').map((m) => 'url' in m && m.url)).toEqual(left)
    expect(screen.state.payTypeMask).toBe(false)
    expect(app.platform.sent(c.listInstallments.code)).toHaveLength(2)
  })

  it('opens the receipt of the transfer notice by the document rule', async () => {
    const { screen, app } = open([installment([bill(1, 0)])])
    await settle()
    screen.openReceipt(0)
    expect(app.nav.moves).toEqual([{ kind: 'leave', url: 'http://127.0.0.1:8080/docs/noticeReceipt.html?installmentId=9' }])
  })
})

describe('the installment bill list under a bad reply', () => {
  const GOOD_LIST = [installment([bill(1, 1), bill(2, 0)])]
  const GOOD_DUES = { money5Day: 1000.5, money15Day: 0, money30Day: 20000 }
  // `badBodies` gives pairs of kind and body, so the map finds the dues damaged in the same way as
  // the list of the current case.
  const dues = new Map(badBodies(GOOD_DUES))

  it.each(badBodies(GOOD_LIST))('under %s draws readable cards and dues, or none', async (kind, body) => {
    const { screen, app } = open([], { answers: { [c.listInstallments.code]: ok(body), [c.queryDueSummary.code]: ok(dues.get(kind)) } })
    await settle()
    expect(app.platform.loading.shown).toBe(false)
    // Only the fields listed here are checked, since they are the ones meant for display.
    expect(unreadableTexts([screen.cards.value.map(({ title, remarks, money, periods, bills, repay }) => ({ title, remarks, money, periods, bills, repay })), screen.dues.value])).toEqual([])
    screen.openPay(0)
    // A damaged list may leave no bill to repay; then `openPay` does nothing and there is no sheet
    // to check.
    if (screen.state.payTypeMask) expect(unreadableTexts(screen.sheet.value)).toEqual([])
  })
})
