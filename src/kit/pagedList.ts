import { computed, markRaw, shallowRef } from 'vue'
import type { App } from './screenApp'

/** `loadingType`: 0 a further page may be loaded, 1 one is on its way, 2 there are no more. */
export const LOADING_IDLE = 0
export const LOADING_MORE = 1
export const LOADING_DONE = 2
export type LoadingType = typeof LOADING_IDLE | typeof LOADING_MORE | typeof LOADING_DONE

/** A burst of bottom-reached events leads to one request this long after the last. */
export const BOTTOM_DELAY = 1000

/** The paging fields of a list screen's state; `page` is the next page to fetch. */
export interface PagingState {
  page: number
  pageSize: number
  loadingType: LoadingType
}

/** What one reply gives the list. */
export interface PageOf<Row> {
  /** The page's rows; null when the reply carried no list (a first page then shows none, a further page ends paging). */
  rows: readonly Row[] | null
  /** Whether a further page may follow this one. */
  more: boolean
  /** The page to ask for next, when the gateway says (default: the one after this). */
  next?: number
}

/**
 * Rows are drawn in blocks of at most this many: a block off screen is skipped by style, layout
 * and paint as one box, so a long list costs its blocks, not its rows, whenever it is shown or grows.
 */
export const ROWS_PER_BLOCK = 10

/** A block of row views as the view draws them: a block once drawn never changes, so appending draws only the new ones. */
export interface RowPage<View> {
  key: string
  rows: readonly View[]
}

export interface PagedListOptions<Row, View> {
  /** Asks for one page; `answer` with what the reply gives (null: a reply the list ignores), `fail` on a failed call. */
  request(page: number, pageSize: number, answer: (page: PageOf<Row> | null) => void, fail: () => void): void
  /** How a row reads on screen; computed once, when the row arrives. */
  view(row: Row): View
  /** Keeps the rows in the screen's own state field (null when the first page carried no list). */
  keep(rows: Row[] | null): void
  /** The first page shows the masked indicator (default) or the unmasked one. */
  mask?: boolean
  /** The first page shows no indicator at all (records under a form). */
  quiet?: boolean
  /** A reply to an older first page (another tab, an older search) is dropped (default true). */
  dropStale?: boolean
  /** Called when a first page with a list has been shown (the merchant list stops the title-bar mark). */
  shown?(): void
}

export interface PagedList<View> {
  /** The row views in blocks (a page's rows, ROWS_PER_BLOCK at most), for the shared list view (`PagedRows`). */
  readonly pages: readonly RowPage<View>[]
  /** All row views in order. */
  readonly rows: readonly View[]
  readonly count: number
  /** Named states of `loadingType`. */
  readonly loadingMore: boolean
  readonly ended: boolean
}

export interface PagedListControl<View> {
  list: PagedList<View>
  /** (Re)loads the first page; replies to any earlier request are not applied. */
  firstPage(): void
  /** Empties the shown list at once (a tab that starts empty). */
  clear(): void
  /** The list was scrolled to its end: (re)starts the delay, then loads the next page unless one is on its way or none is left. */
  reachBottom(): void
}

/**
 * A list screen's rows, page by page. The first page replaces the rows; a further page is asked
 * BOTTOM_DELAY after the last bottom reach, behind the title-bar mark and an unmasked indicator,
 * and appended. A failed further page does not mark the end: the next bottom reach asks again.
 * Rows are kept raw (not deeply reactive) and their views are made once, so a new page costs
 * the same whatever the length of the list.
 */
export function createPagedList<Row, View>(
  app: Pick<App, 'timers' | 'nav' | 'loading'>,
  state: PagingState,
  options: PagedListOptions<Row, View>,
): PagedListControl<View> {
  const pages = shallowRef<readonly RowPage<View>[]>([])
  const count = shallowRef(0)
  let rows: Row[] | null = markRaw([])
  let generation = 0
  let drawn = 0
  let pending: number | null = null
  const dropStale = options.dropStale ?? true

  function show(next: Row[] | null, added: readonly Row[], replace: boolean): void {
    rows = next === null ? null : markRaw(next)
    options.keep(rows)
    const views = added.map(options.view)
    const blocks: RowPage<View>[] = []
    for (let at = 0; at < views.length; at += ROWS_PER_BLOCK) {
      blocks.push(markRaw({ key: String(drawn++), rows: markRaw(views.slice(at, at + ROWS_PER_BLOCK)) }))
    }
    if (replace) pages.value = blocks
    else if (blocks.length > 0) pages.value = [...pages.value, ...blocks]
    count.value = rows?.length ?? 0
  }

  function restart(page: PageOf<Row>): void {
    state.page = page.next ?? 2
    state.loadingType = page.more ? LOADING_IDLE : LOADING_DONE
  }

  function firstPage(): void {
    generation += 1
    const mine = generation
    const done = options.quiet ? () => {} : app.loading.show({ mask: options.mask ?? true })
    options.request(1, state.pageSize, (page) => {
      done()
      if ((dropStale && mine !== generation) || page === null) return
      show(page.rows === null ? null : [...page.rows], page.rows ?? [], true)
      if (page.rows === null) return
      restart(page)
      options.shown?.()
    }, done)
  }

  function loadMore(): void {
    pending = null
    if (state.loadingType !== LOADING_IDLE) return
    state.loadingType = LOADING_MORE
    app.nav.showTitleLoading()
    const done = app.loading.show({ mask: false })
    const mine = generation
    let settled = false
    const settle = (outcome: 'more' | 'end' | 'failed', next?: number) => {
      if (settled) return
      settled = true
      done()
      app.nav.hideTitleLoading()
      if (outcome === 'more') state.page = next ?? state.page + 1
      state.loadingType = outcome === 'end' ? LOADING_DONE : LOADING_IDLE
    }
    options.request(state.page, state.pageSize, (page) => {
      if ((dropStale && mine !== generation) || page === null) return settle('failed')
      if (page.rows === null) return settle('end')
      if (rows !== null && page.rows.length > 0) {
        rows.push(...page.rows)
        show(rows, page.rows, false)
      }
      settle(page.more ? 'more' : 'end', page.next)
    }, () => settle('failed'))
  }

  const allRows = computed(() => pages.value.flatMap((page) => page.rows))

  return {
    list: {
      get pages() { return pages.value },
      get rows() { return allRows.value },
      get count() { return count.value },
      get loadingMore() { return state.loadingType === LOADING_MORE },
      get ended() { return state.loadingType === LOADING_DONE },
    },
    firstPage,
    clear() {
      generation += 1
      show(null, [], true)
    },
    reachBottom() {
      if (pending !== null) app.timers.clearTimeout(pending)
      pending = app.timers.setTimeout(loadMore, BOTTOM_DELAY)
    },
  }
}
