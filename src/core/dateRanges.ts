import { format } from './date'

/**
 * Day tabs and date ranges of the merchant screens. Every day is a "yyyy-mm-dd" text of the
 * local calendar; the functions take the clock (milliseconds) so tests can fix the day.
 * Days are counted on the calendar rather than in 24-hour steps, so a clock change in the
 * night never skips or repeats a day.
 */

export interface DayTab {
  /** The tab's label, such as "05月07日". */
  label: string
  /** The day the tab stands for, "yyyy-mm-dd". */
  day: string
}

export interface DateRange {
  begin: string
  end: string
}

/** How many day tabs the merchant home shows: four days ago to today. */
export const DAY_TAB_COUNT = 5

/** The index of today's tab. */
export const TODAY_TAB = DAY_TAB_COUNT - 1

function localDay(now: number): Date {
  const date = new Date(now)
  return new Date(date.getFullYear(), date.getMonth(), date.getDate())
}

function dayText(date: Date): string {
  return format(date, 'yyyy-mmmm-dd')
}

function shifted(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days)
}

/** The five day tabs, oldest first: tab i is the day (4 − i) days before today. */
export function dayTabs(now: number): DayTab[] {
  const today = localDay(now)
  return Array.from({ length: DAY_TAB_COUNT }, (_, i) => {
    const date = shifted(today, i - TODAY_TAB)
    return { label: format(date, 'mmmm月dd日'), day: dayText(date) }
  })
}

/** The week that holds today, Monday to Sunday (a Sunday is the last day of its week). */
export function weekRange(now: number): DateRange {
  const today = localDay(now)
  const sinceMonday = (today.getDay() + 6) % 7
  const monday = shifted(today, -sinceMonday)
  return { begin: dayText(monday), end: dayText(shifted(monday, 6)) }
}

/** The first of the current month to today. */
export function monthRange(now: number): DateRange {
  const today = localDay(now)
  return { begin: dayText(new Date(today.getFullYear(), today.getMonth(), 1)), end: dayText(today) }
}

/** 1 January to 31 December of the current year. */
export function yearRange(now: number): DateRange {
  const year = localDay(now).getFullYear()
  return { begin: dayText(new Date(year, 0, 1)), end: dayText(new Date(year, 11, 31)) }
}

/** The rent list's tabs: 1 "本周", 2 "本月", 3 "本年". */
export type RangeTab = 1 | 2 | 3

export const RANGE_TAB_NAMES: Record<RangeTab, string> = { 1: '本周', 2: '本月', 3: '本年' }

export function rangeOfTab(tab: RangeTab, now: number): DateRange {
  if (tab === 1) return weekRange(now)
  if (tab === 2) return monthRange(now)
  return yearRange(now)
}
