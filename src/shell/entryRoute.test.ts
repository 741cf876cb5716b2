/*
 * Tables of stored records and requested routes pin down where a fresh start lands. A user record
 * with an empty or null `invitationUid` counts as a merchant's, one with a value as a tenant's.
 */
import { describe, expect, it } from 'vitest'
import { createStore } from '../core/store'
import { createMemoryPlatform } from '../platform/memory'
import { firstRoute } from './entryRoute'

function storeWith(records: Record<string, unknown>) {
  const platform = createMemoryPlatform()
  const store = createStore(platform.storage, () => {})
  // The casts only satisfy the store's key and value types; whole user records pass through here
  // too.
  for (const [key, value] of Object.entries(records)) store.set(key as 'token', value as string)
  return store
}

describe('the first route of a fresh start', () => {
  // A merchant record decides the route with or without a token, while a tenant reaches the home
  // only with one.
  it.each([
    ['a merchant record, with a session', { token: 'T', currUser: { id: 1, invitationUid: '' } }, 'pages/company/app'],
    ['a merchant record, without a session', { currUser: { id: 1, invitationUid: null } }, 'pages/company/app'],
    ['no session and no record', {}, 'pages/login/login'],
    ['a tenant without a session', { currUser: { id: 2, invitationUid: 5 } }, 'pages/login/login'],
    ['a tenant with a session', { token: 'T', currUser: { id: 2, invitationUid: 5 } }, 'pages/index/index'],
  ])('goes from the entry screen where it would send %s', (_case, records, route) => {
    expect(firstRoute('pages/index/index', storeWith(records))).toBe(route)
  })

  it('leaves any other route alone', () => {
    expect(firstRoute('pages/company/credit', storeWith({ token: 'T' }))).toBe('pages/company/credit')
    // The same merchant record would redirect the entry screen, but an invite address is kept,
    // query included.
    expect(firstRoute('pages/login/invite?invite=U1', storeWith({ currUser: { id: 1, invitationUid: '' } }))).toBe('pages/login/invite?invite=U1')
  })

  // With an empty store the first four routes give way to the login screen and the last three open
  // as asked.
  it.each([
    ['pages/index/credit', 'pages/login/login'],
    ['pages/index/sign', 'pages/login/login'],
    ['pages/bankcard/bankcard', 'pages/login/login'],
    ['pages/company/cashOut', 'pages/login/login'],
    ['pages/about/about', 'pages/about/about'],
    ['pages/company/app', 'pages/company/app'],
    ['pages/login/invite?invite=U1', 'pages/login/invite?invite=U1'],
  ])('opens %s without a session as %s', (first, route) => {
    expect(firstRoute(first, storeWith({}))).toBe(route)
  })
})
