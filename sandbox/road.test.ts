// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { DueBill, OrderToConfirmReply, PendingInstallment, RentDueReply } from '../src/core/replies'
import type { SeedReply } from './world/scenario'
import { TEST_TODAY, startTestSandbox, type TestSandbox } from './test-helpers'

/**
 * Both the gateway and the test API act on this one world, and some tests read `t.sandbox.world`
 * directly to see what a call has changed.
 */
let t: TestSandbox
beforeAll(async () => { t = await startTestSandbox() })
afterAll(() => t.close())

/**
 * Gives the latest signature code sent to the phone, or undefined if there is none. Codes for
 * orders and for installments share the kind 'sign', so call it right after the send whose code is
 * wanted.
 */
async function lastSignCode(phone: string): Promise<string | undefined> {
  const { codes } = await t.api<{ codes: { code: string; kind: string }[] }>(`sms?phone=${phone}`)
  return codes.filter((entry) => entry.kind === 'sign').at(-1)?.code
}

/**
 * Binds the seeded user's token to the gateway call, so that a test reads as one person acting.
 * The body is spread after the token, so a token given in the body would win. T only types the
 * reply.
 */
function as(seeded: SeedReply) {
  return <T = unknown>(operation: Parameters<TestSandbox['gw']>[0], body: Record<string, unknown> = {}) =>
    t.gw<T>(operation, { token: seeded.token, ...body })
}

