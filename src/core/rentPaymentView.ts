/** How a rent payment row reads wherever it is listed (the merchant home, rent list, cash-out). */
import { money } from './money'
import type { RentPaymentRow } from './replies'
import { shown } from './replyRead'
import { isDeposit, payMethodName } from './scheduleRow'

type PeriodOf = Pick<RentPaymentRow, 'currentPeriods'>

export function amountLabel(row: PeriodOf): string {
  return isDeposit(row) ? '押金(元)' : '租金(元)'
}

/** The remark line; a deposit reads "租车押金" for house rentals too. */
export function remarkText(row: PeriodOf): string {
  return isDeposit(row) ? '备注：租车押金' : `备注：第${shown(row.currentPeriods)}期租金`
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

/** What a rent payment row shows (RentPaymentRow.vue), its amounts already through `priceStr`. */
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
    paymentLabel: amountLabel(row),
    serviceMoney: money(row.serviceMoney),
    source: payMethodName(row.sourcePay),
    remark: remarkText(row),
    links: transferLinks(row, rule),
  }
}
