// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type {
  OverdueBillPage, PayNoReply, ProxyRepaymentPage, RentDueReply, RentPaymentsPage, TradeReply, WithdrawalApplied,
  WithdrawalRecord, WithdrawalsPage,
} from '../src/core/replies'
import type { SeedReply } from './world/scenario'
import { TEST_TODAY, startTestSandbox, type TestSandbox } from './test-helpers'

/**
 * One sandbox is shared by the whole file, so most tests seed a company of their own and read only
 * what its session can see.
 */
let t: TestSandbox
beforeAll(async () => { t = await startTestSandbox() })
afterAll(() => t.close())

/**
 * Only the token is needed, so a whole seed reply and the merchant inside its money part both fit.
 */
type Session = Pick<SeedReply, 'token'>
function as(session: Session) {
  return <T = unknown>(operation: Parameters<TestSandbox['gw']>[0], body: Record<string, unknown> = {}) =>
    t.gw<T>(operation, { token: session.token, ...body })
}

const seed = (scenario: unknown) => t.api<SeedReply>('seed', scenario)
/**
 * A scenario that failed to seed money stops here with a clear message, not later at a missing
 * property.
 */
const merchantOf = (seeded: SeedReply) => {
  if (!seeded.money) throw new Error('the scenario seeded no money')
  return seeded.money.merchant
}
/**
 * Monday to Sunday around the test day, 15 May 2025.
 */
const week = { start: '2025-05-12', end: '2025-05-18' }

describe('rent payments', () => {
  it('lists a period the tenant paid by WeChat in the week, and adds it to the balance', async () => {
    const seeded = await seed({ merchant: {}, tenant: {}, order: { stage: 'confirmed', depositPaid: true, rentMoney: 2800 }, money: {} })
    const merchant = as(merchantOf(seeded))
    // The range is read once before paying, so the single row found afterwards must come from this
    // payment.
    const before = (await merchant<RentPaymentsPage>('listRentPayments', { ...week, page: 1, pageSize: 10 })).body
    expect(before).toEqual({ listOrderDetail: { list: [] }, transactionsNum: 0 })

    const tenant = as(seeded)
    // The tenant's first due period supplies the id to pay and the plate number expected in the
    // merchant's row.
    const period = (await tenant<RentDueReply>('queryRentDue')).body.myOrder?.[0]
    const trade = await tenant<TradeReply>('startRentWechatPay', { orderDetailId: period?.orderDetailId })
    // Starting the payment only opens a trade; this sandbox call settles it in place of WeChat.
    await t.api(`trades/${trade.body.transactionSn}/pay`, {})

    const after = (await merchant<RentPaymentsPage>('listRentPayments', { ...week, page: 1, pageSize: 10 })).body
    expect(after.transactionsNum).toBe(1)
    // toEqual rejects any further field that has a value, so a WeChat payment must not carry
    // transfer documents. The fee is 0.6% of the rent: 2800 × 0.006 = 16.8.
    expect(after.listOrderDetail?.list).toEqual([{
      hphm: period?.hphm, clxh: expect.any(String), idcardName: '测试租客', phone: seeded.phone, payTime: `${TEST_TODAY} 10:00:00`,
      paymentMoney: 2800, serviceMoney: 16.8, currentPeriods: 1, sourcePay: 1,
    }])
    const company = (await merchant<{ company: { withdrawalMoney: number } }>('queryUserInfo')).body.company
    // The opening balance is 12800 and the full rent is added, 15600 in all; the fee is recorded
    // on the row but not deducted here.
    expect(company.withdrawalMoney).toBe(12800 + 2800)
  })

  it('pages through the seeded payments of each range, newest first, and ends with an empty page', async () => {
    const seeded = await seed({ merchant: {}, money: { payments: { week: 3, month: 4, year: 12 } } })
    // The ranges are cumulative: 3 in the week, 3 + 4 = 7 in the month, 7 + 12 = 19 in the year.
    expect(seeded.money?.ranges).toEqual({ week: 3, month: 7, year: 19 })
    const merchant = as(merchantOf(seeded))
    const page = (n: number) => merchant<RentPaymentsPage>('listRentPayments', { start: '2025-01-01', end: '2025-12-31', page: n, pageSize: 10 })
    const first = (await page(1)).body.listOrderDetail?.list ?? []
    const second = (await page(2)).body.listOrderDetail?.list ?? []
    // Nineteen payments at ten a page leave nine for the second page; the third is empty and not
    // an error.
    expect([first.length, second.length]).toEqual([10, 9])
    expect((await page(3)).body.listOrderDetail?.list).toEqual([])
    const times = [...first, ...second].map((row) => row.payTime)
    // The times are written year first with fixed widths, so sorting them as text sorts them by
    // time.
    expect(times).toEqual([...times].sort().reverse())
    // Paid out of the credit line: the row carries its installment's transfer documents.
    expect([...first, ...second].filter((row) => row.sourcePay === 2).length).toBeGreaterThan(0)
  })

  it('carries the receivables transfer documents on a period paid by the credit line', async () => {
    // The seeded bill makes the credit line the payer of the period, which turns sourcePay to 2
    // and brings the document links with it.
    const seeded = await seed({ merchant: {}, tenant: {}, order: { stage: 'confirmed', depositPaid: true }, bill: {}, money: {} })
    const rows = (await as(merchantOf(seeded))<RentPaymentsPage>('listRentPayments', { ...week, page: 1, pageSize: 10 })).body.listOrderDetail?.list
    expect(rows?.[0]).toMatchObject({ sourcePay: 2, loanContractId: expect.stringContaining('/docs/loanContract.html?installmentId=') })
    expect(rows?.[0].loanTransferNoticeId).toContain('/docs/transferNotice.html?installmentId=')
  })

  // Each body has one bad field, and the message names both the service and that field. A page
  // counts from 1, and a page size may not exceed 100.
  it.each([
    [{ start: '2025-5-1', end: '2025-05-31', page: 1, pageSize: 10 }, 'field start must be a yyyy-mm-dd date'],
    [{ start: '2025-05-01', end: '2025-05-31', page: 0, pageSize: 10 }, 'field page must be a whole number from 1'],
    [{ start: '2025-05-01', end: '2025-05-31', page: 1, pageSize: 1000 }, 'field pageSize must be from 1 to 100'],
  ])('refuses %j', async (body, message) => {
    const seeded = await seed({ merchant: {}, money: {} })
    expect((await as(merchantOf(seeded))('listRentPayments', body)).head).toEqual({ code: 9001, message: `listRentPayments: ${message}` })
  })
})