describe('the road of a lease order, service by service', () => {
  // One order is carried through all its stages, and each step uses ids taken from the reply
  // before it, so the steps can't be reordered. Between the steps the queries check that a stage
  // shows up only once the one before it is finished.
  it('confirm → deposit due → pay → period 1 due → convert → sign → bill due → pay by card → nothing due', async () => {
    const seeded = await t.api<SeedReply>('seed', { order: { stage: 'awaitingConfirmation', rentMoney: 3000, pledgeMoney: 5000, periods: 6 } })
    const call = as(seeded)

    const toConfirm = (await call<OrderToConfirmReply>('queryOrderToConfirm')).body.myOrder?.[0]
    expect(toConfirm).toMatchObject({ id: seeded.orderId, rentCompanyName: '速达汽车租赁有限公司', hy: 0, rentMoney: 3000, periods: 6 })
    expect(toConfirm?.contractId).toBe(`${t.origin}/docs/contract.html?orderId=${seeded.orderId}`)
    // While the order still waits for confirmation, not even the deposit is due, and the body is
    // null rather than an empty list.
    expect((await call('queryRentDue')).body).toBeNull()

    // Confirming needs the signature first.
    expect((await call('confirmLeaseOrder', { orderId: seeded.orderId })).head).toEqual({ code: 1002, message: '请先签署租赁合同' })
    await call('sendOrderSignCode', { orderId: seeded.orderId })
    const orderCode = await lastSignCode(seeded.phone)
    expect(orderCode).toMatch(/^\d{6}$/)
    // The trailing letter means this can never equal a six-digit code, so the refusal doesn't
    // depend on which code was sent.
    expect((await call('confirmOrderSign', { orderId: seeded.orderId, code: '000000x' })).head.code).toBe(1001)
    // The order id is passed as text here and as a number elsewhere; the service takes both.
    expect((await call('confirmOrderSign', { orderId: String(seeded.orderId), code: orderCode })).head.code).toBe(0)
    expect((await call('confirmLeaseOrder', { orderId: seeded.orderId })).head.code).toBe(0)
    expect((await call<OrderToConfirmReply>('queryOrderToConfirm')).body.myOrder).toEqual([])

    // Period 0 is the deposit. Until it is paid it stands alone: `toEqual` would fail if a second
    // list, or a second row, came with it.
    const deposit = await call<RentDueReply>('queryRentDue')
    expect(deposit.body).toEqual({ myOrder: [expect.objectContaining({ currentPeriods: 0, paymentMoney: 5000, id: seeded.orderId })] })
    const depositRow = deposit.body.myOrder?.[0]
    expect((await call('convertRentToInstallment', { orderDetailId: depositRow?.orderDetailId })).head)
      .toEqual({ code: 1002, message: '押金不支持岚禾付账' })

    // Starting a payment only opens a trade. The deposit counts as paid once the trade itself is
    // paid, which the test API does in the next step.
    const trade = await call<{ transactionSn: string; money: number }>('startRentWechatPay', { orderDetailId: depositRow?.orderDetailId })
    expect(trade.body.money).toBe(5000)
    expect(await t.api(`trades/${trade.body.transactionSn}/pay`, {})).toEqual({ ok: true })

    const rent = await call<RentDueReply>('queryRentDue')
    // Only period 1 is due today, so the reply has no `myOrder2` or `myOrder3` key at all, not
    // even an empty one.
    expect(Object.keys(rent.body)).toEqual(['myOrder'])
    const period = rent.body.myOrder?.[0]
    expect(period).toMatchObject({
      currentPeriods: 1, periods: 6, dueDate: TEST_TODAY, paymentStatus: 0, paymentMoney: 3000, hphm: expect.any(String),
      rentCompanyName: '速达汽车租赁有限公司', productType: 1, productName: '岚禾付账·3期免息', productDescribe: expect.any(String),
    })

    // Converting doesn't settle the rent yet; it creates an installment that waits for a
    // signature. The rent of 3000 over 3 periods gives bills of 1000.
    expect((await call('convertRentToInstallment', { orderDetailId: period?.orderDetailId })).head.code).toBe(0)
    const pending = (await call<PendingInstallment>('querySignInstallment')).body
    expect(pending).toMatchObject({ orderId: seeded.orderId, installmentMoney: 3000, billPlanMoney: 1000, installmentPeriod: 3, remarks: expect.any(String) })
    // `as const` keeps the field names as literal types, so that `pending[field]` type-checks. The
    // three addresses differ only in the document kind.
    for (const [field, kind] of [['loanContractId', 'loanContract'], ['loanTransferNoticeId', 'transferNotice'], ['loanTransferNoticeReceiptId', 'noticeReceipt']] as const) {
      expect(pending[field]).toBe(`${t.origin}/docs/${kind}.html?installmentId=${pending.id}`)
    }

    await call('sendInstallmentSignCode', { installmentId: pending.id })
    const installmentCode = await lastSignCode(seeded.phone)
    // If the two codes were equal, the refusal checked next would prove nothing.
    expect(installmentCode).not.toBe(orderCode)
    // The order's code does not sign the installment.
    expect((await call('confirmInstallmentSign', { installmentId: pending.id, code: orderCode })).head.code).toBe(1001)
    expect((await call('confirmInstallmentSign', { installmentId: pending.id, code: installmentCode })).head.code).toBe(0)
    expect((await call('querySignInstallment')).body).toBeNull()
    expect((await call('queryRentDue')).body).toBeNull()
    // The signature is what pays the rent row. The world is read directly, because a paid row no
    // longer appears in the queryRentDue reply.
    expect(t.sandbox.world.rows.find((row) => row.id === period?.orderDetailId)).toMatchObject({ paymentStatus: 1, sourcePay: 2 })

    const bill = (await call<DueBill>('queryDueBill')).body
    expect(bill).toMatchObject({
      billDueDate: TEST_TODAY, billPayState: 0, lianlianPayState: 0, billPlanMoney: 1000, installmentMoney: 3000,
      billCurrentPeriods: 1, installmentPeriod: 3,
    })
    // The three sums are equal because only the first bill of 1000 is counted in each; the other
    // two bills of the installment add nothing yet.
    expect((await call('queryDueSummary')).body).toEqual({ money5Day: 1000, money15Day: 1000, money30Day: 1000 })
    // `lianlianPayState` decides how a bill may be repaid: 0 takes the card and refuses WeChat,
    // while 1, used further down, does the opposite.
    expect((await call('startInstallmentWechatPay', { installmentId: bill.id })).head.message).toBe('该账单仅支持银行卡还款')
    expect((await call('payInstallmentByCard', { installmentId: bill.id })).head.code).toBe(0)
    expect((await call('queryDueBill')).body).toBeNull()
    // The bill is gone from the query, but its id still works, so a second payment must be refused
    // rather than taken again.
    expect((await call('payInstallmentByCard', { installmentId: bill.id })).head).toEqual({ code: 1002, message: '该期账单已还款' })
  })
})

