/*
 * Turns order and schedule records into the texts and labels the two order screens show. List
 * replies pass through `markedOrders` first and then `orderRowView`; the detail screen marks its
 * own rows and uses only `scheduleRowView`.
 */
import { priceStr } from '../../../core/money'
import { markOverdueRows } from '../../../core/order'
import { paymentStatusLabel, periodText, sourcePayLabel, type Label } from '../../../core/scheduleRow'
import { recordsOf, shown } from '../../../core/replyRead'
import type { ScheduleRow, TenantOrderEntry } from '../../../core/replies'

/** An order summary as its row shows it. */
export interface OrderRowView {
  id: TenantOrderEntry['id']
  company: string
  hphm: string
  clxh: string
  periods: string
  dueDate: string
  amount: string
  status: Label
}

/**
 * The cast only satisfies the type checker and converts nothing; 3000 comes out as "3,000".
 */
const amountText = (value: unknown) => String(priceStr(value as number | string | null | undefined))

/** The summaries of one reply, overdue marking applied; an absent status counts as due. */
export function markedOrders(rows: unknown, today: string): TenantOrderEntry[] {
  // The status default is set before marking, so a row without one can still become overdue.
  // Marking changes these copies in place, which is why its result is not used.
  const list = recordsOf<TenantOrderEntry>(rows).map((row) => ({ ...row, paymentStatus: row.paymentStatus ?? 0 }))
  markOverdueRows(list, today)
  return list
}

/**
 * Period 1 of 12 reads "1/12". The status falls back to 0 here too, for rows that did not pass
 * through `markedOrders`.
 */
export function orderRowView(row: TenantOrderEntry): OrderRowView {
  return {
    id: row.id,
    company: shown(row.rentCompanyName),
    hphm: shown(row.hphm),
    clxh: shown(row.clxh),
    periods: `${shown(row.currentPeriods)}/${shown(row.periods)}`,
    dueDate: shown(row.dueDate),
    amount: amountText(row.paymentMoney),
    status: paymentStatusLabel(row.paymentStatus ?? 0),
  }
}

/** A schedule row of the detail screen. */
export interface ScheduleRowView {
  period: string
  dueDate: string
  amount: string
  status: Label
  method: Label
}

/**
 * The method label needs the payment status as well: an unpaid row shows "-" even when a source is
 * recorded.
 */
export function scheduleRowView(row: ScheduleRow): ScheduleRowView {
  return {
    period: periodText(row.currentPeriods),
    dueDate: shown(row.dueDate),
    amount: amountText(row.paymentMoney),
    status: paymentStatusLabel(row.paymentStatus),
    method: sourcePayLabel(row.sourcePay, row.paymentStatus),
  }
}