describe('overdue bills and proxy repayment', () => {
  // The third bill has lianlianPayState 0, which marks it as one the merchant may not repay; the
  // other two get 1 by default.
  const overdueScenario = { merchant: {}, money: { overdueBills: [{ planMoney: 800 }, { planMoney: 650.5 }, { planMoney: 300, lianlianPayState: 0 }] } }

  it('lists the overdue bills, oldest first, and marks those the merchant may pay', async () => {
    const seeded = await seed(overdueScenario)
    const rows = (await as(merchantOf(seeded))<OverdueBillPage>('listOverdueBills', { page: 1, pageSize: 20 })).body.listBillInfo
    // The order is the reverse of the seeding: the bill seeded last is the oldest, due a week
    // before the test day.
    expect(rows?.map((row) => [row.id, row.planMoney, row.lianlianPayState, row.paymentStatus])).toEqual([
      [seeded.money?.overdueBillIds[2], 300, 0, 0],
      [seeded.money?.overdueBillIds[1], 650.5, 1, 0],
      [seeded.money?.overdueBillIds[0], 800, 1, 0],
    ])
    expect(rows?.[0]).toMatchObject({ currentPeriods: 1, idcardName: expect.any(String), dueDate: '2025-05-08' })
  })

  it('repays several bills in one WeChat trade of their exact sum, then lists them in the history', async () => {
    const seeded = await seed(overdueScenario)
    const merchant = as(merchantOf(seeded))
    const [a, b] = seeded.money?.overdueBillIds ?? []
    // The ids go in one text where each is followed by a comma, the last one included.
    const trade = await merchant<PayNoReply>('startProxyRepayment', { billInfosId: `${a},${b},` })
    // 800 + 650.5 = 1450.5, with no fee added.
    expect(trade.body.payMoney).toBe(1450.5)
    // An open trade repays nothing yet, so the history stays empty until the trade is paid.
    expect((await merchant<ProxyRepaymentPage>('listProxyRepayments', { page: 1, pageSize: 20 })).body.list).toEqual([])
    await t.api(`trades/${trade.body.payNo}/pay`, {})
    const history = (await merchant<ProxyRepaymentPage>('listProxyRepayments', { page: 1, pageSize: 20 })).body.list
    expect(history?.map((row) => row.id)).toEqual([a, b])
    const left = (await merchant<OverdueBillPage>('listOverdueBills', { page: 1, pageSize: 20 })).body.listBillInfo
    // Only the bill that the merchant may not repay is left.
    expect(left?.map((row) => row.planMoney)).toEqual([300])
  })

  it('records a transfer confirmed on the console as a proxy repayment', async () => {
    const seeded = await seed(overdueScenario)
    const [a] = seeded.money?.overdueBillIds ?? []
    expect(await t.api(`money/bills/${a}/transfer`, {})).toEqual({ ok: true })
    const history = (await as(merchantOf(seeded))<ProxyRepaymentPage>('listProxyRepayments', { page: 1, pageSize: 20 })).body.list
    expect(history?.map((row) => [row.id, row.paymentStatus])).toEqual([[a, 1]])
    // The same transfer a second time finds no overdue bill, so a bill cannot be repaid twice.
    expect(await t.api(`money/bills/${a}/transfer`, {})).toEqual({ error: `no overdue bill ${a} that a merchant may repay` })
  })

  // The ids exist only after seeding, so each case holds a function that builds the text from
  // them.
  it.each([
    ['a bill the tenant repays by card', (ids: number[]) => `${ids[2]},`, 1002, '该账单不支持代还'],
    ['a bill named twice', (ids: number[]) => `${ids[0]},${ids[0]},`, 9001, 'startProxyRepayment: field billInfosId names a bill twice'],
    ['ids not joined by commas', (ids: number[]) => `${ids[0]};${ids[1]}`, 9001, 'startProxyRepayment: field billInfosId must be ids each followed by a comma'],
    ['another company\'s bill', () => '999999,', 1004, '账单不存在'],
  ])('refuses %s', async (_, ids, code, message) => {
    const seeded = await seed(overdueScenario)
    const reply = await as(merchantOf(seeded))('startProxyRepayment', { billInfosId: ids(seeded.money?.overdueBillIds ?? []) })
    expect(reply.head).toEqual({ code, message })
  })

  it('refuses sales staff the overdue bills', async () => {
    const seeded = await seed({ merchant: { lhfUserType: 2 }, money: {} })
    expect((await as(merchantOf(seeded))('listOverdueBills', { page: 1, pageSize: 20 })).head).toEqual({ code: 1002, message: '对不起，你的权限不足' })
  })
})

