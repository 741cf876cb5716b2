import { handOffToWechat, wechatPayUrl } from '../core/pay'
import { isHttpUrl, type QueryValue } from '../core/url'
import type { App } from './screenApp'

/**
 * Ends a guarded pay action by handing its trade to the WeChat pay page, then goes on with `then`
 * (a refresh, a reload) as the screen does after a payment.
 * - Browser build: leaves for the page, so the action stays busy (and its mask up) until the page has gone.
 * - App build inside a native shell: the same page opens in the in-app browser; the action stays under
 *   way until the user closes it, and the screen goes on then (and shows again, as on a return).
 * - App build elsewhere (a desktop browser, the tests): opens nothing; the action ends at once.
 */
export function endWithWechat(
  app: Pick<App, 'config' | 'nav' | 'platform'>, end: () => void, tradeNo: QueryValue, amount: QueryValue,
  then: () => void = () => {},
): void {
  const browser = app.platform.browser
  const url = wechatPayUrl(app.config, tradeNo, amount)
  if (app.config.CLIENT !== 1 && browser && isHttpUrl(url)) {
    void app.nav.cover(() => browser.open(url)).then(() => {
      end()
      then()
    })
    return
  }
  handOffToWechat({ config: app.config, leave: (address) => app.nav.leave(address) }, tradeNo, amount)
  if (app.config.CLIENT !== 1) end()
  then()
}
