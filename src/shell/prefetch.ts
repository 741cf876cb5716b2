import { isEmptyId } from '../core/records'
import type { Store } from '../core/store'
import { loadScreen, viewLoader } from './screens'
import { ENTRY_ROUTE, ROUTE } from './routes'

/**
 * Starts fetching the chunks the first screen will need at once, side by side, instead of one
 * after another as each screen decides where to go. A newcomer's entry screen gives way to the
 * login screen, a merchant user's to his merchant home, so that one is fetched instead. Only a head start: the navigator loads what it needs.
 */
export function prefetchFirstScreen(first: string, store: Pick<Store, 'get'>): void {
  const newcomer = first === ENTRY_ROUTE && !store.get('token')
  // A stored user without an inviter is a merchant user: the entry screen gives way to his home.
  const user = store.get('currUser')
  const merchant = first === ENTRY_ROUTE && !newcomer && user !== null && isEmptyId(user.invitationUid)
  const path = newcomer ? ROUTE.login : merchant ? ROUTE.companyApp : first
  void loadScreen(path).catch(() => undefined)
  void viewLoader(path)?.().catch(() => undefined)
}