describe('payments and their refusals', () => {
  it('refuses a card repayment to a tenant without a card', async () => {
    // The empty `bill` object asks for a bill with default values. Leaving the key out would seed
    // none for this tenant to repay.
    const seeded = await t.api<SeedReply>('seed', { tenant: { bankCard: false }, bill: {} })
    const bill = (await as(seeded)<DueBill>('queryDueBill')).body
    expect((await as(seeded)('payInstallmentByCard', { installmentId: bill.id })).head).toEqual({ code: 1002, message: '请先绑定银行卡' })
  })

  it('repays a WeChat-only bill through its trade', async () => {
    const seeded = await t.api<SeedReply>('seed', { bill: { lianlianPayState: 1, billPlanMoney: 800 } })
    const call = as(seeded)
    const bill = (await call<DueBill>('queryDueBill')).body
    // The refused card payment leaves the bill open, so a WeChat trade for the full 800 can still
    // be started after it.
    expect((await call('payInstallmentByCard', { installmentId: bill.id })).head.message).toBe('该账单仅支持微信支付')
    const trade = (await call<{ payNo: string; payMoney: number }>('startInstallmentWechatPay', { installmentId: bill.id })).body
    expect(trade.payMoney).toBe(800)
    await t.api(`trades/${trade.payNo}/pay`, {})
    expect((await call('queryDueBill')).body).toBeNull()
    // Paying a trade twice returns an error body that names it, and `t.api` hands that body back
    // instead of throwing.
    expect(await t.api(`trades/${trade.payNo}/pay`, {})).toEqual({ error: `trade ${trade.payNo} is already paid` })
  })

  it('activates a granted credit line once its deposit is paid', async () => {
    const seeded = await t.api<SeedReply>('seed', { tenant: { creditStatus: 200, earnestMoney: 300 } })
    const call = as(seeded)
    // The two 300s are unrelated: here it is the deposit, taken from `earnestMoney`, and below it
    // is the credit status that replaces 200 once the trade is paid.
    const trade = (await call<{ payNo: string; payMoney: number }>('activateQuota', { sourcePay: 2 })).body
    expect(trade.payMoney).toBe(300)
    await t.api(`trades/${trade.payNo}/pay`, {})
    const info = (await call<{ userInfo: { creditStatus: number } }>('queryUserInfo')).body
    expect(info.userInfo.creditStatus).toBe(300)
    expect((await call('activateQuota', { sourcePay: 2 })).head.message).toBe('额度已激活')
  })

  it('lists up to three due periods, oldest first, once the deposit is paid', async () => {
    const seeded = await t.api<SeedReply>('seed', { order: { stage: 'confirmed', depositPaid: true, firstRepaymentDate: '2025-01-15', paidPeriods: 1 } })
    const due = (await as(seeded)<RentDueReply>('queryRentDue')).body
    // Period 1 is paid, so the oldest unpaid ones are 2, 3 and 4. Each comes in a list of its own,
    // in ascending order.
    expect([due.myOrder, due.myOrder2, due.myOrder3].map((list) => list?.[0]?.currentPeriods)).toEqual([2, 3, 4])
  })

  it('turns every period the rent popup shows into one installment, and signing pays them all', async () => {
    const seeded = await t.api<SeedReply>('seed', {
      order: { stage: 'confirmed', depositPaid: true, rentMoney: 1000, periods: 6, firstRepaymentDate: '2025-01-15', paidPeriods: 2 },
    })
    const call = as(seeded)
    const due = (await call<RentDueReply>('queryRentDue')).body
    const named = due.myOrder?.[0]
    // Only the first due row is named, yet the conversion takes in every period the popup shows: 3
    // periods of 1000 give an installment of 3000 in bills of 1000.
    expect((await call('convertRentToInstallment', { orderDetailId: named?.orderDetailId })).head.code).toBe(0)
    const pending = (await call<PendingInstallment>('querySignInstallment')).body
    expect(pending).toMatchObject({ installmentMoney: 3000, billPlanMoney: 1000 })
    await call('sendInstallmentSignCode', { installmentId: pending.id })
    expect((await call('confirmInstallmentSign', { installmentId: pending.id, code: await lastSignCode(seeded.phone) })).head.code).toBe(0)
    // Periods 3 to 5 were due on the sandbox's today; period 6 is not due yet.
    expect((await call('queryRentDue')).body).toBeNull()
    // `sourcePay` 2 marks rows paid through an installment. The filter by order is needed because
    // rows of other tests' orders stay in the same world.
    const paid = t.sandbox.world.rows.filter((row) => row.orderId === seeded.orderId && row.sourcePay === 2)
    expect(paid.map((row) => row.currentPeriods)).toEqual([3, 4, 5])
  })

  it('refuses to act on another tenant\'s order', async () => {
    const owner = await t.api<SeedReply>('seed', { order: { stage: 'awaitingConfirmation' } })
    const stranger = await t.api<SeedReply>('seed', {})
    // The stranger is told that the order does not exist, so the reply doesn't reveal that the id
    // belongs to someone else.
    expect((await as(stranger)('sendOrderSignCode', { orderId: owner.orderId })).head).toEqual({ code: 1004, message: '订单不存在' })
  })
})
