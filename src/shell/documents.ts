import { isHttpUrl } from '../core/url'
import type { App } from './app'
import { ROUTE } from './routes'


/**
 * `openRule`: an empty address does nothing; the browser build leaves to the address; the
 * app build keeps it under "url" and opens the document screen. Addresses of any scheme
 * but http(s) (say "javascript:" in a reply) are not opened.
 */
export function openRule(app: Pick<App, 'config' | 'store' | 'nav' | 'platform'>, url: string | null | undefined): void {
  if (url === null || url === undefined || url === '') return
  if (!isHttpUrl(url)) {
    app.platform.log('a document address that is not http(s) was not opened')
    return
  }
  if (app.config.CLIENT === 1) {
    app.nav.leave(url)
  } else {
    app.store.set('url', url)
    app.nav.push(ROUTE.web)
  }
}