describe('withdrawals', () => {
  // The account has to match the one recorded for the company; a case further down changes only
  // the card number and is refused.
  const account = { userBankName: '速达汽车租赁有限公司', bankName: '中国工商银行', bankCardNo: '1202020109900012345' }

  it('takes the balance, waits for the fee, then for the payout', async () => {
    const seeded = await seed({ merchant: { idcardName: '陈经理' }, money: { withdrawalMoney: 1450.5 } })
    const merchant = as(merchantOf(seeded))
    const applied = await merchant<WithdrawalApplied>('applyWithdrawal', { sourcePay: 6, money: 1450.5, ...account })
    const withdrawNo = applied.body.withdrawNo
    // The number is "TX", the test day and five more digits.
    expect(withdrawNo).toMatch(/^TX20250515\d{5}$/)
    // The money leaves the balance on application, before the fee is paid or anything is paid out.
    expect((await merchant<{ company: { withdrawalMoney: number } }>('queryUserInfo')).body.company.withdrawalMoney).toBe(0)

    // The balance is 0 by now, yet the message speaks of the unpaid fee, so that check comes
    // before the one on the balance.
    const again = await merchant('applyWithdrawal', { sourcePay: 6, money: 10, ...account })
    expect(again.head).toEqual({ code: 1002, message: '您有一笔提现尚未支付服务费，请先支付服务费后再申请' })

    const status = async () => (await merchant<WithdrawalRecord[]>('queryWithdrawal', { withdrawNo })).body[0]
    // Status runs from -1, waiting for the fee, to 0, waiting for the payout, to 1, paid out. The
    // fee is 0.6% of the amount, rounded to cents: 1450.5 × 0.006 = 8.703, so 8.7.
    expect(await status()).toMatchObject({ withdrawNo, level: 0, status: -1, money: 1450.5, serviceMoney: 8.7, userName: '陈经理', ...account })
    const fee = await merchant<TradeReply>('startWithdrawalFeePayment', { sourcePay: 2, withdrawNo })
    expect(fee.body.money).toBe(8.7)
    // The fee is a trade of its own; settling it is what moves the status on.
    await t.api(`trades/${fee.body.transactionSn}/pay`, {})
    expect((await status()).status).toBe(0)
    expect((await merchant('startWithdrawalFeePayment', { sourcePay: 2, withdrawNo })).head.message).toBe('该提现的服务费已支付')

    expect(await t.api(`money/withdrawals/${withdrawNo}/payout`, {})).toEqual({ ok: true })
    expect((await status()).status).toBe(1)
    // A second payout is refused, since the withdrawal has left the waiting state.
    expect(await t.api(`money/withdrawals/${withdrawNo}/payout`, {})).toEqual({ error: `withdrawal ${withdrawNo} is not waiting for its payout` })
    const listed = (await merchant<WithdrawalsPage>('listWithdrawals', { page: 1, pageSize: 10 })).body.list?.list
    expect(listed?.map((item) => [item.withdrawNo, item.status])).toEqual([[withdrawNo, 1]])
  })

  it('lists in the detail the payments a withdrawal takes out, one record per day after the withdrawal itself', async () => {
    // The payments come to 2 + 2 = 4. They raise the balance from 12800 to 22800, which is 2500
    // each.
    const seeded = await seed({ merchant: {}, money: { payments: { week: 2, month: 2 } } })
    const merchant = as(merchantOf(seeded))
    const balance = (await merchant<{ company: { withdrawalMoney: number } }>('queryUserInfo')).body.company.withdrawalMoney
    const { withdrawNo } = (await merchant<WithdrawalApplied>('applyWithdrawal', { sourcePay: 6, money: balance, ...account })).body
    const detail = (await merchant<WithdrawalRecord[]>('queryWithdrawal', { withdrawNo })).body
    expect(detail[0].level).toBe(0)
    expect(detail.slice(1).every((item) => item.level === 1)).toBe(true)
    // The payments are spread over day records, so the lists are joined before counting; the total
    // is four however many days they fall on.
    expect(detail.slice(1).flatMap((item) => item.orderDateilList ?? [])).toHaveLength(4)
    // The payments' own fees (4 × 15) and the fee on the opening balance of 12,800 (76.8).
    expect([balance, detail[0].serviceMoney]).toEqual([22800, 136.8])
  })

  // Each case fails one check: the first asks for exactly the balance but names another card, and
  // the second exceeds the balance by one cent.
  it.each([
    ['another account', { ...account, bankCardNo: '6222000000000000' }, 12800, '收款账户与企业账户不一致，如需变更，请联系客服'],
    ['more than the balance', account, 12800.01, '提现金额超出可提现余额'],
    ['nothing', account, 0, '提现金额不正确'],
  ])('refuses to withdraw to %s', async (_, to, money, message) => {
    const seeded = await seed({ merchant: {}, money: {} })
    expect((await as(merchantOf(seeded))('applyWithdrawal', { sourcePay: 6, money, ...to })).head).toEqual({ code: 1002, message })
  })

  it('refuses sales staff a withdrawal', async () => {
    // The amount and the account would pass for an administrator, so the role alone causes the
    // refusal.
    const seeded = await seed({ merchant: { lhfUserType: 2 }, money: {} })
    expect((await as(merchantOf(seeded))('applyWithdrawal', { sourcePay: 6, money: 100, ...account })).head)
      .toEqual({ code: 1002, message: '对不起，你的权限不足' })
  })

  it('refuses a scenario with money but no company', async () => {
    // The seed call hands the error back as its reply and does not throw, so it can be compared
    // directly.
    expect(await seed({ money: {} })).toEqual({ error: 'money: needs a merchant with a company' })
  })
})

