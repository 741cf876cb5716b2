/**
 * True when a field of a reply holds the number `expected`, whether the gateway sent it as a
 * number or as its text ("0"). Missing, null and empty values equal nothing (Number would read them as 0).
 */
export function numberIs(value: unknown, expected: number): boolean {
  if (value === null || value === undefined) return false
  if (typeof value === 'string' && value.trim() === '') return false
  if (typeof value !== 'number' && typeof value !== 'string') return false
  return Number(value) === expected
}
