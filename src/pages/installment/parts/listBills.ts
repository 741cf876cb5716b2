import type { InstallmentBill, InstallmentWithBills } from '../../../core/replies'
import type { LabelTone } from '../../../core/scheduleRow'
import { recordsOf, shown } from '../../../core/replyRead'
import { lastFour } from '../../../core/phone'

/** `payState` of a bill: 0 to repay, 1 repaid, 3 overdue. */
export const BILL_OPEN = 0
export const BILL_REPAID = 1
export const BILL_OVERDUE = 3

/** Bills: 1 WeChat pay, 2 bank-card deduction. */
export type BillPayType = 1 | 2

export interface InstallmentCard extends InstallmentWithBills {
  /** The first bill still to repay (open or overdue), in the order the gateway lists them. */
  payBill: InstallmentBill | null
}

/** The bill the repay button offers: the first one whose `payState` is 0 or 3. */
export function payBillOf(bills: unknown): InstallmentBill | null {
  return recordsOf<InstallmentBill>(bills).find((bill) => bill.payState === BILL_OPEN || bill.payState === BILL_OVERDUE) ?? null
}

export function withPayBills(list: unknown): InstallmentCard[] {
  return recordsOf<InstallmentWithBills>(list).map((item) => ({ ...item, payBill: payBillOf(item.listBillInfo) }))
}

/** "待还" orange, "已还" green, "逾期" red; other states leave the cell empty. */
export function billStateLabel(payState: number | null | undefined): { text: string; tone: LabelTone } {
  if (payState === BILL_OPEN) return { text: '待还', tone: 'orange' }
  if (payState === BILL_REPAID) return { text: '已还', tone: 'green' }
  if (payState === BILL_OVERDUE) return { text: '逾期', tone: 'red' }
  return { text: '', tone: '' }
}

/** A bill with `lianlianPayState` 1 is paid by WeChat only; every other bill by the bank card only. */
export function payTypeOf(bill: Pick<InstallmentBill, 'lianlianPayState'>): BillPayType {
  return bill.lianlianPayState === 1 ? 1 : 2
}

/** The card option's note: the bank and the last four characters of the number, when a card is stored. */
export function cardNote(card: { bankName?: unknown; bankCardNo?: unknown } | null): string {
  if (!card) return ''
  return `${shown(card.bankName)}(${lastFour(card.bankCardNo)})`
}
