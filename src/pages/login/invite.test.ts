/*
 * Tests the landing screen of an invitation link. Its `onLoad` stores the link's code, and signing
 * in later reads the code back from the store and sends it with the login request. The tests then
 * follow the user query that comes after the login, through to the stored records and the home
 * screen chosen.
 */
import { describe, expect, it } from 'vitest'
import type { UserRecord } from '../../core/records'
import { settle } from '../../platform/memory'
import { answerBy, makeApp, ok, type MakeAppOptions } from '../../test/harness'
import createInvite from './invite'

const LOGIN = '177100130001'
const USER_INFO = '177100140001'

/**
 * Leaves the form filled in and the box ticked, so a test has just to call `login`. `CHANNEL` is
 * set to `qq` so that an `h5` in the login body can come only from this screen's own channel. The
 * company in the reply follows from the user's `companyId`.
 */
function signUp(query: Record<string, string>, user: UserRecord = { id: 7, invitationUid: 3 }, options: MakeAppOptions = {}) {
  const app = makeApp({ ...options, config: { CHANNEL: 'qq', ...options.config } })
  answerBy(app.platform, {
    [LOGIN]: ok({ token: 'session-1' }),
    [USER_INFO]: ok({ userInfo: user, company: user.companyId ? { companyName: '杭州安居房屋租赁有限公司', hy: 1 } : null, bankCard: null }),
  })
  const invite = createInvite(app)
  invite.onLoad(query)
  invite.setPhone('13800000001')
  invite.setCode('1234')
  invite.changeChecked()
  return { app, invite }
}

describe('sign-up screen', () => {
  it('keeps the link\'s code under "invite" and signs in with it on channel "h5"', async () => {
    const { app, invite } = signUp({ invite: 'U1' })
    expect(app.store.get('invite')).toBe('U1')
    invite.login()
    await settle()
    expect(app.platform.sent(LOGIN)[0].body).toMatchObject({ channel: 'h5', invite: 'U1' })
  })

  it('stores an empty code for a link without one, and signs in with invite null', async () => {
    // The code from an earlier visit must not survive a link without one: `onLoad` overwrites
    // `OLD` with an empty string, which the login then sends as null.
    const { app, invite } = signUp({}, undefined, { stored: { invite: 'OLD' } })
    expect(app.store.get('invite')).toBe('')
    invite.login()
    await settle()
    expect(app.platform.sent(LOGIN)[0].body).toMatchObject({ channel: 'h5', invite: null })
  })

  it('replaces the code stored by an earlier link', async () => {
    const { app, invite } = signUp({ invite: 'U2' }, undefined, { stored: { invite: 'U1' } })
    invite.login()
    await settle()
    expect(app.platform.sent(LOGIN)[0].body.invite).toBe('U2')
  })

  // A company member, or anyone arriving with `from` set to `com`, goes to the merchant home.
  // Everyone else goes to the tenant home, even without an inviter, where the login screen would
  // choose `pages/company/app`.
  it.each([
    ['a company member', { id: 9, companyId: 21 }, {}, 'pages/company/index'],
    ['a user from a merchant home', { id: 8 }, { from: 'com' }, 'pages/company/index'],
    ['an invited tenant', { id: 7, invitationUid: 3 }, {}, 'pages/index/index'],
    ['a user without inviter or company', { id: 8 }, {}, 'pages/index/index'],
  ])('sends %s to its home', async (_who, user: UserRecord, query, route) => {
    const { app, invite } = signUp({ invite: 'U1', ...query }, user)
    invite.login()
    await settle()
    expect(app.nav.moves).toEqual([{ kind: 'replace', url: route }])
    expect(app.store.get('currUser')).toEqual(user)
    // Company data is stored exactly when the user has a `companyId`.
    expect(app.store.get('company') !== null).toBe(Boolean(user.companyId))
  })
})
