/*
 * Checks how a freshly asked first page is merged into rows already shown, and which page to ask
 * after that. Rows are written as short strings, so a case reads as shown list, reply and result.
 * One longer case plays a changing server list through merges and appended pages, as a screen
 * would meet it.
 */
import { describe, expect, it } from 'vitest'
import { mergeFirstPage, pageAfter } from './pageMerge'

interface Row { id: string; status: number }

/** Rows named by letters, status 0; "b1" is row b with status 1. */
const rows = (names: string) => names.split(' ').filter(Boolean).map((name) => ({ id: name[0], status: Number(name.slice(1) || 0) }))
const names = (list: readonly Row[]) => list.map((row) => row.id + (row.status ? row.status : '')).join(' ')
const merge = (shown: readonly Row[], reply: readonly Row[], pageSize = 4) => mergeFirstPage(shown, reply, { pageSize, idOf: (row) => row.id })

// Pages of four: the shown list is three pages, "a b c d | e f g h | i j k l".
const SHOWN = 'a b c d e f g h i j k l'

describe('a first page asked again, merged into the shown rows', () => {
  // With reply "a c d e", b is missing, so the reply is searched to index 4 and reaches e there; b
  // at index 1 lies above that and goes. With "n a b c" the reach is c at index 2, so d at index 3
  // is kept as pushed down.
  it.each([
    ['unchanged', 'a b c d', SHOWN],
    ['a row changed in place', 'a b2 c d', 'a b2 c d e f g h i j k l'],
    ['a new row at the top pushes the last of the page down, kept', 'n a b c', 'n a b c d e f g h i j k l'],
    ['two new rows', 'n m a b', 'n m a b c d e f g h i j k l'],
    ['a row gone from the page, the next one come up', 'a c d e', 'a c d e f g h i j k l'],
    ['the last row of the page gone, the next one come up', 'a b c e', 'a b c e f g h i j k l'],
    ['a row moved up across a page boundary leaves its old place', 'j a b c', 'j a b c d e f g h i k l'],
    ['a row moved down across a page boundary is dropped from the top', 'b c d e', 'b c d e f g h i j k l'],
    ['a row moved and another changed', 'k a b2 c', 'k a b2 c d e f g h i j l'],
    ['a reply shorter than a page is the whole list', 'a c', 'a c'],
    ['an empty reply empties the list', '', ''],
    ['a row given twice in the reply is shown once', 'a a b c d', SHOWN],
  ])('%s', (_case, reply, expected) => {
    expect(names(merge(rows(SHOWN), rows(reply)))).toBe(expected)
  })

  it('keeps the shown objects of rows that read the same, and takes the fresh one of a changed row', () => {
    const shown = rows(SHOWN)
    const merged = merge(shown, rows('a b2 c d'))
    expect(merged[0]).toBe(shown[0])
    expect(merged[1]).not.toBe(shown[1])
    expect(merged.slice(2)).toEqual(shown.slice(2))
    // `toEqual` would also pass for copies; this holds the rows to the very same objects.
    merged.slice(2).forEach((row, index) => expect(row).toBe(shown[index + 2]))
  })

  it('shows every row once across reloads and pages while new rows come at the top', () => {
    // The gateway's list, newest first; pages are slices of it.
    let server = rows('a b c d e f g h i j k l')
    const page = (n: number) => server.slice((n - 1) * 4, n * 4)
    let shown = [...page(1), ...page(2)]
    let next = 3
    const append = (fresh: readonly Row[]) => {
      const ids = new Set(shown.map((row) => row.id))
      shown = [...shown, ...fresh.filter((row) => !ids.has(row.id))]
      next += 1
    }
    server = [...rows('n'), ...server]
    shown = merge(shown, page(1))
    // Nine rows are shown (n, a to h), so page 3 is next; it starts with h, which `append` filters
    // out as already shown.
    next = pageAfter(shown.length, 4)
    append(page(next))
    server = server.filter((row) => row.id !== 'c')
    shown = merge(shown, page(1))
    // Dropping c leaves eleven rows, so page 3 is asked again, or l, which moved up into it, would
    // be missed.
    next = pageAfter(shown.length, 4)
    while (next <= 4) append(page(next))
    expect(names(shown)).toBe(names(server))
  })

  // Nine rows leave page 1 unfilled, so it is asked again; ten fill it, and the eleventh row is on
  // page 2.
  it.each([[0, 1], [9, 1], [10, 2], [59, 6], [60, 7], [61, 7]])('with %i rows shown in pages of ten, the next page is %i', (count, next) => {
    expect(pageAfter(count, 10)).toBe(next)
  })
})
