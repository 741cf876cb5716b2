/*
 * Checks where a start or an opened address leads, given only what the store holds: a token, a
 * user record, both or neither. `storeWith` builds a fresh store for each case, so no session
 * carries over. The first group covers the entry screen and the session check, the second the
 * member's role, the address kept for after sign-in and the screens kept below.
 */
import { describe, expect, it } from 'vitest'
import { createStore } from '../core/store'
import { createMemoryPlatform } from '../platform/memory'
import { addressRoute, firstRoute, keptForStart } from './entryRoute'

function storeWith(records: Record<string, unknown>) {
  const platform = createMemoryPlatform()
  const store = createStore(platform.storage, () => {})
  // The casts let one loop write any record of the tables, whatever its key and value types.
  for (const [key, value] of Object.entries(records)) store.set(key as 'token', value as string)
  return store
}

describe('the first route of a fresh start', () => {
  it.each([
    ['a merchant record, with a session', { token: 'T', currUser: { id: 1, invitationUid: '' } }, 'pages/company/app'],
    ['a merchant record, without a session', { currUser: { id: 1, invitationUid: null } }, 'pages/company/app'],
    ['no session and no record', {}, 'pages/login/login'],
    ['a tenant without a session', { currUser: { id: 2, invitationUid: 5 } }, 'pages/login/login'],
    ['a tenant with a session', { token: 'T', currUser: { id: 2, invitationUid: 5 } }, 'pages/index/index'],
  ])('goes from the entry screen where it would send %s', (_case, records, route) => {
    // An empty or null `invitationUid` marks the merchant, and that is tested before the token, so
    // a merchant reaches his home even without a session. The tenant with inviter 5 needs the
    // token.
    expect(firstRoute('pages/index/index', storeWith(records))).toBe(route)
  })

  it('leaves any other route alone', () => {
    expect(firstRoute('pages/company/credit', storeWith({ token: 'T' }))).toBe('pages/company/credit')
    // The invite screen is open without a session, and the address is handed back as given, so its
    // query survives.
    expect(firstRoute('pages/login/invite?invite=U1', storeWith({ currUser: { id: 1, invitationUid: '' } }))).toBe('pages/login/invite?invite=U1')
  })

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

describe('an address and the stored member\'s role', () => {
  // Each member has a token, so the session check passes and the role alone decides. `lhfUserType`
  // is the only field that varies.
  const member = (lhfUserType: number) => ({ token: 'T', currUser: { id: 3, companyId: 1, invitationUid: '', lhfUserType } })
  it.each([
    ['a handover clerk', 3, 'pages/company/rentList', 'pages/company/index', true],
    ['a handover clerk', 3, 'pages/company/credit', 'pages/company/credit', undefined],
    ['a sales user', 2, 'pages/company/cashOut', 'pages/company/index', true],
    ['a sales user', 2, 'pages/company/rentList', 'pages/company/rentList', undefined],
    ['a sales user', 2, 'pages/worker/worker?from=createOrder', 'pages/worker/worker?from=createOrder', undefined],
    ['a sales user', 2, 'pages/worker/worker', 'pages/company/index', true],
    ['an administrator', 1, 'pages/worker/worker', 'pages/worker/worker', undefined],
  ])('%s (role %i) opening %s goes to %s', (_who, role, url, route, refused) => {
    // `toEqual` ignores undefined properties, so a row with `refused` undefined matches a result
    // that lacks the field. The two worker rows for the sales user differ only in the query, which
    // is therefore part of the decision.
    expect(addressRoute(url, storeWith(member(role)))).toEqual({ route, refused })
  })

  it('keeps the address a sign-in stands before, and the screens kept under a document only when none needs a session', () => {
    // The whole address is kept, query included, so the sign-in can lead on to withdrawal W1.
    expect(addressRoute('pages/company/cashInfo?withdrawNo=W1', storeWith({}))).toEqual({ route: 'pages/login/login', afterSignIn: 'pages/company/cashInfo?withdrawNo=W1' })
    expect(keptForStart(['/pages/login/login?from=com'], storeWith({}))).toEqual(['/pages/login/login?from=com'])
    // All or nothing: the home opens without a session but the credit screen does not, so both are
    // dropped.
    expect(keptForStart(['/pages/index/index', '/pages/index/credit'], storeWith({}))).toEqual([])
    expect(keptForStart(['/pages/index/index', '/pages/index/credit'], storeWith({ token: 'T' }))).toHaveLength(2)
  })
})
