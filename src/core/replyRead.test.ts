/*
 * Table-driven checks that the reply readers turn malformed values into empty results instead of
 * throwing, while well-formed values pass through.
 */
import { describe, expect, it } from 'vitest'
import { isRecord, listOf, recordOf, recordsOf, shown, textOf } from './replyRead'

describe('reading a broken reply', () => {
  // After the case name and raw value come the results expected of listOf, recordsOf, recordOf and
  // isRecord. The mixed list tells the two list readers apart: listOf keeps all three entries,
  // recordsOf drops [] and 'x' and keeps { id: 1 }.
  it.each<[string, unknown, unknown[], unknown[], object, boolean]>([
    ['null', null, [], [], {}, false],
    ['an empty record', {}, [], [], {}, true],
    ['a list for a record', [], [], [], {}, false],
    ['a list of lists', [[], { id: 1 }, 'x'], [[], { id: 1 }, 'x'], [{ id: 1 }], {}, false],
    ['a text', 'abc', [], [], {}, false],
    ['a record', { id: 2 }, [], [], { id: 2 }, true],
  ])('%s: list, records, record', (_case, value, list, records, record, recordLike) => {
    expect(listOf(value)).toEqual(list)
    expect(recordsOf(value)).toEqual(records)
    expect(recordOf(value)).toEqual(record)
    expect(isRecord(value)).toBe(recordLike)
  })

  // 0 must read as '0', so a plain falsy test in textOf would fail here.
  it.each<[unknown, string]>([
    ['浙A1', '浙A1'], [123456, '123456'], [0, '0'], [Number.NaN, ''], [null, ''], [undefined, ''],
    [{ unexpected: true }, ''], [[], ''], [true, ''],
  ])('reads %j as the text %j', (value, text) => {
    expect(textOf(value)).toBe(text)
  })

  // A bare String() would turn these rows into "undefined", "null", "NaN" or "[object Object]".
  it.each<[unknown, string]>([[undefined, ''], [null, ''], [Number.NaN, ''], [0, '0'], ['浙A1', '浙A1'], [{ unexpected: true }, ''], [[], '']])('shows %j as "%s"', (value, text) => {
    expect(shown(value)).toBe(text)
  })
})
