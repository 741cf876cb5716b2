import { reactive } from 'vue'
import { isHttpUrl } from '../../core/url'
import type { App } from '../../kit/screenApp'
import { DEFAULT_TITLE } from '../../core/routes'

const LOADING_TITLE = '加载中'

/**
 * The document screen: one embedded page showing the address kept under "url". The title reads
 * "加载中" while the page loads, then the page's own title; a page of another origin keeps its title
 * to itself, and the app's name stands in.
 */
export function createWeb(app: App) {
  const state = reactive({ url: '', loading: false, title: LOADING_TITLE })

  function readUrl() {
    const stored = app.store.get('url')
    const url = isHttpUrl(stored) ? stored : ''
    // The loading bar runs while a page is on its way; with no page there is nothing to wait for.
    if (url !== state.url) {
      state.loading = url !== ''
      state.title = LOADING_TITLE
    }
    state.url = url
    app.nav.setTitle(state.title)
  }

  return {
    state,
    onLoad() {
      readUrl()
      // Reloaded (the address is not kept) or opened by its own address: there is nothing to show,
      // so the screen gives way to the one below it, or to the home.
      if (state.url === '') app.nav.back()
    },
    onReady() {
      readUrl()
    },
    /** The embedded page has loaded; `pageTitle` is its title when the view could read it. */
    pageLoaded(pageTitle: string | null) {
      state.loading = false
      state.title = pageTitle?.trim() || DEFAULT_TITLE
      app.nav.setTitle(state.title)
    },
    /** The address may carry the tenant's ID and card numbers (the debit authorisation): it goes with the screen. */
    onUnload() {
      app.store.remove('url')
    },
  }
}

export default createWeb
