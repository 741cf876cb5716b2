import { billPayState, billsOf } from './installments'
import type { Installment, User } from './types'
import type { World } from './world'
import { documentUrl } from './views'

/** The list's filter: 0 while bills remain to be repaid ("还款中"), 1 once every bill is repaid ("已结清"). */
export function installmentState(world: World, installment: Installment): number {
  return billsOf(world, installment.id).every((bill) => bill.paid) ? 1 : 0
}

/**
 * The record's own state, a code of its own: 1 repaying, 2 settled. 0 (not yet in force) never
 * reaches the list, since only signed installments are listed.
 */
export function recordState(world: World, installment: Installment): number {
  return installmentState(world, installment) === 1 ? 2 : 1
}

/** The tenant's signed installments in one state, newest first, with all their bills. */
export function installmentPage(world: World, origin: string, user: User, state: number, page: number, pageSize: number) {
  const size = Math.min(Math.max(Math.trunc(pageSize) || 20, 1), 100)
  const first = (Math.max(Math.trunc(page) || 1, 1) - 1) * size
  return world.installments
    .filter((item) => item.userId === user.id && item.signed && installmentState(world, item) === state)
    .sort((a, b) => b.id - a.id)
    .slice(first, first + size)
    .map((installment) => {
      const bills = billsOf(world, installment.id)
      const open = bills.find((bill) => !bill.paid)
      return {
        id: installment.id,
        orderId: installment.orderId,
        hphm: installment.hphm,
        remarks: installment.remarks,
        installmentMoney: installment.installmentMoney,
        billCurrentPeriods: (open ?? bills.at(-1))?.currentPeriods ?? 0,
        installmentPeriod: installment.installmentPeriod,
        installmentState: recordState(world, installment),
        loanTransferNoticeReceiptId: documentUrl(origin, 'noticeReceipt', 'installmentId', installment.id),
        listBillInfo: bills.map((bill) => ({
          id: bill.id,
          orderInstallmentId: bill.id,
          currentPeriods: bill.currentPeriods,
          dueDate: bill.dueDate,
          planMoney: bill.planMoney,
          payState: billPayState(world, bill),
          lianlianPayState: installment.lianlianPayState,
        })),
      }
    })
}
