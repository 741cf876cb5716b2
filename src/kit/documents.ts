import { hasOrigin, isHttpUrl } from '../core/url'
import type { App } from './screenApp'
import { ROUTE } from '../core/routes'

/**
 * `openRule`: an empty address does nothing; the browser build leaves to the address; the
 * app build keeps it under "url" and opens the document screen. Inside the native shells only the
 * companion site's pages (the app's own documents) stay in the document screen: pages of other hosts
 * (the outside real-name check, signed contracts, e-sign pages) commonly refuse to be framed or need
 * the camera, so they open in the in-app browser, and its closing is the screen's return. Addresses
 * of any scheme but http(s) (say "javascript:" in a reply) are not opened.
 */
export function openRule(app: Pick<App, 'config' | 'store' | 'nav' | 'platform'>, url: string | null | undefined): void {
  if (url === null || url === undefined || url === '') return
  if (!isHttpUrl(url)) {
    app.platform.log('a document address that is not http(s) was not opened')
    return
  }
  const browser = app.platform.browser
  if (app.config.CLIENT === 1) {
    app.nav.leave(url)
  } else if (browser && !hasOrigin(url, app.config.H5BaseUrl)) {
    void app.nav.cover(() => browser.open(url))
  } else {
    app.store.set('url', url)
    app.nav.push(ROUTE.web)
  }
}
