/**
 * Reading a reply body the gateway may have sent in a broken shape (null, {} for a list, [] for a
 * record, a number where a text belongs). A screen reads the fields it draws through these, so a
 * bad reply leaves it empty rather than crashed.
 */

/** True for a plain record (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The value when it is a list, else an empty list. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** The records of a list: anything else in it (and anything that is not a list) is left out. */
export function recordsOf<T extends object>(value: unknown): T[] {
  return listOf<unknown>(value).filter(isRecord) as T[]
}

/** The records of a list, or null when the value is no list at all (a list field left out or sent as another kind). */
export function recordListOf<T extends object>(value: unknown): T[] | null {
  return Array.isArray(value) ? recordsOf<T>(value) : null
}

/** The value when it is a record, else an empty one: its fields then read as missing. */
export function recordOf<T extends object>(value: unknown): Partial<T> {
  return isRecord(value) ? (value as Partial<T>) : {}
}

/** A text field: the text, a finite number as its digits, anything else (missing, a record) ''. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A value shown as text: nothing for an absent or unreadable one, never "undefined", "null" or "NaN". */
export function shown(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'number' && !Number.isFinite(value)) return ''
  // A record or a list where a value belongs would read "[object Object]".
  if (typeof value === 'object') return ''
  return String(value)
}
