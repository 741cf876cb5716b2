/*
 * Tables of inputs and texts for masking a phone and keeping a number's last four characters;
 * numbers count as their digits, while null and objects count as empty text.
 */
import { describe, expect, it } from 'vitest'
import { lastFour, maskPhone } from './phone'

describe('maskPhone', () => {
  // The mask cuts by position, so ten digits keep three at the end and seven keep none.
  it.each([
    ['13800138000', '138****8000'],
    ['1380013800', '138****800'],
    ['1380013', '138****'],
    ['138', '138****'],
    ['', '****'],
    [null, '****'],
    [undefined, '****'],
    [13800138000, '138****8000'],
    [{ unexpected: true }, '****'],
  ])('masks %j as %j', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked)
  })
})

describe('lastFour', () => {
  // A text shorter than four characters comes back whole, as "12" does.
  it.each([
    ['6222020200112233445', '3445'],
    ['13800138000', '8000'],
    ['12', '12'],
    [null, ''],
    [123456, '3456'],
    [['6222'], ''],
  ])('keeps the last four characters of %j', (value, four) => {
    expect(lastFour(value)).toBe(four)
  })
})
