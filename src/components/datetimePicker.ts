/** The wheels of the date-time picker: columns, the starting selection and the confirmed value. */

export type PickerFields = 'day' | 'minute'

export interface WheelEntry { text: string; value: number }

/** What `change` carries: the day, the time of day and both together. */
export interface DatetimeChange {
  f1: string
  f2: string
  f3: string
}

/** Years offered around the starting year: contracts reach some years ahead, records some years back. */
export const YEARS_BACK = 5
export const YEARS_AHEAD = 10

const pad = (n: number) => String(n).padStart(2, '0')
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/** [year, month, day, hour, minute] of a "yyyy-mm-dd" or "yyyy-mm-dd hh:ii" text; null for anything else. */
export function parseDatetime(text: string | null | undefined): number[] | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2}))?/.exec(text ?? '')
  if (!match) return null
  const [y, m, d, h, i] = match.slice(1).map((part) => Number(part ?? 0))
  if (m < 1 || m > 12 || d < 1 || d > daysInMonth(y, m) || h > 23 || i > 59) return null
  return [y, m, d, h, i]
}

/** The starting selection: the preset when it is a date, else the given moment. */
export function startSelection(defaultValue: string | null | undefined, now: Date): number[] {
  return parseDatetime(defaultValue)
    ?? [now.getFullYear(), now.getMonth() + 1, now.getDate(), now.getHours(), now.getMinutes()]
}

/** A selection with its day kept inside its month (31 March moved to February is 28 or 29 February). */
export function fitSelection(selected: readonly number[]): number[] {
  const [y, m, d, h = 0, i = 0] = selected
  return [y, m, Math.min(d, daysInMonth(y, m)), h, i]
}

const entries = (values: number[], unit: string, width = 2) =>
  values.map((value) => ({ text: `${String(value).padStart(width, '0')}${unit}`, value }))

/** The wheel columns for the selection; the day column follows the selected year and month. */
export function wheelColumns(selected: readonly number[], fields: PickerFields, startYear: number): WheelEntry[][] {
  const [y, m] = selected
  const years = range(Math.min(startYear, y) - YEARS_BACK, Math.max(startYear, y) + YEARS_AHEAD)
  const columns = [entries(years, '年', 4), entries(range(1, 12), '月'), entries(range(1, daysInMonth(y, m)), '日')]
  if (fields === 'minute') columns.push(entries(range(0, 23), '时'), entries(range(0, 59), '分'))
  return columns
}

export function changeOf(selected: readonly number[]): DatetimeChange {
  const [y, m, d, h = 0, i = 0] = fitSelection(selected)
  const f1 = `${y}-${pad(m)}-${pad(d)}`
  const f2 = `${pad(h)}:${pad(i)}`
  return { f1, f2, f3: `${f1} ${f2}` }
}

/** The text the field shows once a selection is confirmed. */
export function shownValue(change: DatetimeChange, fields: PickerFields): string {
  return fields === 'minute' ? change.f3 : change.f1
}
