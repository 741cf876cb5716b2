import { isEmptyId } from '../core/records'
import { mayOpenRoute } from '../core/roles'
import type { Store } from '../core/store'
import { ENTRY_ROUTE, ROUTE, resolveUrl } from '../core/routes'

/**
 * Screens that work without a session: the sign-in screens, the information pages, the document
 * screen, and the homes, which route a visitor without one themselves.
 */
const OPEN_WITHOUT_SESSION: ReadonlySet<string> = new Set([
  ENTRY_ROUTE, ROUTE.companyIndex, ROUTE.companyApp, ROUTE.login, ROUTE.loginInvite,
  ROUTE.about, ROUTE.question, ROUTE.web,
])

/** Whether the screen at `path` works without a session. */
export const opensWithoutSession = (path: string): boolean => OPEN_WITHOUT_SESSION.has(path)

/** Where an address goes, and what the shell does besides. */
export interface AddressRoute {
  route: string
  /** The address asked for, which needs the sign-in it was sent to first: opened once signed in. */
  afterSignIn?: string
  /** The stored member's role may not use the screen asked for: his home instead, and he is told. */
  refused?: boolean
}

/**
 * Where a fresh start, or an address typed or linked to, goes. The entry screen gives way at once,
 * before it shows anything, to the merchant home when the stored user has no inviter, or to the
 * login screen without a session; the app starts on that screen directly, so a merchant or a
 * newcomer never fetches the tenant home. The tenant home keeps its own checks for every later show.
 */
export function addressRoute(first: string, store: Pick<Store, 'get'>): AddressRoute {
  const location = resolveUrl(first, '')
  const path = location.path
  // A screen that needs a session, opened by its address without one, would only fail: sign in first.
  if (!OPEN_WITHOUT_SESSION.has(path) && !store.get('token')) return { route: ROUTE.login, afterSignIn: first }
  const user = store.get('currUser')
  if (!mayOpenRoute(path, location.query, user)) return { route: ROUTE.companyIndex, refused: true }
  if (path !== ENTRY_ROUTE) return { route: first }
  if (user !== null && isEmptyId(user.invitationUid)) return { route: ROUTE.companyApp }
  if (!store.get('token')) return { route: ROUTE.login }
  return { route: first }
}

export const firstRoute = (first: string, store: Pick<Store, 'get'>): string => addressRoute(first, store).route

/**
 * The screens kept under the first one that a start may rebuild: all of them with a session;
 * without one only when none needs it (the login under a document it opened).
 */
export function keptForStart(below: readonly string[], store: Pick<Store, 'get'>): string[] {
  if (store.get('token')) return [...below]
  return below.every((url) => OPEN_WITHOUT_SESSION.has(resolveUrl(url, '').path)) ? [...below] : []
}
