/** How schedule rows read on screen: the status word, the payment method, and the colour of each. */
import { PAYMENT_DUE, PAYMENT_OVERDUE, PAYMENT_PAID } from './order'

/** Colours that carry meaning: due orange, paid green, overdue red; the credit line blue, offline grey. */
export type LabelTone = 'orange' | 'green' | 'red' | 'blue' | 'grey' | ''

export interface Label {
  text: string
  tone: LabelTone
}

const STATUS: Readonly<Record<number, Label>> = {
  [PAYMENT_DUE]: { text: '待缴', tone: 'orange' },
  [PAYMENT_PAID]: { text: '已缴', tone: 'green' },
  [PAYMENT_OVERDUE]: { text: '逾期', tone: 'red' },
}

const NO_LABEL: Label = { text: '', tone: '' }

/** "待缴", "已缴" or "逾期"; any other status gives an empty cell. */
export function paymentStatusLabel(status: number | null | undefined): Label {
  return (status === null || status === undefined ? undefined : STATUS[status]) ?? NO_LABEL
}

/** `sourcePay` 1 WeChat pay, 2 the credit line, 3 offline, 4 bank card. */
export const SOURCE_WECHAT = 1
export const SOURCE_CREDIT = 2
export const SOURCE_OFFLINE = 3
export const SOURCE_CARD = 4

/**
 * The payment method of a schedule row: "-" (red) with none recorded; offline reads "线下" only
 * once the row is paid ("-" in grey before).
 */
export function sourcePayLabel(sourcePay: number | null | undefined, paymentStatus: number | null | undefined): Label {
  switch (sourcePay) {
    case SOURCE_WECHAT: return { text: '微信支付', tone: 'green' }
    case SOURCE_CREDIT: return { text: '岚禾付账', tone: 'blue' }
    case SOURCE_CARD: return { text: '银行卡', tone: 'orange' }
    case SOURCE_OFFLINE: return { text: paymentStatus === PAYMENT_PAID ? '线下' : '-', tone: 'grey' }
    default: return { text: '-', tone: 'red' }
  }
}

/** The period column: "押金" for the deposit (period 0), else the number. */
export function periodText(currentPeriods: number | null | undefined): string {
  if (currentPeriods === 0) return '押金'
  return currentPeriods === null || currentPeriods === undefined ? '' : String(currentPeriods)
}

/** A value shown as text: nothing for an absent or unreadable one, never "undefined", "null" or "NaN". */
export function shown(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'number' && !Number.isFinite(value)) return ''
  // A record or a list where a value belongs would read "[object Object]".
  if (typeof value === 'object') return ''
  return String(value)
}
