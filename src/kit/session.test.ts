/*
 * Runs whole app bases on an in-memory platform to check what a session's end clears and what it
 * must leave alone. Each case signs in by writing the store directly, sends a request or ends the
 * session, then looks at the store, the recorded requests and the count of login screens shown.
 * Replies are handed in by the test, so it decides whether an answer arrives before or after the
 * user has changed.
 */
import { describe, expect, it, vi } from 'vitest'
import { createConfig } from '../core/config'
import { catalogue } from '../core/services'
import { createMemoryPlatform, settle, type MemoryPlatform } from '../platform/memory'
import { error } from '../test/harness'
import { createAppBase } from './screenApp'
import { MARKS_KEY } from './inFlightMarks'

const config = createConfig('http://127.0.0.1:8080', 0)
const USER_INFO = catalogue.queryUserInfo.code

/**
 * Builds one page. Passing a platform lets a case prepare its storage first or join two pages on
 * one device store; `logins` gains an entry each time the base asks for the login screen.
 */
function running(platform: MemoryPlatform = createMemoryPlatform()) {
  const logins: string[] = []
  const base = createAppBase(platform, config, () => logins.push('login'))
  const signIn = (id: number) => {
    base.store.set('token', `T-${id}`)
    // The id matters as well as the token: the base takes the owner of actions under way from
    // `currUser`.
    base.store.set('currUser', { id })
  }
  const ask = () => base.services.queryUserInfo({})
  return { platform, base, logins, signIn, ask }
}

describe('a 20008 reply', () => {
  it('ends the session of the token it was sent with', async () => {
    const { platform, base, logins, signIn, ask } = running()
    signIn(7)
    ask()
    platform.sent(USER_INFO)[0].reply(error(20008, '登录已过期'))
    await settle()
    expect([base.store.get('token'), logins]).toEqual([null, ['login']])
  })

  it('to a request of an earlier session ends nothing: the next user stays signed in, his actions under way', async () => {
    const { platform, base, logins, signIn, ask } = running()
    signIn(7)
    ask()
    // User 7's request is still unanswered here, so its 20008 arrives when the store already holds
    // T-8.
    base.session.end()
    signIn(8)
    const endPayment = base.inFlight.begin('payBill:3', 'pages/index/index')
    platform.sent(USER_INFO)[0].reply(error(20008, '登录已过期'))
    await settle()
    // The single login entry comes from the explicit `end()` above; a second one would mean the
    // late reply had ended user 8's session.
    expect([base.store.get('token'), logins, base.inFlight.has('payBill:3')]).toEqual(['T-8', ['login'], true])
    endPayment?.()
  })
})

describe('the end of a session', () => {
  it('takes everything the session kept, whichever screens this page opened', async () => {
    const platform = createMemoryPlatform()
    platform.notices.available = true
    const { base, signIn } = running(platform)
    signIn(7)
    platform.tabData.set('kept.cardBinding', JSON.stringify({ cardNo: '6222020200112233445', phone: '13900000000', secreqSn: 'S1' }))
    platform.tabData.set('kept.signIn', JSON.stringify({ phone: '13800000001' }))
    base.store.set('reminders', { asked: true, on: true })
    await platform.notifications.schedule([{ id: 12, at: platform.clock.now() + 86_400_000, title: '还款提醒', body: '', source: 'bill', key: 'b1' }])
    base.inFlight.begin('payBill:3', 'pages/index/index')
    base.inFlight.sent('payBill:3', platform.clock.now() + 65_000)
    base.session.end()
    await settle()
    expect([...platform.tabData.keys()]).toEqual([])
    expect(platform.storageData.has(MARKS_KEY)).toBe(false)
    expect(base.store.get('reminders')).toBeNull()
    // The session's end starts the cancelling of reminders without waiting for it, hence the
    // polling.
    await vi.waitFor(() => expect(platform.notices.scheduled.size).toBe(0))
    expect(base.inFlight.busy()).toBe(false)
  })
})

describe('two tabs of one browser', () => {
  it('a tab whose token another tab replaced sends nothing with either token and goes to the login, leaving the other\'s session', async () => {
    const { platform, base, logins, signIn, ask } = running()
    signIn(7)
    // The second tab signs in as another user on the same device store.
    const other = running(Object.assign(createMemoryPlatform(), { storageData: platform.storageData }))
    // Overwrites the shared token with T-8 while the first page still belongs to T-7.
    other.signIn(8)
    other.base.inFlight.begin('payBill:3', 'pages/index/index')
    other.base.inFlight.sent('payBill:3', platform.clock.now() + 65_000)
    ask()
    await settle()
    expect(platform.sent(USER_INFO)).toHaveLength(0)
    expect(logins).toEqual(['login'])
    // Leaving a replaced session, unlike ending one, must not remove the stored token, which is
    // now the other tab's.
    expect(base.store.get('token')).toBe('T-8')
    // The other tab's payment stays marked.
    expect(platform.storageData.get(MARKS_KEY)).toContain('payBill:3')
    other.ask()
    expect(other.platform.sent(USER_INFO).map((request) => request.body.token)).toEqual(['T-8'])
  })
})
