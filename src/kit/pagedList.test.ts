/*
 * Drives a paged list with a clock moved by hand and requests that are captured, not sent, so each
 * case chooses when, in what order and with what a page is answered. Cases read the paging state,
 * the drawn rows and blocks, and the rows handed to `keep`. The first groups cover further pages,
 * first pages and late replies; the next covers page 1 asked again under rows already shown; the
 * last covers the waiting and empty flags. A scrolled page is asked only after the bottom delay
 * has passed, so the clock must be advanced before there is a request to answer.
 */
import { describe, expect, it } from 'vitest'
import { makeApp } from '../test/harness'
import { BOTTOM_DELAY, createPagedList, LOADING_DONE, LOADING_IDLE, LOADING_MORE, ROWS_PER_BLOCK, type PagedListControl, type PageOf, type PagingState } from './pagedList'

/**
 * One captured request. Nothing is answered until a case calls `answer` or `fail`, which lets an
 * older request reply after a newer one.
 */
interface Asked { page: number; answer: (page: PageOf<number> | null) => void; fail: () => void }

function list(options: { mask?: boolean; dropStale?: boolean } = {}) {
  const app = makeApp()
  // `page` is the next page to ask, not the last one shown, so it starts at 2 with page 1 left to
  // `firstPage`.
  const state: PagingState = { page: 2, pageSize: 10, loadingType: LOADING_IDLE }
  const asked: Asked[] = []
  const kept: (number[] | null)[] = []
  let views = 0
  const paged = createPagedList(app, state, {
    request(page, size, answer, fail) {
      expect(size).toBe(10)
      asked.push({ page, answer, fail })
    },
    // Counting the calls shows whether rows already drawn are made into views again.
    view: (row: number) => { views += 1; return { text: `#${row}` } },
    // The rows are copied, so each entry holds what was handed over at that moment even if the
    // array changes later.
    keep: (rows) => { kept.push(rows === null ? null : [...rows]) },
    ...options,
  })
  const pages = () => asked.map((a) => a.page)
  const last = () => asked[asked.length - 1]
  // A bottom event alone sends nothing; moving the clock by the whole delay lets the request go
  // out before this returns. When the list has ended, no request follows.
  const reach = () => { paged.reachBottom(); app.platform.clock.advance(BOTTOM_DELAY) }
  const texts = () => paged.list.rows.map((row) => row.text)
  // `viewsMade` is a function because the count keeps changing; a plain value here would stay at
  // 0.
  return { app, state, asked, pages, last, reach, paged, kept, texts, viewsMade: () => views }
}

describe('a paged list: further pages', () => {
  it('asks once for a burst of bottom events, 1000 ms after the last, and not again while a page is on its way', () => {
    const { app, state, pages, last, paged } = list()
    paged.reachBottom()
    app.platform.clock.advance(600)
    paged.reachBottom()
    // With a delay of 1000 ms, this is 1599 ms after the first event but 999 ms after the second.
    // Nothing is asked yet, so the second event must have restarted the wait.
    app.platform.clock.advance(BOTTOM_DELAY - 1)
    expect(pages()).toEqual([])
    app.platform.clock.advance(1)
    expect(pages()).toEqual([2])
    expect([state.loadingType, paged.list.loadingMore, app.nav.titleLoading, app.platform.loading.shown]).toEqual([LOADING_MORE, true, true, true])
    // The page asked above has no reply yet, so this event must not ask page 2 a second time even
    // once its delay is over.
    paged.reachBottom()
    app.platform.clock.advance(BOTTOM_DELAY)
    expect(pages()).toEqual([2])
    // The page number moves from 2 to 3 with the answer, not with the request, which is why a
    // failed page can be asked again under the same number.
    last().answer({ rows: [1], more: true })
    expect([state.page, state.loadingType, app.nav.titleLoading, app.platform.loading.shown]).toEqual([3, LOADING_IDLE, false, false])
  })

  it('stops at the end until a first page restarts it, and tries a failed page again', () => {
    const { state, pages, last, reach, paged } = list()
    reach()
    last().fail()
    expect([state.page, state.loadingType]).toEqual([2, LOADING_IDLE])
    reach()
    // For a further page, a reply without a list and with no more to come ends the list; the next
    // bottom event then asks nothing.
    last().answer({ rows: null, more: false })
    expect([state.loadingType, paged.list.ended]).toEqual([LOADING_DONE, true])
    reach()
    expect(pages()).toEqual([2, 2])
    paged.firstPage()
    last().answer({ rows: [1], more: true })
    reach()
    // Page 2 failed and was asked again, then came the restart with page 1, whose answer set the
    // next page back to 2.
    expect(pages()).toEqual([2, 2, 1, 2])
  })

  it('starts no page once its screen is gone', () => {
    const { app, pages, paged } = list()
    paged.reachBottom()
    // The screen goes while the bottom delay is still running, so the wait that is already under
    // way must not end in a request.
    app.unload()
    app.platform.clock.advance(BOTTOM_DELAY)
    expect(pages()).toEqual([])
  })
})

