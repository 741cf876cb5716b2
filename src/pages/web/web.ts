import { reactive } from 'vue'
import { isHttpUrl } from '../../core/url'
import type { App } from '../../shell/app'

/** The document screen: one embedded page showing the address kept under "url". */
export function createWeb(app: App) {
  const state = reactive({ url: '', loading: false })

  function readUrl() {
    app.nav.setTitle('加载中')
    const stored = app.store.get('url')
    const url = isHttpUrl(stored) ? stored : ''
    // The loading bar runs while a page is on its way; with no page there is nothing to wait for.
    if (url !== state.url) state.loading = url !== ''
    state.url = url
  }

  return {
    state,
    onLoad() {
      readUrl()
    },
    onReady() {
      readUrl()
    },
    pageLoaded() {
      state.loading = false
    },
    /** The address may carry the tenant's ID and card numbers (the debit authorisation): it goes with the screen. */
    onUnload() {
      app.store.remove('url')
    },
  }
}

export default createWeb
