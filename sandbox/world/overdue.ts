import { Codes, ServiceError } from './errors'
import { repayBill } from './installments'
import { orderById } from './orders'
import type { Bill, Id, Installment, Order, ProxyRepayment, Trade } from './types'
import { nextId, today, userById, type World } from './world'

/** A bill the platform shows a merchant: one of his company's tenants owes it. */
export interface CompanyBill {
  bill: Bill
  installment: Installment
  order: Order
}

function companyBills(world: World, companyId: Id): CompanyBill[] {
  const found: CompanyBill[] = []
  for (const bill of world.bills) {
    const installment = world.installments.find((item) => item.id === bill.installmentId && item.signed)
    const order = installment && orderById(world, installment.orderId)
    if (installment && order && order.companyId === companyId) found.push({ bill, installment, order })
  }
  return found
}

/** Unpaid bills whose due date has passed, oldest first. */
export function overdueBills(world: World, companyId: Id): CompanyBill[] {
  const day = today(world)
  return companyBills(world, companyId)
    .filter(({ bill }) => !bill.paid && bill.dueDate < day)
    .sort((a, b) => (a.bill.dueDate === b.bill.dueDate ? a.bill.id - b.bill.id : a.bill.dueDate < b.bill.dueDate ? -1 : 1))
}

/** The merchant may pay a bill of a tenant who repays by WeChat (`lianlianPayState` 1). */
export const proxyPayable = (entry: CompanyBill) => entry.installment.lianlianPayState === 1

/** An overdue bill row as the gateway lists it; `paid` rows come from the proxy repayment history. */
export function overdueBillView(world: World, { bill, installment, order }: CompanyBill) {
  const tenant = userById(world, installment.userId)
  return {
    id: bill.id,
    hphm: order.hphm,
    clxh: order.clxh,
    idcardName: tenant?.idcardName ?? '',
    phone: order.phone,
    dueDate: bill.dueDate,
    currentPeriods: bill.currentPeriods,
    planMoney: bill.planMoney,
    lianlianPayState: proxyPayable({ bill, installment, order }) ? 1 : 0,
    paymentStatus: bill.paid ? 1 : 0,
  }
}

/** Reads `billInfosId`: one id, or ids each followed by a comma ("12,15,"). */
export function readBillIds(value: unknown): Id[] {
  const text = String(value ?? '')
  if (!/^\d+(,\d+)*,?$/.test(text)) throw new ServiceError(Codes.badField, 'startProxyRepayment: field billInfosId must be ids each followed by a comma')
  const ids = text.split(',').filter((part) => part !== '').map(Number)
  if (new Set(ids).size !== ids.length) throw new ServiceError(Codes.badField, 'startProxyRepayment: field billInfosId names a bill twice')
  return ids
}

/** The bills a proxy repayment names, each one an overdue bill of the company that the merchant may pay. */
export function billsToRepay(world: World, companyId: Id, ids: Id[]): CompanyBill[] {
  const overdue = overdueBills(world, companyId)
  const all = companyBills(world, companyId)
  return ids.map((id) => {
    const entry = overdue.find((candidate) => candidate.bill.id === id)
    if (!entry) {
      const known = all.find((candidate) => candidate.bill.id === id)
      if (!known) throw new ServiceError(Codes.notFound, '账单不存在')
      throw new ServiceError(Codes.refused, known.bill.paid ? '该账单已还款' : '该账单尚未逾期')
    }
    if (!proxyPayable(entry)) throw new ServiceError(Codes.refused, '该账单不支持代还')
    return entry
  })
}

/** Repays the bills for their tenants and records the repayment in the company's history. */
export function recordProxyRepayment(world: World, companyId: Id, billIds: Id[], way: ProxyRepayment['way']): ProxyRepayment {
  // A bill its tenant repaid meanwhile is not repaid twice, nor listed as the merchant's.
  const repaid = billIds.filter((id) => {
    const bill = world.bills.find((candidate) => candidate.id === id)
    const installment = bill && world.installments.find((item) => item.id === bill.installmentId)
    const tenant = installment && userById(world, installment.userId)
    if (!bill || !tenant || bill.paid) return false
    repayBill(world, tenant, bill, way === 'wechat' ? 1 : 3)
    return true
  })
  const repayment: ProxyRepayment = { id: nextId(world), companyId, billIds: repaid, way, at: world.now() }
  world.proxyRepayments.push(repayment)
  return repayment
}

/** The proxy trade was paid on the WeChat page. */
export function applyProxyTrade(world: World, trade: Trade): void {
  const payer = userById(world, trade.userId)
  if (payer?.companyId) recordProxyRepayment(world, payer.companyId, trade.targetIds ?? [trade.targetId], 'wechat')
}

/** Bills the company repaid for its tenants, the latest repayment first. */
export function proxyHistory(world: World, companyId: Id): CompanyBill[] {
  const all = companyBills(world, companyId)
  return world.proxyRepayments
    .filter((repayment) => repayment.companyId === companyId)
    .sort((a, b) => b.at - a.at || b.id - a.id)
    .flatMap((repayment) => repayment.billIds.map((id) => all.find((entry) => entry.bill.id === id)))
    .filter((entry): entry is CompanyBill => entry !== undefined)
}
