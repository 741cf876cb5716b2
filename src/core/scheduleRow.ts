/**
 * The words of a schedule row, wherever one is shown (the tenant's orders and home, the merchant's
 * order form, detail, lists and rent payments): its status, its period, how it was paid.
 */
import { numberIs } from './numbers'

/** `paymentStatus` of a schedule row: 0 due, 1 paid, 2 overdue. */
export const PAYMENT_DUE = 0
export const PAYMENT_PAID = 1
export const PAYMENT_OVERDUE = 2

/** `sourcePay` of a row, how it was paid: 1 WeChat pay, 2 the credit line, 3 offline, 4 bank card. */
export const SOURCE_WECHAT = 1
export const SOURCE_CREDIT = 2
export const SOURCE_OFFLINE = 3
export const SOURCE_CARD = 4

/** Colours that carry meaning: due orange, paid green, overdue red; the credit line blue, offline grey. */
export type LabelTone = 'orange' | 'green' | 'red' | 'blue' | 'grey' | ''

export interface Label {
  text: string
  tone: LabelTone
}

type PeriodOf = { currentPeriods?: unknown }

/** Period 0 of an order is its deposit, whether the gateway sends 0 or "0"; a missing period is none. */
export function isDeposit(row: PeriodOf): boolean {
  return numberIs(row.currentPeriods, 0)
}

/** The period column: "押金" for the deposit, else the number; nothing for a missing one. */
export function periodText(currentPeriods: number | null | undefined): string {
  if (isDeposit({ currentPeriods })) return '押金'
  return currentPeriods === null || currentPeriods === undefined ? '' : String(currentPeriods)
}

const STATUS: Readonly<Record<number, Label>> = {
  [PAYMENT_DUE]: { text: '待缴', tone: 'orange' },
  [PAYMENT_PAID]: { text: '已缴', tone: 'green' },
  [PAYMENT_OVERDUE]: { text: '逾期', tone: 'red' },
}

const NO_LABEL: Label = { text: '', tone: '' }

/** "待缴", "已缴" or "逾期"; a missing or unknown status gives an empty cell. */
export function paymentStatusLabel(status: number | null | undefined): Label {
  return (status === null || status === undefined ? undefined : STATUS[status]) ?? NO_LABEL
}

/** The status word of a row the merchant holds: a row without a status yet is due. */
export function statusText(status: number | null | undefined): string {
  return paymentStatusLabel(status ?? PAYMENT_DUE).text
}

const PAY_METHOD: Readonly<Record<number, Label>> = {
  [SOURCE_WECHAT]: { text: '微信支付', tone: 'green' },
  [SOURCE_CREDIT]: { text: '岚禾付账', tone: 'blue' },
  [SOURCE_OFFLINE]: { text: '线下', tone: 'grey' },
  [SOURCE_CARD]: { text: '银行卡', tone: 'orange' },
}

/** The pay method's name (a payment that was made); an unknown method shows nothing. */
export function payMethodName(sourcePay: number | null | undefined): string {
  return (sourcePay === null || sourcePay === undefined ? undefined : PAY_METHOD[sourcePay])?.text ?? ''
}

/**
 * The payment-method column of a schedule row: "-" (red) with none recorded; offline reads "线下"
 * only once the row is paid ("-" in grey before).
 */
export function sourcePayLabel(sourcePay: number | null | undefined, paymentStatus: number | null | undefined): Label {
  const method = sourcePay === null || sourcePay === undefined ? undefined : PAY_METHOD[sourcePay]
  if (!method) return { text: '-', tone: 'red' }
  if (sourcePay === SOURCE_OFFLINE && paymentStatus !== PAYMENT_PAID) return { text: '-', tone: 'grey' }
  return method
}

/** A row paid online (WeChat, credit line, card) is the gateway's record and cannot be edited. */
export function isRowEditable(row: { sourcePay?: number | null }): boolean {
  const source: unknown = row.sourcePay
  return source === null || source === undefined || source === '' || source === SOURCE_OFFLINE
}
