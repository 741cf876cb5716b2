import { sumAmounts } from '../../../../core/money'
import type { RentPaymentRow, RentPaymentsPage } from '../../../../core/replies'
import { recordOf, recordsOf } from '../../../../core/replyRead'

export interface DayTotals {
  list: RentPaymentRow[]
  totalIncome: number
  /** The gateway's count of payments, which may exceed the rows shown. */
  totalNums: number
  /** Distinct phones among the rows. */
  totalCustoms: number
}

/** A day's payments as the home shows them under its tabs. */
export function dayTotals(reply: RentPaymentsPage): DayTotals {
  const list = recordsOf<RentPaymentRow>(recordOf<{ list: unknown }>(reply.listOrderDetail).list)
  return {
    list,
    totalIncome: Math.round(sumAmounts(...list.map((row) => row.paymentMoney)) * 100) / 100,
    totalNums: Number(reply.transactionsNum) || 0,
    totalCustoms: new Set(list.map((row) => row.phone)).size,
  }
}
