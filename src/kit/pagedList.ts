import { computed, markRaw, shallowRef } from 'vue'
import type { App } from './screenApp'
import { mergeFirstPage, pageAfter } from './pageMerge'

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
  /**
   * A row's identity across replies. With it a row already shown is not appended again, and
   * `reload` merges page 1 into the shown rows instead of replacing them.
   */
  idOf?(row: Row): unknown
}

export interface PagedList<View> {
  /** The row views in blocks (a page's rows, ROWS_PER_BLOCK at most), for the shared list view (`PagedRows`). */
  readonly pages: readonly RowPage<View>[]
  /** All row views in order. */
  readonly rows: readonly View[]
  readonly count: number
  /** No row is shown and the list's first page is on its way: the view shows its loading state. */
  readonly waiting: boolean
  /** The gateway said the list has no rows: the view shows its no-data state. */
  readonly empty: boolean
  /** Named states of `loadingType`. */
  readonly loadingMore: boolean
  readonly ended: boolean
}

export interface PagedListControl<View> {
  list: PagedList<View>
  /** (Re)loads the first page; replies to any earlier request are not applied. */
  firstPage(): void
  /**
   * Asks page 1 again for the list shown (the screen came back into view) and merges it into the
   * shown rows by `idOf`: the rows below page 1 stay, and paging goes on from where it was.
   */
  reload(): void
  /** Empties the shown list at once (a tab that starts empty). */
  clear(): void
  /** The list was scrolled to its end: (re)starts the delay, then loads the next page unless one is on its way or none is left. */
  reachBottom(): void
}