describe('a paged list: first page, merging and stale replies', () => {
  it('replaces the rows with a first page, appends further pages, and makes each row view once', () => {
    const { state, last, reach, paged, kept, texts, viewsMade } = list()
    paged.firstPage()
    // Two rows are fewer than a page of ten, yet `more` is true and page 2 can still be asked: the
    // flag decides here, not the number of rows.
    last().answer({ rows: [1, 2], more: true })
    reach()
    last().answer({ rows: [3], more: false })
    // `keep` is given the whole list after an append, not just the new page.
    expect([texts(), kept.at(-1), paged.list.count, state.loadingType]).toEqual([['#1', '#2', '#3'], [1, 2, 3], 3, LOADING_DONE])
    // Three views for three rows: appending the third did not make the first two again.
    expect(viewsMade()).toBe(3)
    paged.firstPage()
    last().answer({ rows: [9], more: false })
    // A new first page replaces all three rows and sets the next page back to 2; the list has
    // ended because this answer says there is no more.
    expect([texts(), kept.at(-1), state.page, state.loadingType]).toEqual([['#9'], [9], 2, LOADING_DONE])
  })

  it('keeps a page drawn once as it was, so a new page leaves the earlier ones alone', () => {
    const { last, reach, paged } = list()
    paged.firstPage()
    last().answer({ rows: [1, 2], more: true })
    const first = paged.list.pages[0]
    reach()
    last().answer({ rows: [3, 4], more: true })
    expect(paged.list.pages.map((page) => page.rows.length)).toEqual([2, 2])
    // Identity matters, not equal content: the same block object means the earlier page need not
    // be drawn again. The keys must differ so that blocks are told apart.
    expect(paged.list.pages[0]).toBe(first)
    expect(new Set(paged.list.pages.map((page) => page.key)).size).toBe(2)
  })

  it('draws a long reply in blocks of a few rows, and a further page in blocks of its own', () => {
    const { last, reach, paged, texts } = list()
    const numbers = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)
    paged.firstPage()
    last().answer({ rows: numbers(1, 2 * ROWS_PER_BLOCK + 3), more: true })
    // A copy of the array, so the blocks drawn before the append can be compared with those after
    // it.
    const drawn = [...paged.list.pages]
    reach()
    last().answer({ rows: numbers(100, 4), more: false })
    // The first reply fills two blocks and leaves three rows over. The further page starts a block
    // of its own instead of topping up the one with three, so no earlier block changes.
    expect(paged.list.pages.map((page) => page.rows.length)).toEqual([ROWS_PER_BLOCK, ROWS_PER_BLOCK, 3, 4])
    paged.list.pages.slice(0, 3).forEach((page, i) => expect(page).toBe(drawn[i]))
    expect(texts().slice(-5)).toEqual([`#${2 * ROWS_PER_BLOCK + 3}`, '#100', '#101', '#102', '#103'])
    expect(new Set(paged.list.pages.map((page) => page.key)).size).toBe(4)
  })

  it('drops the reply of an older first page and of a further page asked before it, however late', () => {
    const { asked, last, reach, paged, texts, app } = list()
    paged.firstPage()
    last().answer({ rows: [1], more: true })
    reach()
    // Four requests are made in all: a first page, this further page, and two more first pages.
    // The newest is answered first and the two older ones after it, so neither late reply may
    // change the rows.
    const olderMore = last()
    paged.firstPage()
    const older = last()
    paged.firstPage()
    last().answer({ rows: [7], more: true })
    older.answer({ rows: [5], more: true })
    olderMore.answer({ rows: [6], more: true })
    // The dropped replies still settle their requests: the indicator is down although their rows
    // were not used.
    expect([texts(), asked.length, app.platform.loading.shown]).toEqual([['#7'], 4, false])
  })

  it('applies every reply in the order it comes when told to keep them all', () => {
    const { last, paged, texts, asked } = list({ dropStale: false })
    paged.firstPage()
    paged.firstPage()
    last().answer({ rows: [2], more: true })
    // The first request is answered last. With stale replies kept, the last to arrive wins, so row
    // 1 replaces row 2.
    asked[0].answer({ rows: [1], more: true })
    expect(texts()).toEqual(['#1'])
  })

  it('shows none for a first page without a list and leaves paging as it was; ignores a reply it cannot use', () => {
    const { state, last, paged, kept, texts } = list()
    // Set by hand to a value the reply should not touch: a first page without a list must leave it
    // as it is.
    state.loadingType = LOADING_DONE
    paged.firstPage()
    last().answer({ rows: null, more: false })
    expect([texts(), kept.at(-1), state.loadingType]).toEqual([[], null, LOADING_DONE])
    paged.firstPage()
    last().answer(null)
    // Still the one entry from the reply without a list: a null reply never gets as far as `keep`,
    // whereas null rows are handed on as null.
    expect(kept).toHaveLength(1)
  })

  it('clears at once, and a further page asked before the clear is not appended', () => {
    const { last, reach, paged, texts } = list()
    paged.firstPage()
    last().answer({ rows: [1], more: true })
    reach()
    const more = last()
    // Clearing also makes the page on its way stale; otherwise its row would appear alone in a
    // list that was just emptied.
    paged.clear()
    more.answer({ rows: [2], more: true })
    expect([texts(), paged.list.count]).toEqual([[], 0])
  })

  it('shows the masked indicator for a first page unless told otherwise', () => {
    const masked = list()
    masked.paged.firstPage()
    expect(masked.app.platform.loading.options?.mask).toBe(true)
    const plain = list({ mask: false })
    plain.paged.firstPage()
    expect(plain.app.platform.loading.options?.mask).toBe(false)
  })
})

