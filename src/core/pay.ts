import type { Config } from './config'
import { isHttpUrl, withQuery, type QueryValue } from './url'

/** The WeChat H5 pay page for a trade; values are URL-encoded so they cannot add query keys. */
export function wechatPayUrl(config: Pick<Config, 'payUrlWx'>, tradeNo: QueryValue, amount: QueryValue): string {
  return withQuery(config.payUrlWx, [['outTradeNo', tradeNo], ['totalFee', amount], ['body', 'ruoshanke']])
}

/**
 * Hands a payment to the WeChat pay page: the browser build leaves to it; the app build opens
 * nothing and the screen goes on as it would after a payment.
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
