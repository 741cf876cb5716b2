/** The payment schedule of a lease order: built from its terms, marked for display, saved row by row. */
import type { Id } from './records'
import type { Amount, ScheduleRow } from './replies'
import { isOverdueThisMonth } from './order'
import { PAYMENT_DUE, PAYMENT_OVERDUE, PAYMENT_PAID } from './scheduleRow'

/** A schedule row as the screens hold it (built on the device or loaded from the gateway). */
export interface OrderItem extends ScheduleRow {
  /** Set on a row whose "overdue" is only the device's display rule; its gateway status was due (0). */
  overdueShown?: boolean
}

export interface ScheduleTerms {
  firstRepaymentDate?: string | null
  periods?: Amount | null
  rentMoney?: Amount | null
  pledgeMoney?: Amount | null
  isPledge?: number | null
}

const isBlank = (value: unknown) => value === null || value === undefined || value === ''

function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * A "yyyy-mm-dd" date plus whole months. A day the target month lacks becomes that month's last
 * day (31 January + 1 month = 28 or 29 February), so every period falls due in its own month.
 */
export function addMonths(date: string, months: number): string {
  const [y, m, d] = date.split('-').map(Number)
  const index = y * 12 + (m - 1) + months
  const year = Math.floor(index / 12)
  const month = index - year * 12 + 1
  const day = Math.min(d, daysIn(year, month))
  return `${String(year).padStart(4, '0')}-${pad(month)}-${pad(day)}`
}

/**
 * The schedule of the terms: the deposit row, then one rent row per period, period k due the
 * first repayment date plus k − 1 months (always counted from the first date). Null until the
 * first repayment date, periods and rent are all set; "0" periods give no rows at all.
 */
export function buildSchedule(terms: ScheduleTerms): OrderItem[] | null {
  const { firstRepaymentDate, periods, rentMoney } = terms
  if (isBlank(firstRepaymentDate) || isBlank(periods) || isBlank(rentMoney)) return null
  const count = Number(periods)
  if (!Number.isInteger(count) || count <= 0) return []
  const first = firstRepaymentDate as string
  const rows: OrderItem[] = [{
    currentPeriods: 0,
    paymentMoney: terms.pledgeMoney ?? '',
    dueDate: first,
    paymentStatus: terms.isPledge === PAYMENT_PAID ? PAYMENT_PAID : PAYMENT_DUE,
  }]
  for (let k = 0; k < count; k += 1) {
    rows.push({ currentPeriods: k + 1, paymentMoney: rentMoney as Amount, dueDate: addMonths(first, k), paymentStatus: PAYMENT_DUE })
  }
  return rows
}

/** Marks loaded rows overdue for display, remembering which marks are the device's own. */
export function markOverdueShown<T extends OrderItem>(rows: readonly T[], today: string): T[] {
  return rows.map((row) => (isOverdueThisMonth(row, today)
    ? { ...row, paymentStatus: PAYMENT_OVERDUE, overdueShown: true }
    : row))
}

/** The status the gateway gave: a display-only overdue mark goes back as due. */
export function wireStatus(row: OrderItem): number {
  return row.overdueShown && row.paymentStatus === PAYMENT_OVERDUE ? PAYMENT_DUE : row.paymentStatus
}

/** The `saveOrderItem` fields of a row of the order `orderId`. */
export function orderItemBody(row: OrderItem, orderId: Id) {
  return {
    ...(isBlank(row.id) ? {} : { orderDetailId: row.id as Id }),
    orderInfoId: orderId,
    currentPeriods: row.currentPeriods,
    dueDate: row.dueDate,
    paymentMoney: row.paymentMoney,
    paymentStatus: wireStatus(row),
    ...(isBlank(row.sourcePay) ? {} : { sourcePay: row.sourcePay as number }),
  }
}
