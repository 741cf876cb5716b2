import type { Store } from '../core/store'
import { ENTRY_ROUTE, ROUTE } from './routes'

/**
 * The route the app opens first: the screen the address names, else the entry screen. A visitor
 * with neither a session nor a stored user who opens the bare address is sent on to the login
 * screen by the entry screen at once, and nothing else of it runs: he starts at the login
 * screen, without loading the entry screen first. An address that names the entry screen
 * still opens it.
 */
export function startRoute(named: string | null, store: Pick<Store, 'get'>): string {
  if (named) return named
  return store.get('token') || store.get('currUser') ? ENTRY_ROUTE : ROUTE.login
}
