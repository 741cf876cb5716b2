/**
 * The version of an update package: dotted numbers ("1.0.1"). The gateway's `queryAppVersion`
 * names the newest one; a package is taken only when it is newer than the running one.
 */

/** The offered version: `androidVersion` when it is a non-empty text once trimmed, else null. */
export function offeredVersion(body: unknown): string | null {
  if (typeof body !== 'object' || body === null) return null
  const version = (body as { androidVersion?: unknown }).androidVersion
  if (typeof version !== 'string') return null
  const trimmed = version.trim()
  return trimmed === '' ? null : trimmed
}

const VERSION = /^\d{1,9}(?:\.\d{1,9}){0,3}$/

/** Compares two versions part by part ("1.0" equals "1.0.0"); null when either is not a version. */
export function compareVersions(a: string, b: string): number | null {
  if (!VERSION.test(a) || !VERSION.test(b)) return null
  const left = a.split('.').map(Number)
  const right = b.split('.').map(Number)
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0)
    if (diff !== 0) return Math.sign(diff)
  }
  return 0
}

export type UpdateDecision =
  | { update: true; version: string }
  | { update: false; refused: string | null }

/**
 * What the version reply means for the running package. An equal version is no update; a reply that
 * names no version, an unreadable one and an older one are refused (a rollback ships as a newer version).
 */
export function decideUpdate(body: unknown, running: string): UpdateDecision {
  const offered = offeredVersion(body)
  if (offered === null) return { update: false, refused: 'the version reply names no version' }
  const order = compareVersions(offered, running)
  if (order === null) return { update: false, refused: 'the offered version is not a version number' }
  if (order === 0) return { update: false, refused: null }
  if (order < 0) return { update: false, refused: 'the offered version is older than the running one' }
  return { update: true, version: offered }
}
