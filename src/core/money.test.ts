/*
 * Checks how amounts are displayed and summed. Formatting handles the integer part as a number but
 * carries the decimals over as text, which explains the results for malformed input.
 */
import { describe, expect, it } from 'vitest'
import { priceStr, sumAmounts } from './money'

describe('priceStr', () => {
  // `toBe` is strict, so the text "0" would fail here; `money` is the variant that returns text.
  it.each([0, '', null, undefined])('gives the number 0 for %j', (amount) => {
    expect(priceStr(amount)).toBe(0)
  })

  it.each([
    [3000.5, '3,000.5'],
    [50000, '50,000'],
    ['1000.05', '1,000.05'],
    [999, '999'],
    [12.5, '12.5'],
    [1000000, '1,000,000'],
    ['7.10', '7.10'],
    ['0.5', '0.5'],
    ['3000', '3,000'],
    [2147483647, '2,147,483,647'],
  ])('shows %j as %s, decimals kept as they came', (amount, shown) => {
    expect(priceStr(amount)).toBe(shown)
  })

  // "12.3.4" converts to NaN, so its integer part becomes 0, while the text from the first point,
  // ".3.4", is kept.
  it.each([
    ['abc', '0'],
    ['abc.5x', '0.5x'],
    ['12.3.4', '0.3.4'],
  ])('shows the text %j that is not a number as %s', (amount, shown) => {
    expect(priceStr(amount)).toBe(shown)
  })

  // 2147483648 is 2^31, where 32-bit truncation would turn negative. For -0.5 the integer part is
  // 0, so the minus has to come from the amount itself.
  it.each([
    [2147483648, '2,147,483,648'],
    [-1234.5, '-1,234.5'],
    [-0.5, '-0.5'],
  ])('shows %j with its true integer part and sign', (amount, shown) => {
    expect(priceStr(amount)).toBe(shown)
  })
})

describe('sumAmounts', () => {
  it('adds numbers and texts and counts empty ones as 0', () => {
    expect(sumAmounts(1000, '200.5', null, undefined, '', 'abc')).toBe(1200.5)
  })
})
