/*
 * Checks how format fills a pattern from local date parts, and that todayText gives the local day
 * of a clock value. The dates are built from local parts too, so the results do not depend on the
 * time zone of the machine.
 */
import { describe, expect, it } from 'vitest'
import { format, todayText } from './date'

// 5 March 2026, 08:07:09 local time.
const march5 = new Date(2026, 2, 5, 8, 7, 9)

describe('format', () => {
  // A year run keeps that many last digits, so "yyy" gives "026". Only the first run of a letter
  // is filled, which is why "dd.dd" becomes "05.dd".
  it.each([
    ['yyyy-mm-dd', '2026-03-05'],
    ['yyyy-mmmm-dd', '2026-03-05'],
    ['mmmm月dd日', '03月05日'],
    ['y-m-d h:i:s', '6-3-5 8:7:9'],
    ['yyyy-mm-dd hh:ii:ss', '2026-03-05 08:07:09'],
    ['yy/mm', '26/03'],
    ['yyy', '026'],
    ['q', '1'],
    ['第qq季度', '第01季度'],
    ['dd.dd', '05.dd'],
    ['到期日', '到期日'],
  ])('fills %j as %j', (pattern, text) => {
    expect(format(march5, pattern)).toBe(text)
  })

  it.each([
    [new Date(2026, 3, 1), '2'],
    [new Date(2026, 8, 30), '3'],
    [new Date(2026, 11, 31), '4'],
  ])('gives %s the quarter %s', (date, quarter) => {
    expect(format(date, 'q')).toBe(quarter)
  })

  it('keeps two digits for numbers of 10 and more, whatever the run length', () => {
    expect(format(new Date(2026, 10, 23, 14, 45, 30), 'mmmm-d h:ii:s')).toBe('11-23 14:45:30')
  })

  // Zero padding makes text order equal date order; unpadded, "2026-10-01" would sort before
  // "2026-2-28".
  it('makes dates that order correctly as text', () => {
    const dates = [new Date(2026, 9, 1), new Date(2026, 1, 28), new Date(2025, 11, 31)].map((d) => format(d, 'yyyy-mm-dd'))
    expect([...dates].sort()).toEqual(['2025-12-31', '2026-02-28', '2026-10-01'])
  })
})

describe('todayText', () => {
  it('gives the local date of the clock as "yyyy-mm-dd"', () => {
    expect(todayText(march5.getTime())).toBe('2026-03-05')
  })
})
