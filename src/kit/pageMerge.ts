/**
 * Merging a list's first page, asked again, into the rows already shown, so a list shown again
 * keeps the rows below its first page and the user's place among them.
 *
 * - A row of the reply already shown is updated where the reply puts it; one whose fields have not
 *   changed keeps its old object, so its drawn view stays as it is.
 * - A row new to the list comes in where the reply puts it (new rows come at the top).
 * - A shown row the reply leaves out is dropped only where the reply shows that it moved or went:
 *   a row that followed it on the shown first page (or came up to take its place) is in the reply.
 *   A row the reply leaves out at the end of the page was pushed down by new rows and is kept.
 * - The rows below the first page stay in their order; one the reply brought up to the first page
 *   leaves its old place.
 * - A reply shorter than a page is the whole list: every shown row it leaves out went.
 */
export interface MergeOptions<Row> {
  pageSize: number
  /** A row's identity across replies. */
  idOf(row: Row): unknown
  /** Whether two replies' copies of a row read the same (default: the same JSON). */
  same?(shown: Row, fresh: Row): boolean
}

const sameJson = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b)

export function mergeFirstPage<Row>(shown: readonly Row[], reply: readonly Row[], options: MergeOptions<Row>): Row[] {
  const { pageSize, idOf } = options
  const same = options.same ?? sameJson
  const at = new Map<unknown, number>()
  shown.forEach((row, index) => { if (!at.has(idOf(row))) at.set(idOf(row), index) })

  const head: Row[] = []
  const inReply = new Set<unknown>()
  for (const fresh of reply) {
    const id = idOf(fresh)
    if (inReply.has(id)) continue
    inReply.add(id)
    const index = at.get(id)
    const old = index === undefined ? undefined : shown[index]
    head.push(old !== undefined && same(old, fresh) ? old : fresh)
  }
  if (reply.length < pageSize) return head

  // How far down the shown rows the reply reaches: rows of the shown first page it leaves out let
  // as many rows from below come up into it.
  const firstPage = Math.min(pageSize, shown.length)
  let missing = 0
  for (let index = 0; index < firstPage; index++) if (!inReply.has(idOf(shown[index]))) missing += 1
  let reach = -1
  for (const id of inReply) {
    const index = at.get(id)
    if (index !== undefined && index < pageSize + missing && index > reach) reach = index
  }

  const merged = head
  shown.forEach((row, index) => {
    const id = idOf(row)
    if (inReply.has(id) || index < reach || at.get(id) !== index) return
    merged.push(row)
  })
  return merged
}

/** The page to ask next once `count` rows are shown from the top: the one holding the row after them. */
export const pageAfter = (count: number, pageSize: number) => Math.floor(count / pageSize) + 1
