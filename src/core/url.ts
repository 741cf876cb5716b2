/** True only for http: and https: addresses, the only ones the client opens or leaves to. */
export function isHttpUrl(url: unknown): url is string {
  if (typeof url !== 'string' || url === '') return false
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:'
  } catch {
    return false
  }
}

/** True when `url` is an http(s) address of the same origin (scheme, host and port) as `base`. */
export function hasOrigin(url: string, base: string): boolean {
  if (!isHttpUrl(url) || !isHttpUrl(base)) return false
  return new URL(url).origin === new URL(base).origin
}

/** Null and undefined go in as empty text, like a field the record does not have. */
export type QueryValue = string | number | boolean | null | undefined

/**
 * Appends query pairs, each value URL-encoded, so that a value holding "&", "#", "?" or a
 * blank cannot add or change other keys; digits and letters stay exactly as they are.
 */
export function withQuery(base: string, pairs: readonly (readonly [string, QueryValue])[]): string {
  const search = pairs
    .map(([key, value]) => `${key}=${encodeURIComponent(value === null || value === undefined ? '' : String(value))}`)
    .join('&')
  if (!search) return base
  return `${base}${base.includes('?') ? '&' : '?'}${search}`
}