describe('a paged list: page 1 asked again when the screen shows again', () => {
  interface Order { id: number; status: number }
  // Makes a run of orders with rising ids; `orders(11, 10)` gives 11 to 20.
  const orders = (from: number, n: number, status = 0): Order[] => Array.from({ length: n }, (_, i) => ({ id: from + i, status }))

  function orderList() {
    const app = makeApp()
    const state: PagingState = { page: 2, pageSize: 10, loadingType: LOADING_IDLE }
    const asked: { page: number; answer: (page: PageOf<Order> | null) => void; fail: () => void }[] = []
    let views = 0
    const paged = createPagedList(app, state, {
      request(page, _size, answer, fail) { asked.push({ page, answer, fail }) },
      // The text holds both id and status, so a changed status shows in the view while `ids` can
      // still read the number before the colon.
      view: (row: Order) => { views += 1; return { text: `${row.id}:${row.status}` } },
      keep: () => {},
      // Identity is the id alone, so an order whose status changed is the same row, not a new one.
      idOf: (row) => row.id,
    })
    const last = () => asked[asked.length - 1]
    const reach = () => { paged.reachBottom(); app.platform.clock.advance(BOTTOM_DELAY) }
    const ids = () => paged.list.rows.map((row) => Number(row.text.split(':')[0]))
    // Sixty rows shown, six pages of ten.
    const sixty = () => {
      paged.firstPage()
      last().answer({ rows: orders(1, 10), more: true })
      // Page 2 starts at id 11 and page 6 ends at id 60. After the sixth answer the next page is
      // 7.
      for (let page = 2; page <= 6; page++) { reach(); last().answer({ rows: orders(page * 10 - 9, 10), more: true }) }
    }
    return { app, state, asked, last, reach, ids, paged, sixty, viewsMade: () => views }
  }

  it('keeps the rows below page 1, updates a changed row in place and redraws only its block', () => {
    const { state, last, ids, paged, sixty, viewsMade } = orderList()
    sixty()
    const blocks = [...paged.list.pages]
    // Building the sixty rows made views too, so the count so far is taken away further down.
    const made = viewsMade()
    paged.reload()
    // A reload asks for page 1 but leaves the next page at 7 until there is a reply.
    expect([last().page, state.page]).toEqual([1, 7])
    last().answer({ rows: [...orders(1, 2), { id: 3, status: 2 }, ...orders(4, 7)], more: true })
    expect([ids(), paged.list.count, state.page, state.loadingType]).toEqual([orders(1, 60).map((o) => o.id), 60, 7, LOADING_IDLE])
    expect(paged.list.rows[2].text).toBe('3:2')
    // Only order 3 differs from what is shown, so one view is made and the other 59 are used
    // again.
    expect(viewsMade() - made).toBe(1)
    expect(paged.list.pages[0]).not.toBe(blocks[0])
    // The first block is a new object but keeps its key, so it counts as the same block with
    // changed content.
    expect(paged.list.pages.map((block) => block.key)).toEqual(blocks.map((block) => block.key))
    paged.list.pages.slice(1).forEach((block, i) => expect(block).toBe(blocks[i + 1]))
  })

  it('puts a new row at the top, asks on from the page that holds the row after the last shown, and shows no row twice', () => {
    const { state, last, reach, ids, paged, sixty } = orderList()
    sixty()
    paged.reload()
    last().answer({ rows: [{ id: 100, status: 0 }, ...orders(1, 9)], more: true })
    // Order 10 fell off page 1 because of the new row, but is kept at index 10. With 61 rows
    // shown, the row after them is on page 7.
    expect([paged.list.count, ids()[0], ids()[10], state.page]).toEqual([61, 100, 10, 7])
    reach()
    // The gateway's page 7 now starts with the row that was 60th.
    last().answer({ rows: orders(60, 10), more: true })
    // Order 60 comes again at the start of page 7 and is left out, so nine of the ten rows are
    // added: 70 in all, none twice.
    expect(ids()).toEqual([100, ...orders(1, 69).map((o) => o.id)])
    expect(new Set(ids()).size).toBe(ids().length)
  })

  it('brings a row up from a page far below, redrawing the blocks from the top to the one it left, and no other', () => {
    const { last, ids, paged, sixty } = orderList()
    sixty()
    const blocks = [...paged.list.pages]
    paged.reload()
    last().answer({ rows: [{ id: 35, status: 1 }, ...orders(1, 9)], more: true })
    expect(ids()).toEqual([35, ...orders(1, 60).map((o) => o.id).filter((id) => id !== 35)])
    // Order 35 leaves the fourth block with 9 rows and joins the first, which also keeps order 10
    // and so has 11. Blocks are not evened out, so those in between stay the same objects.
    expect(paged.list.pages.map((block) => block.rows.length)).toEqual([11, 10, 10, 9, 10, 10])
    expect(paged.list.pages.map((block, i) => block === blocks[i])).toEqual([false, true, true, false, true, true])
  })

  it('drops a row only where the reply shows it went, and asks again from the page it may have shifted into', () => {
    const { state, last, reach, ids, paged, sixty } = orderList()
    sixty()
    paged.reload()
    // Order 5 is missing while 11, which came up from below, is there: that proves 5 went and was
    // not just pushed down.
    last().answer({ rows: [...orders(1, 4), ...orders(6, 6)], more: true })
    expect([paged.list.count, ids().includes(5), state.page]).toEqual([59, false, 6])
    reach()
    expect(last().page).toBe(6)
    // With 59 rows shown, page 6 is asked again. Its first nine rows, 52 to 60, are already shown,
    // and only 61 is new; going on to page 7 would have skipped it.
    last().answer({ rows: orders(52, 10), more: true })
    expect(ids()).toEqual(orders(1, 61).map((o) => o.id).filter((id) => id !== 5))
  })

  it('leaves the rows and paging as they were on a failed or unusable reply, and empties the list on a reply that is the whole list', () => {
    const { state, last, ids, paged, sixty } = orderList()
    sixty()
    paged.reload()
    last().fail()
    paged.reload()
    last().answer(null)
    // Neither a failure nor a null reply may leave the list waiting or make it look empty.
    expect([paged.list.count, state.page, paged.list.waiting, paged.list.empty]).toEqual([60, 7, false, false])
    paged.reload()
    // Three rows are fewer than the page size of ten, so they are the whole list even though
    // `more` is true. The next page is 2, as after a first page, not 1 as the count alone would
    // give.
    last().answer({ rows: orders(1, 3), more: true })
    expect([ids(), state.page]).toEqual([[1, 2, 3], 2])
    paged.reload()
    last().answer({ rows: [], more: false })
    expect([paged.list.count, paged.list.empty, state.loadingType]).toEqual([0, true, LOADING_DONE])
  })

  it('drops a page asked before the reload, and a reload before a search is not shown over the search', () => {
    const { asked, last, reach, ids, paged, sixty } = orderList()
    sixty()
    reach()
    const further = last()
    paged.reload()
    const reloaded = last()
    paged.firstPage()
    // The search is answered first; the reload and page 7, both asked before it, reply afterwards
    // and must not touch its two rows.
    last().answer({ rows: orders(500, 2), more: true })
    reloaded.answer({ rows: orders(1, 10), more: true })
    further.answer({ rows: orders(61, 10), more: true })
    // Nine requests: six for the sixty rows, then the further page, the reload and the search.
    expect([ids(), asked.length]).toEqual([[500, 501], 9])
  })
})

