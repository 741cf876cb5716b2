/** Lease order schedule rules the device applies on top of what the gateway delivers. */
import { numberIs } from './numbers'
import { textOf } from './replyRead'
import { PAYMENT_DUE, PAYMENT_OVERDUE } from './scheduleRow'

export interface DueRow {
  dueDate?: string | null
  paymentStatus?: number | string | null
}

/**
 * True for an unpaid row due earlier in the current month ("yyyy-mm" of today, before today).
 * Rows of earlier months keep the status the gateway gave them; a row due today is not late.
 */
export function isOverdueThisMonth(row: DueRow, today: string): boolean {
  const due = textOf(row.dueDate)
  if (!due || !numberIs(row.paymentStatus, PAYMENT_DUE)) return false
  return due.slice(0, 7) === today.slice(0, 7) && due < today
}

/** Marks the row overdue (2) in place when `isOverdueThisMonth`; returns the row. */
export function markOverdue<T extends DueRow>(row: T, today: string): T {
  if (isOverdueThisMonth(row, today)) row.paymentStatus = PAYMENT_OVERDUE
  return row
}

/** `markOverdue` for every row of a list. */
export function markOverdueRows<T extends DueRow>(rows: readonly T[], today: string): readonly T[] {
  for (const row of rows) markOverdue(row, today)
  return rows
}

/** How a due date or a pay button is coloured. */
export type Tone = 'red' | 'orange' | 'plain'

/** Due dates: red when overdue, plain when due; `null` hides the date. */
export function dueTone(status: number | string | null | undefined): Tone | null {
  if (numberIs(status, PAYMENT_OVERDUE)) return 'red'
  if (numberIs(status, PAYMENT_DUE)) return 'plain'
  return null
}