/**
 * A list screen's rows, page by page. The first page replaces the rows; `reload` merges page 1
 * into them (kit/pageMerge.ts) and paging goes on from where it was; a further page is asked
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
  /** The first page of the list asked for last has not been answered yet. */
  const firstUnderWay = shallowRef(false)
  /** The rows shown are a first page's answer (not the start, nor a list just cleared). */
  const answered = shallowRef(false)
  let rows: Row[] | null = markRaw([])
  let views: View[] = []
  let generation = 0
  let drawn = 0
  let pending: number | null = null
  const dropStale = options.dropStale ?? true
  const idOf = options.idOf

  function blocksOf(added: readonly View[]): RowPage<View>[] {
    const blocks: RowPage<View>[] = []
    for (let at = 0; at < added.length; at += ROWS_PER_BLOCK) {
      blocks.push(markRaw({ key: String(drawn++), rows: markRaw(added.slice(at, at + ROWS_PER_BLOCK)) }))
    }
    return blocks
  }

  /** The ids of the rows shown, kept as the rows change (an append adds its own, so it costs its rows). */
  let shownIds = new Set<unknown>()

  function keepRows(next: Row[] | null, nextViews: View[], added?: readonly Row[]): void {
    rows = next === null ? null : markRaw(next)
    views = nextViews
    if (idOf) {
      if (added) for (const row of added) shownIds.add(idOf(row))
      else shownIds = new Set((rows ?? []).map(idOf))
    }
    options.keep(rows)
    count.value = rows?.length ?? 0
  }

  function show(next: Row[] | null, added: readonly Row[], replace: boolean): void {
    const addedViews = added.map(options.view)
    if (!replace) views.push(...addedViews)
    keepRows(next, replace ? addedViews : views, replace ? undefined : added)
    const blocks = blocksOf(addedViews)
    if (replace) pages.value = blocks
    else if (blocks.length > 0) pages.value = [...pages.value, ...blocks]
  }

  /**
   * The merged rows' views put back into the drawn blocks: a view already drawn stays in its
   * block, a fresh one joins the block of the row before it, so the blocks (and the chapters the
   * view groups them in) keep their number and keys, and only a block whose rows changed is
   * drawn again. A block that lost all its rows stays, empty, for the same reason. Only the blocks
   * up to the last changed row are looked at: `changedOld` rows of the old list and `changedNew`
   * of the new differ, the rest is the same rows in the same order.
   */
  function regroup(next: readonly View[], changedOld: number, changedNew: number): readonly RowPage<View>[] {
    const old = pages.value
    if (old.length === 0) return blocksOf(next)
    let last = 0
    let covered = old[0].rows.length
    while (covered < changedOld && last < old.length - 1) covered += old[++last].rows.length
    const head = next.slice(0, changedNew + covered - changedOld)
    const home = new Map<View, number>()
    for (let index = 0; index <= last; index++) for (const view of old[index].rows) home.set(view, index)
    // A drawn view keeps its block only in order: one brought up from far below (the rows after
    // it belong to earlier blocks) joins the block it comes into.
    const following: number[] = new Array(head.length)
    let known = Infinity
    for (let at = head.length - 1; at >= 0; at--) {
      following[at] = known
      known = home.get(head[at]) ?? known
    }
    const groups: View[][] = old.slice(0, last + 1).map(() => [])
    let current = 0
    head.forEach((view, at) => {
      const block = home.get(view)
      if (block !== undefined && block >= current && block <= following[at]) current = block
      groups[current].push(view)
    })
    let changed = false
    const regrouped = groups.map((group, index) => {
      const block = old[index]
      if (group.length === block.rows.length && group.every((view, i) => view === block.rows[i])) return block
      changed = true
      return markRaw({ key: block.key, rows: markRaw(group) })
    })
    return changed ? [...regrouped, ...old.slice(last + 1)] : old
  }

  /**
   * Page 1 merged into the shown rows (`more` false: the reply is the whole list). Past the rows
   * it changed, the list is the same rows in the same order, and is taken over as it is.
   */
  function merge(reply: readonly Row[], more: boolean, id: (row: Row) => unknown): void {
    const shown = rows ?? []
    const merged = mergeFirstPage(shown, reply, { pageSize: more ? state.pageSize : Infinity, idOf: id })
    let same = 0
    while (same < shown.length && same < merged.length && shown[shown.length - 1 - same] === merged[merged.length - 1 - same]) same += 1
    const changedOld = shown.length - same
    const changedNew = merged.length - same
    const viewOf = new Map<Row, View>()
    for (let at = 0; at < changedOld; at++) {
      viewOf.set(shown[at], views[at])
      shownIds.delete(id(shown[at]))
    }
    const headViews = merged.slice(0, changedNew).map((row) => viewOf.get(row) ?? options.view(row))
    const mergedViews = [...headViews, ...views.slice(changedOld)]
    keepRows(merged, mergedViews, merged.slice(0, changedNew))
    pages.value = regroup(mergedViews, changedOld, changedNew)
  }

  function restart(page: PageOf<Row>): void {
    state.page = page.next ?? 2
    state.loadingType = page.more ? LOADING_IDLE : LOADING_DONE
  }

  function ask(onRows: (page: PageOf<Row> & { rows: readonly Row[] }) => void): void {
    generation += 1
    const mine = generation
    const done = options.quiet ? () => {} : app.loading.show({ mask: options.mask ?? true })
    const current = () => !dropStale || mine === generation
    options.request(1, state.pageSize, (page) => {
      done()
      if (!current()) return
      // A reply, even one the list cannot use, ends the wait: what is shown is the gateway's answer.
      firstUnderWay.value = false
      answered.value = true
      if (page === null) return
      if (page.rows === null) {
        show(null, [], true)
        return
      }
      onRows({ ...page, rows: page.rows })
      options.shown?.()
    }, () => {
      done()
      if (current()) firstUnderWay.value = false
    })
  }

  function firstPage(): void {
    firstUnderWay.value = true
    ask((page) => {
      show([...page.rows], page.rows, true)
      restart(page)
    })
  }

  function reload(): void {
    ask((page) => {
      const before = rows?.length ?? 0
      if (!idOf || before === 0) {
        show([...page.rows], page.rows, true)
        return restart(page)
      }
      const wasDone = state.loadingType === LOADING_DONE
      merge(page.rows, page.more, idOf)
      const after = rows?.length ?? 0
      // Paging goes on from the page that holds the row after the last one shown; a list paged to
      // its end whose length the reply changed asks once more at the bottom.
      state.page = Math.max(page.next ?? 2, pageAfter(after, state.pageSize))
      state.loadingType = !page.more || (wasDone && after === before) ? LOADING_DONE : LOADING_IDLE
    })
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
      const added = idOf ? page.rows.filter((row) => {
        const id = idOf(row)
        if (shownIds.has(id)) return false
        shownIds.add(id)
        return true
      }) : page.rows
      if (rows !== null && added.length > 0) {
        rows.push(...added)
        show(rows, added, false)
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
      get waiting() { return count.value === 0 && firstUnderWay.value },
      get empty() { return count.value === 0 && answered.value && !firstUnderWay.value },
      get loadingMore() { return state.loadingType === LOADING_MORE },
      get ended() { return state.loadingType === LOADING_DONE },
    },
    firstPage,
    reload,
    clear() {
      generation += 1
      answered.value = false
      show(null, [], true)
    },
    reachBottom() {
      if (pending !== null) app.timers.clearTimeout(pending)
      pending = app.timers.setTimeout(loadMore, BOTTOM_DELAY)
    },
  }
}
