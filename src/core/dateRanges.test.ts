/*
 * Checks the day tabs and the week, month and year ranges against fixed clocks, with most cases
 * placed where calendar arithmetic slips: leap days, month ends and the turn of the year. Each
 * function gets its clock as an argument, so nothing depends on the day the tests run. Clocks are
 * built and read in local time, which keeps the expected days the same in any time zone.
 */
import { describe, expect, it } from 'vitest'
import { dayTabs, monthRange, rangeOfTab, TODAY_TAB, weekRange, yearRange } from './dateRanges'

/**
 * Takes the month as 1 to 12, unlike `Date`, and sets the minutes to 30, so hour 0 means 00:30.
 */
const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h, 30).getTime()

describe('dayTabs', () => {
  // Four days before 2 March is 27 February in 2028, which has a 29th, but 26 February in 2026.
  it.each([
    ['a leap-year March', at(2028, 3, 2), ['02月27日', '02月28日', '02月29日', '03月01日', '03月02日']],
    ['a common-year March', at(2026, 3, 2), ['02月26日', '02月27日', '02月28日', '03月01日', '03月02日']],
    ['a new year', at(2027, 1, 2), ['12月29日', '12月30日', '12月31日', '01月01日', '01月02日']],
    ['a month end', at(2026, 5, 31), ['05月27日', '05月28日', '05月29日', '05月30日', '05月31日']],
    ['a month start', at(2026, 5, 1), ['04月27日', '04月28日', '04月29日', '04月30日', '05月01日']],
    ['1 January', at(2028, 1, 1), ['12月28日', '12月29日', '12月30日', '12月31日', '01月01日']],
    ['29 February', at(2028, 2, 29), ['02月25日', '02月26日', '02月27日', '02月28日', '02月29日']],
  ])('labels the five days up to today across %s', (_case, now, labels) => {
    expect(dayTabs(now).map((tab) => tab.label)).toEqual(labels)
  })

  it('gives each tab its full day, oldest first, today last', () => {
    const tabs = dayTabs(at(2027, 1, 2))
    expect(tabs.map((tab) => tab.day)).toEqual(['2026-12-29', '2026-12-30', '2026-12-31', '2027-01-01', '2027-01-02'])
    expect(tabs[TODAY_TAB].day).toBe('2027-01-02')
  })

  it.each([
    ['just after midnight', at(2026, 3, 1, 0)],
    ['just before midnight', new Date(2026, 2, 1, 23, 59, 59).getTime()],
  ])('keeps today as today %s', (_case, now) => {
    expect(dayTabs(now)[TODAY_TAB].day).toBe('2026-03-01')
    expect(dayTabs(now)[0].day).toBe('2026-02-25')
  })
})

describe('weekRange', () => {
  // Sunday is day 0 in `getDay`, so (0 + 6) % 7 puts it six days after its Monday: 8 March 2026
  // belongs to the week begun on 2 March, and the 9th opens a new one.
  it.each([
    ['a Sunday', at(2026, 3, 8), '2026-03-02', '2026-03-08'],
    ['a Monday', at(2026, 3, 9), '2026-03-09', '2026-03-15'],
    ['a Wednesday', at(2026, 3, 11), '2026-03-09', '2026-03-15'],
    ['a week across a month end', at(2026, 3, 31), '2026-03-30', '2026-04-05'],
    ['a week across a year end', at(2026, 12, 31), '2026-12-28', '2027-01-03'],
    ['a leap-year February', at(2028, 2, 28), '2028-02-28', '2028-03-05'],
    ['1 January, a Saturday', at(2028, 1, 1), '2027-12-27', '2028-01-02'],
    ['29 February, a Tuesday', at(2028, 2, 29), '2028-02-28', '2028-03-05'],
  ])('runs Monday to Sunday on %s', (_case, now, begin, end) => {
    expect(weekRange(now)).toEqual({ begin, end })
  })
})

describe('monthRange and yearRange', () => {
  // The end is today, not the last day of the month, so on the 1st both ends are the same day.
  it.each([
    [at(2026, 3, 31), '2026-03-01', '2026-03-31'],
    [at(2026, 3, 1), '2026-03-01', '2026-03-01'],
    [at(2028, 2, 29), '2028-02-01', '2028-02-29'],
    [at(2028, 1, 1), '2028-01-01', '2028-01-01'],
  ])('a month runs from its first to today (%#)', (now, begin, end) => {
    expect(monthRange(now)).toEqual({ begin, end })
  })

  it.each([at(2026, 1, 1), at(2026, 7, 15), at(2026, 12, 31)])('a year always ends on 31 December (%#)', (now) => {
    expect(yearRange(now)).toEqual({ begin: '2026-01-01', end: '2026-12-31' })
  })

  it('serves the rent list tabs by number', () => {
    // On this Wednesday the three ranges all differ (the week from the 9th to the 15th, the month
    // from the 1st to the 11th), so a swapped tab number would fail.
    const now = at(2026, 3, 11)
    expect([1, 2, 3].map((tab) => rangeOfTab(tab as 1 | 2 | 3, now))).toEqual([weekRange(now), monthRange(now), yearRange(now)])
  })
})
