import { isEmptyId } from '../core/records'
import type { Store } from '../core/store'
import { ENTRY_ROUTE, ROUTE } from './routes'

/**
 * Where a fresh start goes. The entry screen gives way at once, before it shows anything, to the
 * merchant home when the stored user has no inviter, or to the login screen without a session;
 * the app starts on that screen directly, so a merchant or a newcomer never fetches the tenant home.
 * The tenant home keeps its own checks for every later show.
 */
export function firstRoute(first: string, store: Pick<Store, 'get'>): string {
  if (first.split('?')[0] !== ENTRY_ROUTE) return first
  const user = store.get('currUser')
  if (user !== null && isEmptyId(user.invitationUid)) return ROUTE.companyApp
  if (!store.get('token')) return ROUTE.login
  return first
}
