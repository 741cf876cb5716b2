/*
 * Separates real zeros from values that `Number` would merely convert to 0: blank text, null,
 * false and an empty list must not match.
 */
import { describe, expect, it } from 'vitest'
import { numberIs } from './numbers'

describe('numberIs', () => {
  it.each([
    [0, 0, true], ['0', 0, true], [' 1 ', 1, true], [2, 2, true],
    [null, 0, false], [undefined, 0, false], ['', 0, false], ['  ', 0, false], [false, 0, false], [[], 0, false],
    ['1', 0, false], ['x', 0, false],
  ])('%j is %d: %s', (value, expected, result) => {
    expect(numberIs(value, expected)).toBe(result)
  })
})
