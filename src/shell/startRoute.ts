import type { Store } from '../core/store'
import { ENTRY_ROUTE, ROUTE } from './routes'

/**
 * The route the app opens first. A visitor with neither a session nor a stored user who opens
 * the entry address is sent on to the login screen by the entry screen at once, and nothing else
 * of it runs: he starts at the login screen, without loading the entry screen first.
 */
export function startRoute(first: string, store: Pick<Store, 'get'>): string {
  const newcomer = first === ENTRY_ROUTE && !store.get('token') && !store.get('currUser')
  return newcomer ? ROUTE.login : first
}
