/*
 * Checks that dayShift moves a clock to the asked day with its local time of day unchanged, and by
 * 0 without a day.
 */
import { describe, expect, it } from 'vitest'
import { dayShift } from './dayShift'

describe('taking another day for today', () => {
  const now = new Date(2027, 0, 4, 18, 50, 7, 250).getTime()

  // The last row lies four days before now, so its shift is negative.
  it.each([
    ['2028-02-29', new Date(2028, 1, 29, 18, 50, 7, 250)],
    ['2028-01-01', new Date(2028, 0, 1, 18, 50, 7, 250)],
    ['2026-12-31', new Date(2026, 11, 31, 18, 50, 7, 250)],
  ])('moves the clock to %s at the same time of day', (day, moved) => {
    expect(new Date(now + dayShift(day, now))).toEqual(moved)
  })

  it('moves nothing without a day, and refuses what is not one', () => {
    expect(dayShift(undefined, now)).toBe(0)
    expect(dayShift('', now)).toBe(0)
    expect(() => dayShift('29.02.2028', now)).toThrow('is not a day')
  })
})
