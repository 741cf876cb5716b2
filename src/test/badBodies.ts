/** Broken reply bodies for screen tests: the same shapes the sandbox's fault mode answers with. */
import { BODY_KINDS, BAD_GATEWAY_PAGE, faultyBody, type FaultKind } from '../../sandbox/faults/kinds'
import type { PendingRequest } from '../platform/memory'

/** Every body kind's version of a good body, as rows for `it.each`. */
export function badBodies(good: unknown): [FaultKind, unknown][] {
  return [...BODY_KINDS].map((kind) => [kind, faultyBody(kind, good)])
}

/** The ways a request ends without a usable body: a proxy's HTML page, or no reply at all. */
export const LOST_REPLIES: readonly [string, (request: PendingRequest) => void][] = [
  ['a 502 HTML page', (request) => request.replyText(BAD_GATEWAY_PAGE, 502)],
  ['no reply', (request) => request.fail()],
]

const UNREADABLE = /undefined|null|NaN|\[object Object\]/

/** The texts inside a view model that show a value the gateway left out or sent broken. */
export function unreadableTexts(view: unknown): string[] {
  if (typeof view === 'string') return UNREADABLE.test(view) ? [view] : []
  if (Array.isArray(view)) return view.flatMap(unreadableTexts)
  if (typeof view === 'object' && view !== null) return Object.values(view).flatMap(unreadableTexts)
  return []
}
