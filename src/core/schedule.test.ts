import { describe, expect, it } from 'vitest'
import { addMonths, buildSchedule, markOverdueShown, orderItemBody, type OrderItem } from './schedule'
import { statusText } from './scheduleRow'

const terms = (firstRepaymentDate: string, periods: string | number, extra: object = {}) =>
  ({ firstRepaymentDate, periods, rentMoney: '3000', pledgeMoney: '5000', isPledge: 0, ...extra })

const rentDates = (first: string, periods: number) =>
  (buildSchedule(terms(first, periods)) ?? []).filter((row) => row.currentPeriods > 0).map((row) => row.dueDate)

describe('month arithmetic of the schedule', () => {
  it.each([
    ['2025-01-29', 1, '2025-02-28'],
    ['2024-01-29', 1, '2024-02-29'],
    ['2025-01-30', 1, '2025-02-28'],
    ['2024-01-30', 1, '2024-02-29'],
    ['2025-01-31', 1, '2025-02-28'],
    ['2024-01-31', 1, '2024-02-29'],
    ['2025-08-31', 1, '2025-09-30'],
    ['2025-08-31', 6, '2026-02-28'],
    ['2025-11-15', 2, '2026-01-15'],
    ['2025-12-31', 14, '2027-02-28'],
    ['2025-03-10', 0, '2025-03-10'],
  ])('%s plus %i months is %s', (date, months, expected) => {
    expect(addMonths(date, months)).toBe(expected)
  })

  it('keeps one due date in every month from 31 January of a common year', () => {
    expect(rentDates('2025-01-31', 5)).toEqual(['2025-01-31', '2025-02-28', '2025-03-31', '2025-04-30', '2025-05-31'])
  })

  it('counts every date from the first one, so a short month does not pull later dates back', () => {
    expect(rentDates('2025-08-31', 7)).toEqual([
      '2025-08-31', '2025-09-30', '2025-10-31', '2025-11-30', '2025-12-31', '2026-01-31', '2026-02-28',
    ])
  })

  it.each([
    ['2025-01-29', '2025-02-28'], ['2024-01-29', '2024-02-29'], ['2025-01-30', '2025-02-28'], ['2024-01-30', '2024-02-29'],
  ])('falls due in February from %s', (first, second) => {
    expect(rentDates(first, 3)).toEqual([first, second, `${first.slice(0, 4)}-03-${first.slice(8)}`])
  })
})

describe('building the schedule from the terms', () => {
  it('gives the deposit row and one row per period, the first two due the same day', () => {
    const rows = buildSchedule(terms('2025-05-15', '12')) ?? []
    expect(rows).toHaveLength(13)
    expect(rows.map((row) => row.currentPeriods)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    expect(rows[0]).toEqual({ currentPeriods: 0, paymentMoney: '5000', dueDate: '2025-05-15', paymentStatus: 0 })
    expect(rows[1]).toEqual({ currentPeriods: 1, paymentMoney: '3000', dueDate: '2025-05-15', paymentStatus: 0 })
    expect(rows[12].dueDate).toBe('2026-04-15')
    expect(rows.every((row) => !('id' in row) && !('sourcePay' in row))).toBe(true)
  })

  it('gives the deposit row the deposit state and copies the typed amounts as they are', () => {
    const rows = buildSchedule(terms('2025-05-15', '02', { isPledge: 1, pledgeMoney: '0500', rentMoney: '0300' })) ?? []
    expect(rows.map((row) => [row.paymentMoney, row.paymentStatus])).toEqual([['0500', 1], ['0300', 0], ['0300', 0]])
  })

  it.each([
    ['no first repayment date', { firstRepaymentDate: null }],
    ['no periods', { periods: '' }],
    ['no rent', { rentMoney: null }],
  ])('builds nothing with %s', (_case, missing) => {
    expect(buildSchedule({ ...terms('2025-05-15', '3'), ...missing })).toBeNull()
  })

  it('gives no rows at all, not even the deposit, for "0" periods', () => {
    expect(buildSchedule(terms('2025-05-15', '0'))).toEqual([])
  })
})

describe('rows as the screens show and save them', () => {
  const today = '2025-05-15'
  const loaded: OrderItem[] = [
    { id: 1, currentPeriods: 0, dueDate: '2025-05-02', paymentMoney: 5000, paymentStatus: 0 },
    { id: 2, currentPeriods: 1, dueDate: '2025-04-30', paymentMoney: 3000, paymentStatus: 0 },
    { id: 3, currentPeriods: 2, dueDate: '2025-05-15', paymentMoney: 3000, paymentStatus: 0 },
    { id: 4, currentPeriods: 3, dueDate: '2025-05-03', paymentMoney: 3000, paymentStatus: 2, sourcePay: 3 },
  ]

  it('shows an unpaid row due earlier this month as overdue, and saves it back with the status the gateway gave', () => {
    const shown = markOverdueShown(loaded, today)
    expect(shown.map((row) => statusText(row.paymentStatus))).toEqual(['逾期', '待缴', '待缴', '逾期'])
    expect(shown.map((row) => orderItemBody(row, 9).paymentStatus)).toEqual([0, 0, 0, 2])
    expect(loaded[0].paymentStatus).toBe(0)
  })

  it('saves a row the user marked paid as paid', () => {
    const [row] = markOverdueShown(loaded, today)
    expect(orderItemBody({ ...row, paymentStatus: 1 }, 9).paymentStatus).toBe(1)
  })

  it('sends the row id and payment source only when the row has them', () => {
    expect(orderItemBody({ currentPeriods: 1, dueDate: '2025-05-15', paymentMoney: '3000', paymentStatus: 0 }, 7)).toEqual({
      orderInfoId: 7, currentPeriods: 1, dueDate: '2025-05-15', paymentMoney: '3000', paymentStatus: 0,
    })
    expect(orderItemBody(loaded[3], 7)).toEqual({
      orderDetailId: 4, orderInfoId: 7, currentPeriods: 3, dueDate: '2025-05-03', paymentMoney: 3000, paymentStatus: 2, sourcePay: 3,
    })
  })
})
