import type { Config } from './config'
import { withQuery } from './url'

/** The origin of an address, or null when it is not an absolute http(s) address. */
function originOf(url: string): string | null {
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null
  } catch {
    return null
  }
}

/**
 * The browser build adds the order and the session to a document's address before leaving to it
 * (the tenant's order documents, the merchant's service agreement); the app build opens it as it is.
 * The token goes only to the companion site (`H5BaseUrl`'s origin): a contract kept on another host
 * gets the order id alone. Keys are joined to an address that already has a query with "&".
 */
export function documentAddress(
  config: Pick<Config, 'CLIENT' | 'H5BaseUrl'>, url: string | null | undefined, orderId: unknown, token: string | null,
): string {
  if (!url) return ''
  if (config.CLIENT !== 1) return url
  const companion = originOf(config.H5BaseUrl)
  const onCompanion = companion !== null && originOf(url) === companion
  const pairs: [string, string][] = [['orderId', orderId === null || orderId === undefined ? '' : String(orderId)]]
  if (onCompanion && token) pairs.push(['token', token])
  return withQuery(url, pairs)
}
