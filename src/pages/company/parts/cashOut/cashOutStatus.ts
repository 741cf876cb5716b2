import type { RentPaymentRow, WithdrawalRecord } from '../../../../core/replies'
import { recordsOf } from '../../../../core/replyRead'

/** A withdrawal's status: −1 fee not yet paid, 0 waiting for payout, 1 paid out. */
export const FEE_UNPAID = -1

const ON_LIST: Readonly<Record<string, string>> = { '-1': '支付服务费', 0: '等待打款', 1: '完成提现' }
const ON_DETAIL: Readonly<Record<string, string>> = { '-1': '待支付服务费', 0: '等待放款', 1: '已完成放款' }

/** The status as the cash-out screen's record list shows it. */
export const listStatusText = (status: number | string | null | undefined) => ON_LIST[String(Number(status))] ?? ''

/** The status as the withdrawal detail shows it. */
export const detailStatusText = (status: number | string | null | undefined) => ON_DETAIL[String(Number(status))] ?? ''

export const isFeeUnpaid = (record: Pick<WithdrawalRecord, 'status'> | null) => record !== null && Number(record.status) === FEE_UNPAID

/**
 * The detail reply: the record with `level` 0 is the withdrawal itself, every other record carries
 * payments it covers, kept in reply order wherever the withdrawal itself stands.
 */
export function splitDetail(reply: unknown): { info: WithdrawalRecord | null; payments: RentPaymentRow[] } {
  let info: WithdrawalRecord | null = null
  const payments: RentPaymentRow[] = []
  for (const record of recordsOf<WithdrawalRecord>(reply)) {
    if (Number(record.level ?? 0) === 0) info = record
    else payments.push(...recordsOf<RentPaymentRow>(record.orderDateilList))
  }
  return { info, payments }
}
