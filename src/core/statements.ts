import { csvText } from './csv'
import type { Amount, RentPaymentRow, WithdrawalRecord } from './replies'
import { remarkText } from './rentPaymentView'
import { payMethodName } from './scheduleRow'

/** The merchant's statements: the rent received in a range and the withdrawal records, as CSV files. */

/** An amount to the fen, without the screen's thousands commas (a spreadsheet reads "2,800" as text); none is 0, as on screen. */
export function fenText(amount: Amount | null | undefined): string {
  const value = amount === null || amount === undefined || amount === '' ? 0 : Number(amount)
  return Number.isFinite(value) ? (Math.round(value * 100) / 100).toFixed(2) : ''
}

/** The "yyyy-mm-dd" a time text starts with; another text stays as it came. */
export function dateOf(time: string | null | undefined): string {
  const text = String(time ?? '')
  return /^\d{4}-\d{2}-\d{2}/.test(text) ? text.slice(0, 10) : text
}

export const RENT_HEADER = ['收款日期', '车牌/房号', '车型/地址', '客户', '手机号', '款项', '金额(元)', '服务费(元)', '支付方式'] as const

export function rentStatementRow(row: RentPaymentRow): string[] {
  return [
    dateOf(row.payTime), row.hphm, row.clxh, row.idcardName, row.phone, remarkText(row).replace(/^备注：/, ''),
    fenText(row.paymentMoney), fenText(row.serviceMoney), payMethodName(row.sourcePay),
  ].map((cell) => String(cell ?? ''))
}

export function rentStatement(rows: readonly RentPaymentRow[]): string {
  return csvText(RENT_HEADER, rows.map(rentStatementRow))
}

/** "收款明细_2026-12-01_2026-12-31.csv". */
export const rentStatementName = (begin: string, end: string) => `收款明细_${begin}_${end}.csv`

export const WITHDRAWAL_HEADER = ['日期', '提现单号', '提现金额(元)', '提现人', '开户名', '开户行', '卡号', '状态'] as const

/**
 * A card number as a statement shows it: its last four digits behind stars. A statement needs no
 * more, and a whole number is a bare 19-digit figure that a spreadsheet rounds (1.20202E+18).
 */
export function cardTail(cardNo: string | null | undefined): string {
  const digits = String(cardNo ?? '').replace(/\s/g, '')
  return digits === '' ? '' : `****${digits.slice(-4)}`
}

/** `statusText`: the status as the withdrawal's detail says it. */
export function withdrawalStatementRow(record: WithdrawalRecord, statusText: (status: number) => string): string[] {
  return [
    dateOf(record.updateTime), record.withdrawNo, fenText(record.money), record.userName, record.userBankName,
    record.bankName, cardTail(record.bankCardNo), statusText(record.status),
  ].map((cell) => String(cell ?? ''))
}

export function withdrawalStatement(records: readonly WithdrawalRecord[], statusText: (status: number) => string): string {
  return csvText(WITHDRAWAL_HEADER, records.map((record) => withdrawalStatementRow(record, statusText)))
}

/** "提现记录_2026-12-22.csv", by the day it was made. */
export const withdrawalStatementName = (today: string) => `提现记录_${today}.csv`
