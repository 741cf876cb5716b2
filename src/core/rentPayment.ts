import type { RentPaymentRow } from './replies'

/** How a rent payment row is labelled wherever it is listed (the merchant home, rent list, cash-out). */

export const PAY_METHOD_TEXT: Readonly<Record<number, string>> = { 1: '微信支付', 2: '岚禾付账', 3: '线下', 4: '银行卡' }

/** The pay method's name; an unknown method shows nothing. */
export function payMethodText(sourcePay: number | null | undefined): string {
  return sourcePay === null || sourcePay === undefined ? '' : PAY_METHOD_TEXT[sourcePay] ?? ''
}

type PeriodOf = Pick<RentPaymentRow, 'currentPeriods'>

/** Period 0 is the deposit. */
export function isDeposit(row: PeriodOf): boolean {
  return !(Number(row.currentPeriods) > 0)
}

export function amountLabel(row: PeriodOf): string {
  return isDeposit(row) ? '押金(元)' : '租金(元)'
}

/** The remark line; a deposit reads "租车押金" for house rentals too. */
export function remarkText(row: PeriodOf): string {
  return isDeposit(row) ? '备注：租车押金' : `备注：第${row.currentPeriods}期租金`
}
