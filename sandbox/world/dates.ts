import { format } from '../../src/core/date'

function parse(date: string): [number, number, number] {
  const [y, m, d] = date.split('-').map(Number)
  return [y, m, d]
}

/** Adds months the way the schedule does: a day the month lacks runs on into the next month. */
export function addMonths(date: string, months: number): string {
  const [y, m, d] = parse(date)
  return format(new Date(y, m - 1 + months, d), 'yyyy-mm-dd')
}

export function addDays(date: string, days: number): string {
  const [y, m, d] = parse(date)
  return format(new Date(y, m - 1, d + days), 'yyyy-mm-dd')
}

export function isDateText(value: unknown): value is string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false
  const [y, m, d] = parse(value)
  const date = new Date(y, m - 1, d)
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d
}