describe('a paged list: waiting for its first page, and no data', () => {
  // Each pair is waiting, then empty. A failed first page is neither, so a failure does not pass
  // for a list without data. In the last two cases an empty answer came before, and asking again
  // must take the empty flag down at once. An older empty answer does not end the wait for the
  // newer request.
  it.each([
    ['opening, before the reply', (p: PagedListControl<unknown>) => p.firstPage(), [true, false]],
    ['a first page answered with no rows', (p: PagedListControl<unknown>, a: Asked[]) => { p.firstPage(); a[0].answer({ rows: [], more: true }) }, [false, true]],
    ['a first page answered without a list', (p: PagedListControl<unknown>, a: Asked[]) => { p.firstPage(); a[0].answer({ rows: null, more: false }) }, [false, true]],
    ['a failed first page', (p: PagedListControl<unknown>, a: Asked[]) => { p.firstPage(); a[0].fail() }, [false, false]],
    ['an older first page answered while a newer one is on its way', (p: PagedListControl<unknown>, a: Asked[]) => { p.firstPage(); p.firstPage(); a[0].answer({ rows: [], more: true }) }, [true, false]],
    ['a tab cleared and asked again', (p: PagedListControl<unknown>, a: Asked[]) => { p.firstPage(); a[0].answer({ rows: [], more: true }); p.clear(); p.firstPage() }, [true, false]],
    ['a search typed over an empty answer', (p: PagedListControl<unknown>, a: Asked[]) => { p.firstPage(); a[0].answer({ rows: [], more: true }); p.firstPage() }, [true, false]],
  ] as const)('%s: waiting and empty are %j', (_case, steps, expected) => {
    const { paged, asked } = list()
    // The steps use only the control and the captured requests, so the row type does not matter to
    // them; the flags are read once all the steps have run.
    steps(paged as PagedListControl<unknown>, asked)
    expect([paged.list.waiting, paged.list.empty]).toEqual(expected)
  })
})
