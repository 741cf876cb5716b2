import { money } from './money'
import type { RentPaymentRow } from './replies'

/**
 * The rent payment row (one paid period of a lease order), as the merchant home, the rent list and
 * the withdrawal detail draw it.
 */

const SOURCE_PAY_TEXT: Readonly<Record<number, string>> = { 1: '微信支付', 2: '岚禾付账', 3: '线下', 4: '银行卡' }

/** The pay method's name; other values show no text. */
export function sourcePayText(sourcePay: number | null | undefined): string {
  return SOURCE_PAY_TEXT[Number(sourcePay)] ?? ''
}

const isDeposit = (row: Pick<RentPaymentRow, 'currentPeriods'>) => !(Number(row.currentPeriods) > 0)

export function paymentMoneyLabel(row: Pick<RentPaymentRow, 'currentPeriods'>): string {
  return isDeposit(row) ? '押金(元)' : '租金(元)'
}

/** The same words for house rental: the deposit is "租车押金" on every line of business. */
export function rentRemark(row: Pick<RentPaymentRow, 'currentPeriods'>): string {
  return isDeposit(row) ? '备注：租车押金' : `备注：第${row.currentPeriods}期租金`
}

export interface DocumentLink { name: string; url: string }

/**
 * Which receivables transfer links a screen shows: `each` every link whose address is present (home),
 * `both` the two only when both are present (rent list), `none` (withdrawal detail).
 */
export type LinkRule = 'each' | 'both' | 'none'

export function transferLinks(row: Pick<RentPaymentRow, 'loanContractId' | 'loanTransferNoticeId'>, rule: LinkRule): DocumentLink[] {
  const links = [
    { name: '《应收账款转让合同》', url: row.loanContractId ?? '' },
    { name: '《应收账款转让通知书》', url: row.loanTransferNoticeId ?? '' },
  ]
  if (rule === 'none') return []
  if (rule === 'both') return links.every((link) => link.url !== '') ? links : []
  return links.filter((link) => link.url !== '')
}

/** What a rent payment row shows, its amounts already through `priceStr`. */
export interface RentPaymentView {
  row: RentPaymentRow
  paymentMoney: string
  paymentLabel: string
  serviceMoney: string
  source: string
  remark: string
  links: DocumentLink[]
}

export function rentPaymentView(row: RentPaymentRow, rule: LinkRule): RentPaymentView {
  return {
    row,
    paymentMoney: money(row.paymentMoney),
    paymentLabel: paymentMoneyLabel(row),
    serviceMoney: money(row.serviceMoney),
    source: sourcePayText(row.sourcePay),
    remark: rentRemark(row),
    links: transferLinks(row, rule),
  }
}
