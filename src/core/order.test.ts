/*
 * Runs the overdue marking against fixed days given as text, so the results do not depend on the
 * clock. Single rows cover the month and paid limits, lists cover the edges of a month and the
 * change made in place.
 */
import { describe, expect, it } from 'vitest'
import { markOverdue, markOverdueRows } from './order'

describe('overdue marking of schedule rows', () => {
  const today = '2026-12-22'

  it.each([
    ['an unpaid row due earlier this month', '2026-12-05', 0, 2],
    ['an unpaid row due yesterday', '2026-12-21', 0, 2],
    ['an unpaid row due today', '2026-12-22', 0, 0],
    ['an unpaid row due later this month', '2026-12-30', 0, 0],
    ['an unpaid row due on the last day of last month', '2026-11-30', 0, 0],
    ['an unpaid row due in the same month of last year', '2025-12-05', 0, 0],
    ['a paid row due earlier this month', '2026-12-05', 1, 1],
  ])('gives %s the status it should show', (_case, dueDate, paymentStatus, shown) => {
    expect(markOverdue({ dueDate, paymentStatus }, today).paymentStatus).toBe(shown)
  })

  it.each([
    ['1 January', '2028-01-01', '2027-12-31', [0, 0, 0]],
    ['the first of a month, a Monday', '2027-03-01', '2027-02-28', [0, 0, 0]],
    ['the last of a month, a Sunday', '2027-01-31', '2027-01-30', [2, 2, 0]],
    ['29 February', '2028-02-29', '2028-02-28', [2, 2, 0]],
  ])('on %s marks late only what fell due earlier in that month', (_case, today, yesterday, shown) => {
    // When today is the first, yesterday falls in the month before and all three rows stay 0. On
    // 2027-01-31 the rows are due 01-01, 01-30 and 01-31, so the first two turn 2.
    const rows = [`${today.slice(0, 7)}-01`, yesterday, today].map((dueDate) => ({ dueDate, paymentStatus: 0 }))
    expect(markOverdueRows(rows, today).map((row) => row.paymentStatus)).toEqual(shown)
  })

  // The cast lets in values the row type forbids but a reply can still hold; status 0 leaves the
  // due date alone to decide.
  it.each<[unknown]>([[null], [20261205], [{ unexpected: true }]])('leaves a row whose due date is %j as it came', (dueDate) => {
    expect(markOverdue({ dueDate: dueDate as string, paymentStatus: 0 }, today).paymentStatus).toBe(0)
  })

  it('marks every row of a list in place', () => {
    const rows = [
      { dueDate: '2026-12-01', paymentStatus: 0 },
      { dueDate: '2027-01-01', paymentStatus: 0 },
    ]
    markOverdueRows(rows, today)
    expect(rows.map((r) => r.paymentStatus)).toEqual([2, 0])
  })
})
