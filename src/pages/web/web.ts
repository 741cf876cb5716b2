import { reactive } from 'vue'
import { isHttpUrl } from '../../core/url'
import type { App } from '../../shell/app'

/** The document screen: one embedded page showing the address kept under "url". */
export function createWeb(app: App) {
  const state = reactive({ url: '', loading: true })

  function readUrl() {
    app.nav.setTitle('加载中')
    const url = app.store.get('url')
    state.url = isHttpUrl(url) ? url : ''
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
  }
}

export default createWeb
