import type { Config } from './config'
import { isHttpUrl, withQuery, type QueryValue } from './url'

/** The WeChat H5 pay page for a trade; values are URL-encoded so they cannot add query keys. */
export function wechatPayUrl(config: Pick<Config, 'payUrlWx'>, tradeNo: QueryValue, amount: QueryValue): string {
  return withQuery(config.payUrlWx, [['outTradeNo', tradeNo], ['totalFee', amount], ['body', 'ruoshanke']])
}

/**
 * Hands a payment to the WeChat pay page in the browser build, which leaves to it. The app build
 * opens it only inside a native shell, in the in-app browser (kit/wechatHandOff.ts); here it opens nothing.
 */
export function handOffToWechat(
  deps: { config: Pick<Config, 'CLIENT' | 'payUrlWx'>; leave(url: string): void },
  tradeNo: QueryValue,
  amount: QueryValue,
): void {
  if (deps.config.CLIENT !== 1) return
  const url = wechatPayUrl(deps.config, tradeNo, amount)
  if (isHttpUrl(url)) deps.leave(url)
}
