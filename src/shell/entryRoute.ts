import { isEmptyId } from '../core/records'
import type { Store } from '../core/store'
import { ENTRY_ROUTE, ROUTE } from '../core/routes'

/**
 * Screens that work without a session: the sign-in screens, the information pages, the document
 * screen, and the homes, which route a visitor without one themselves.
 */
const OPEN_WITHOUT_SESSION: ReadonlySet<string> = new Set([
  ENTRY_ROUTE, ROUTE.companyIndex, ROUTE.companyApp, ROUTE.login, ROUTE.loginInvite,
  ROUTE.about, ROUTE.question, ROUTE.web,
])

/**
 * Where a fresh start goes. The entry screen gives way at once, before it shows anything, to the
 * merchant home when the stored user has no inviter, or to the login screen without a session;
 * the app starts on that screen directly, so a merchant or a newcomer never fetches the tenant home.
 * The tenant home keeps its own checks for every later show.
 */
export function firstRoute(first: string, store: Pick<Store, 'get'>): string {
  const path = first.split('?')[0]
  // A screen that needs a session, opened by its address without one, would only fail: sign in first.
  if (!OPEN_WITHOUT_SESSION.has(path) && !store.get('token')) return ROUTE.login
  if (path !== ENTRY_ROUTE) return first
  const user = store.get('currUser')
  if (user !== null && isEmptyId(user.invitationUid)) return ROUTE.companyApp
  if (!store.get('token')) return ROUTE.login
  return first
}
