import { priceStr } from '../../src/core/money'
import { addDays, addMonths } from './dates'
import { Codes, ServiceError } from './errors'
import { markRowPaid, rentDue, tenantRow } from './orders'
import type { Bill, Id, Installment, User } from './types'
import { nextId, nowText, round2, today, type World } from './world'

/** Rent turned into an installment of the credit line is repaid in this many bills. */
export const INSTALLMENT_PERIODS = 3
export const PRODUCT_NAME = '岚禾付账·3期免息'
export const PRODUCT_DESCRIBE = '本期租金由岚禾付账先行垫付，分3期免息还款，首期今日到期，逾期将影响您的信用额度'

/** Splits an amount into equal bills of whole fen; the last bill takes the remainder. */
export function splitMoney(money: number, periods: number): number[] {
  const each = round2(money / periods)
  const parts = Array.from({ length: periods }, () => each)
  parts[periods - 1] = round2(money - each * (periods - 1))
  return parts
}

export function remarksFor(installment: Pick<Installment, 'installmentPeriod' | 'billPlanMoney' | 'hphm'>): string {
  return `${installment.hphm}租金分${installment.installmentPeriod}期免息还款，每期${priceStr(installment.billPlanMoney)}元，每月同日还款`
}

function usableCredit(user: User, money: number): void {
  if (user.creditStatus === 400) throw new ServiceError(Codes.refused, '您的账户已被冻结')
  if (user.creditStatus !== 300 || user.bkQuota === null) throw new ServiceError(Codes.refused, '请先激活岚禾付账额度')
  if ((user.remainingQuota ?? 0) < money) throw new ServiceError(Codes.refused, '可用额度不足')
}

/** The periods due with the named one, as the rent popup shows them: it first, at most three in all. */
function periodsDueWith(world: World, user: User, rowId: Id): Id[] {
  const due = rentDue(world, user)?.rows ?? []
  if (due[0]?.id !== rowId) return [rowId]
  return due.slice(0, 3).filter((row) => row.currentPeriods > 0).map((row) => row.id)
}

/** Turns the rent due into an installment waiting for the tenant's signature. */
export function convertRent(world: World, user: User, rowId: Id): Installment {
  const { order, row } = tenantRow(world, user, rowId)
  if (row.currentPeriods === 0) throw new ServiceError(Codes.refused, '押金不支持岚禾付账')
  const pending = world.installments.find((item) => item.orderDetailId === row.id && !item.signed)
  if (pending) return pending
  const rowIds = periodsDueWith(world, user, row.id)
  const money = round2(world.rows.filter((r) => rowIds.includes(r.id)).reduce((sum, r) => sum + r.paymentMoney, 0))
  usableCredit(user, money)
  const [first] = splitMoney(money, INSTALLMENT_PERIODS)
  const installment: Installment = {
    id: nextId(world), userId: user.id, orderId: order.id, orderDetailId: row.id, rowIds, hphm: order.hphm,
    installmentMoney: money, installmentPeriod: INSTALLMENT_PERIODS, billPlanMoney: first,
    remarks: '', signed: false, lianlianPayState: user.lianlianPayState, createTime: nowText(world),
  }
  installment.remarks = remarksFor(installment)
  world.installments.push(installment)
  return installment
}

export function pendingInstallment(world: World, user: User): Installment | undefined {
  return world.installments.find((item) => item.userId === user.id && !item.signed)
}

export function installmentToSign(world: World, user: User, id: Id): Installment {
  const installment = world.installments.find((item) => item.id === id && item.userId === user.id)
  if (!installment) throw new ServiceError(Codes.notFound, '分期不存在')
  if (installment.signed) throw new ServiceError(Codes.refused, '该分期已签署')
  return installment
}