describe('the demo car company and the console', () => {
  it('has received rent, owes overdue bills and has withdrawn, and the console pays out a waiting withdrawal', async () => {
    // The withdrawals of the earlier tests must be gone after the reset, because the list checked
    // below holds just the demo company's two. The world is read after it for the same reason.
    expect(await t.api('reset', {})).toEqual({ ok: true })
    const world = t.sandbox.world
    const car = world.companies.find((company) => company.companyName === '速达汽车租赁有限公司')
    // The first withdrawal has been paid out and the second still waits, so the console has one to
    // act on.
    expect(world.withdrawals.map((item) => [item.companyId, item.status])).toEqual([[car?.id, 1], [car?.id, 0]])
    expect(world.rows.filter((row) => row.paymentStatus === 1 && row.payTime !== null).length).toBeGreaterThan(20)

    const consolePage = await (await fetch(`${t.origin}/__sandbox/`)).text()
    const waiting = world.withdrawals[1].withdrawNo
    expect(consolePage).toContain(`/__sandbox/money/withdrawals/${waiting}/payout`)
    // The button appears once for each overdue bill that can be settled by a transfer, two in the
    // demo data.
    expect(consolePage.match(/确认转账代还/g)).toHaveLength(2)
    // The redirect is not followed, so the 303 that sends the browser back to the console page can
    // be checked itself.
    const posted = await fetch(`${t.origin}/__sandbox/money/withdrawals/${waiting}/payout`, { method: 'POST', redirect: 'manual' })
    expect([posted.status, posted.headers.get('location')]).toEqual([303, '/__sandbox/'])
    expect(world.withdrawals[1].status).toBe(1)
  })
})
