import { handOffToWechat } from '../core/pay'
import type { QueryValue } from '../core/url'
import type { App } from './app'

/**
 * Ends a guarded pay action by handing its trade to the WeChat pay page. The browser build
 * leaves for the page, so the action stays busy (and its mask up) until the page has gone;
 * the app build opens nothing and ends the action at once.
 */
export function endWithWechat(
  app: Pick<App, 'config' | 'nav'>, end: () => void, tradeNo: QueryValue, amount: QueryValue,
): void {
  handOffToWechat({ config: app.config, leave: (url) => app.nav.leave(url) }, tradeNo, amount)
  if (app.config.CLIENT !== 1) end()
}