/** Signing pays the rent periods out of the credit line and opens the bills, the first due today. */
export function signInstallment(world: World, user: User, installment: Installment): void {
  const rows = world.rows.filter((candidate) => installment.rowIds.includes(candidate.id))
  if (rows.some((row) => row.paymentStatus === 1)) throw new ServiceError(Codes.refused, '该期已缴清')
  usableCredit(user, installment.installmentMoney)
  installment.signed = true
  installment.merchantConfirmed = false
  for (const row of rows) markRowPaid(world, row, 2)
  user.remainingQuota = round2((user.remainingQuota ?? 0) - installment.installmentMoney)
  addBills(world, installment, today(world))
}

export function addBills(world: World, installment: Installment, firstDueDate: string): void {
  splitMoney(installment.installmentMoney, installment.installmentPeriod).forEach((planMoney, index) => {
    world.bills.push({
      id: nextId(world), installmentId: installment.id, currentPeriods: index + 1,
      dueDate: addMonths(firstDueDate, index), planMoney, paid: false, payWay: null, payTime: null,
    })
  })
}

export function billsOf(world: World, installmentId: Id): Bill[] {
  return world.bills.filter((bill) => bill.installmentId === installmentId).sort((a, b) => a.currentPeriods - b.currentPeriods)
}

function signedInstallments(world: World, user: User): Installment[] {
  return world.installments.filter((item) => item.userId === user.id && item.signed)
}

function openBills(world: World, user: User): { installment: Installment; bill: Bill }[] {
  return signedInstallments(world, user).flatMap((installment) =>
    billsOf(world, installment.id).filter((bill) => !bill.paid).map((bill) => ({ installment, bill })))
}

/** The earliest unpaid bill due today or earlier. */
export function dueBill(world: World, user: User): { installment: Installment; bill: Bill } | undefined {
  const day = today(world)
  return openBills(world, user)
    .filter(({ bill }) => bill.dueDate <= day)
    .sort((a, b) => (a.bill.dueDate < b.bill.dueDate ? -1 : a.bill.dueDate > b.bill.dueDate ? 1 : a.bill.id - b.bill.id))[0]
}

/** Unpaid bills due within 5, 15 and 30 days, overdue ones included. */
export function dueSummary(world: World, user: User): { money5Day: number; money15Day: number; money30Day: number } {
  const day = today(world)
  const within = (days: number) => round2(openBills(world, user)
    .filter(({ bill }) => bill.dueDate <= addDays(day, days))
    .reduce((sum, { bill }) => sum + bill.planMoney, 0))
  return { money5Day: within(5), money15Day: within(15), money30Day: within(30) }
}

/** Bill state on the wire: 0 to repay, 1 repaid, 3 overdue. */
export function billPayState(world: World, bill: Bill): number {
  if (bill.paid) return 1
  return bill.dueDate < today(world) ? 3 : 0
}

/**
 * The bill a pay service names. The id is the bill's own; an installment's id names its earliest
 * open bill (ids never repeat across kinds, so the two cannot be confused).
 */
export function tenantBill(world: World, user: User, id: Id): { installment: Installment; bill: Bill } {
  const mine = (installmentId: Id) =>
    world.installments.find((item) => item.id === installmentId && item.userId === user.id && item.signed)
  const bill = world.bills.find((candidate) => candidate.id === id)
  if (bill) {
    const installment = mine(bill.installmentId)
    if (!installment) throw new ServiceError(Codes.notFound, '账单不存在')
    if (bill.paid) throw new ServiceError(Codes.refused, '该期账单已还款')
    return { installment, bill }
  }
  const installment = mine(id)
  const open = installment && billsOf(world, installment.id).find((candidate) => !candidate.paid)
  if (!installment || !open) throw new ServiceError(Codes.notFound, '账单不存在')
  return { installment, bill: open }
}

export function repayBill(world: World, user: User, bill: Bill, payWay: number): void {
  bill.paid = true
  bill.payWay = payWay
  bill.payTime = nowText(world)
  if (user.bkQuota !== null) {
    user.remainingQuota = Math.min(user.bkQuota, round2((user.remainingQuota ?? 0) + bill.planMoney))
  }
}
