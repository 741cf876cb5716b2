/*
 * Drives address routing through a real navigator and store on the memory platform, with screens
 * that do nothing, so that the stack of paths and the toasts are what is compared. In the first
 * two tests, asking for the first screen keeps the linked address, the navigator starts on the
 * login screen, and a simulated sign-in swaps that for a home, which is when the link is opened or
 * refused. The last test calls the routing directly, with a session already stored.
 */
import { describe, expect, it } from 'vitest'
import { createStore } from '../core/store'
import { createMemoryPlatform } from '../platform/memory'
import { createAddressRouting } from './addressRouting'
import { createNavigator, type Screen } from './navigator'

function setup() {
  const platform = createMemoryPlatform()
  const store = createStore(platform.storage, () => {})
  const navigator = createNavigator({
    createScreen: async () => ({}) as Screen,
    leave: () => undefined,
    quit: () => undefined,
    log: () => undefined,
  })
  const routing = createAddressRouting(navigator, store, platform.feedback)
  const signIn = async (user: object, home: string) => {
    // Token and user have to be stored before the replace: the routing reads both when the change
    // to a home is reported.
    store.set('token', 'T')
    store.set('currUser', user as never)
    navigator.top.replace(home)
    await navigator.settled()
    // The linked screen is pushed in answer to the replace, so the second wait is for that push.
    await navigator.settled()
  }
  return { platform, store, navigator, routing, signIn, paths: () => navigator.stack.map((e) => e.path) }
}

describe('a linked address and the sign-in it needs', () => {
  it('opens the linked screen, its query kept, over the home the sign-in ends on', async () => {
    const t = setup()
    const first = t.routing.first('pages/company/cashInfo?withdrawNo=TX1')
    expect(first).toBe('pages/login/login')
    await t.navigator.start(`/${first}`)
    await t.signIn({ id: 1, companyId: 3, invitationUid: '', lhfUserType: 1 }, '/pages/company/index')
    expect(t.paths()).toEqual(['pages/company/index', 'pages/company/cashInfo'])
    expect(t.navigator.stack[1].query).toEqual({ withdrawNo: 'TX1' })
  })

  it('says "对不起，你的权限不足" instead when the signed-in role may not use it, and opens it only once', async () => {
    const t = setup()
    await t.navigator.start(`/${t.routing.first('pages/company/rentList')}`)
    await t.signIn({ id: 1, companyId: 3, invitationUid: '', lhfUserType: 3 }, '/pages/company/index')
    expect(t.paths()).toEqual(['pages/company/index'])
    expect(t.platform.toasts.map((toast) => toast.title)).toEqual(['对不起，你的权限不足'])
    // The link was dropped at the first home, so arriving there again neither pushes a screen nor
    // adds a toast.
    t.navigator.top.replace('/pages/company/index')
    await t.navigator.settled()
    expect(t.paths()).toEqual(['pages/company/index'])
  })

  it('leaves the screen on top where it is for an address its role may not use, reached while the app runs', () => {
    const t = setup()
    t.store.set('token', 'T')
    t.store.set('currUser', { id: 1, companyId: 3, invitationUid: '', lhfUserType: 2 } as never)
    expect(t.routing.later('pages/worker/worker')).toBeNull()
    expect(t.routing.later('pages/company/rentList')).toBe('pages/company/rentList')
  })
})
