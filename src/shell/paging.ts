import type { App } from './app'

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

/** What became of a further page: rows came, none came (the end), or the call failed. */
export type PageOutcome = 'more' | 'end' | 'failed'

export type PageLoader = (page: number, pageSize: number, settle: (outcome: PageOutcome) => void) => void

export interface Paging {
  /** The list was scrolled to its end: (re)starts the delay, then loads the next page unless one is on its way or none is left. */
  reachBottom(): void
  /** A first page has been shown: the next to fetch is `nextPage`, and paging may go on. */
  restart(nextPage?: number): void
}

/**
 * Further pages of a list. The title-bar mark and an unmasked indicator show while a page is
 * on its way. A failed page does not mark the end: the next bottom reach asks for it again.
 */
export function createPaging(app: Pick<App, 'timers' | 'nav' | 'loading'>, state: PagingState, loadPage: PageLoader): Paging {
  let pending: number | null = null

  function loadMore(): void {
    pending = null
    if (state.loadingType !== LOADING_IDLE) return
    state.loadingType = LOADING_MORE
    app.nav.showTitleLoading()
    const done = app.loading.show({ mask: false })
    let settled = false
    loadPage(state.page, state.pageSize, (outcome) => {
      if (settled) return
      settled = true
      done()
      app.nav.hideTitleLoading()
      if (outcome === 'more') {
        state.page += 1
        state.loadingType = LOADING_IDLE
      } else {
        state.loadingType = outcome === 'end' ? LOADING_DONE : LOADING_IDLE
      }
    })
  }

  return {
    reachBottom() {
      if (pending !== null) app.timers.clearTimeout(pending)
      pending = app.timers.setTimeout(loadMore, BOTTOM_DELAY)
    },
    restart(nextPage = 2) {
      state.page = nextPage
      state.loadingType = LOADING_IDLE
    },
  }
}
