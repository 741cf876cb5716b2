/*
 * Checks which route opens first for pairs of a named address and stored records, using a real
 * store over memory storage.
 */
import { describe, expect, it } from 'vitest'
import { createStore } from '../core/store'
import { createMemoryPlatform } from '../platform/memory'
import { ROUTE } from './routes'
import { startRoute } from './startRoute'

describe('the route the app opens first', () => {
  const storeWith = (records: Record<string, unknown>) => {
    const platform = createMemoryPlatform()
    // Values go in as JSON text before the store is created, as records from an earlier visit
    // would.
    for (const [key, value] of Object.entries(records)) platform.storage.setItem(key, JSON.stringify(value))
    return createStore(platform.storage, () => undefined)
  }

  // A named address wins outright; without one, either token or currUser leads to the entry
  // screen, and a currUser object counts whatever its fields hold.
  it.each([
    ['a newcomer at the bare address starts at the login screen', null, {}, ROUTE.login],
    ['a signed-in user starts at the entry screen', null, { token: 'T1' }, ROUTE.index],
    ['a stored user without a session lets the entry screen decide where he goes', null, { currUser: { invitationUid: '' } }, ROUTE.index],
    ['an address naming the entry screen opens it, even for a newcomer', ROUTE.index, {}, ROUTE.index],
    ['an address naming another screen opens that screen', `${ROUTE.loginInvite}?invite=U1`, {}, `${ROUTE.loginInvite}?invite=U1`],
  ])('%s', (_case, first, stored, expected) => {
    expect(startRoute(first, storeWith(stored))).toBe(expected)
  })
})
