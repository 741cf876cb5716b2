import { NO_RIGHT, mayOpenRoute } from '../core/roles'
import { locationUrl, resolveUrl, ROUTE } from '../core/routes'
import type { Store } from '../core/store'
import type { Feedback } from '../platform/types'
import { addressRoute, type AddressRoute } from './entryRoute'
import type { Navigator } from './navigator'

/** The homes a sign-in ends on. */
const SIGNED_IN_HOMES: ReadonlySet<string> = new Set([ROUTE.index, ROUTE.companyIndex, ROUTE.companyApp])

const refuse = (feedback: Pick<Feedback, 'toast'>) =>
  feedback.toast({ title: NO_RIGHT, icon: 'none', position: 'bottom', duration: 3000 })

/**
 * Routes an address typed or linked to (`route`): a screen the member's role may not use is
 * refused with the home menu's words, and one that needs a sign-in is opened over the home the
 * sign-in ends on (when the signed-in role may use it).
 */
export function createAddressRouting(navigator: Navigator, store: Pick<Store, 'get'>, feedback: Pick<Feedback, 'toast'>) {
  let linked: string | null = null

  navigator.onChange((change) => {
    if (linked === null || (change.kind !== 'replace' && change.kind !== 'reset')) return
    if (!SIGNED_IN_HOMES.has(resolveUrl(change.url, '').path) || !store.get('token')) return
    const link = resolveUrl(linked, '')
    linked = null
    if (mayOpenRoute(link.path, link.query, store.get('currUser'))) navigator.top.push(`/${locationUrl(link)}`)
    else refuse(feedback)
  })

  function route(url: string): AddressRoute {
    const routed = addressRoute(url, store)
    if (routed.afterSignIn !== undefined) linked = routed.afterSignIn
    if (routed.refused) refuse(feedback)
    return routed
  }

  return {
    /** The first screen: a refused address opens the home. */
    first: (url: string): string => route(url).route,
    /** An address reached while the app runs (an edited hash): a refused one leaves the screen on top where it is. */
    later: (url: string): string | null => {
      const routed = route(url)
      return routed.refused ? null : routed.route
    },
  }
}

