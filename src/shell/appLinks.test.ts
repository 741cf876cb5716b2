/*
 * Feeds links to a running app through the fake of the app plugin and compares the navigator's
 * stack, the toasts and the storage afterwards. The helper starts the runtime on the login screen
 * or, with a token, on the home, and then attaches the link listener, so a launch link is handled
 * on top of a screen that is already there. Later links arrive as events of the fake.
 */
import { describe, expect, it } from 'vitest'
import { createConfig } from '../core/config'
import { createMemoryPlatform } from '../platform/memory'
import { FakeApp } from '../platform/native/fakes'
import { createRuntime } from './runtime'
import { listenAppLinks, SIGNED_IN_LINK_NOTICE } from './appLinks'

const LINK = 'https://h5.example.com/#/pages/login/invite?invite=U10'

/** The app on the memory platform showing the login screen (or the home of a stored session), links on the app plugin's fake. */
async function running(options: { token?: string; launchUrl?: string } = {}) {
  const platform = createMemoryPlatform()
  // The session has to be in storage before the runtime is created on it; the value is written as
  // JSON, the form the store reads.
  if (options.token) platform.storageData.set('token', JSON.stringify(options.token))
  const runtime = createRuntime(platform, createConfig('http://127.0.0.1:8080', 0), async () => () => ({}))
  await runtime.navigator.start(options.token ? '/pages/index/index' : '/pages/login/login')
  const app = new FakeApp()
  app.launchUrl = options.launchUrl ?? null
  await listenAppLinks(app, runtime, platform)
  // The listener does not wait for the navigation a launch link begins, so the helper does.
  await runtime.navigator.settled()
  const route = () => runtime.navigator.stack.map((entry) => [entry.path, entry.query])
  const open = async (url: string) => {
    app.openUrl(url)
    await runtime.navigator.settled()
  }
  return { platform, runtime, app, route, open, toasts: () => platform.toasts.map((toast) => toast.title) }
}

describe('links that open the app', () => {
  it('opens the sign-up screen with the invitation code when nobody is signed in, and nothing else below it', async () => {
    const t = await running()
    await t.open(LINK)
    expect(t.route()).toEqual([['pages/login/invite', { invite: 'U10' }]])
    expect(t.toasts()).toEqual([])
  })

  it('opens the invitation the app was launched with once, though Capacitor hands it to the listener too', async () => {
    const t = await running({ launchUrl: LINK })
    expect(t.route()).toEqual([['pages/login/invite', { invite: 'U10' }]])
    // The same address as the launch link is swallowed by the listener, which then forgets it. The
    // next link differs and replaces the whole stack, so U2 stands alone and not above U10.
    await t.open(LINK)
    expect(t.route()).toEqual([['pages/login/invite', { invite: 'U10' }]])
    // A later, different link is taken as usual.
    await t.open('https://h5.example.com/#/pages/login/invite?invite=U2')
    expect(t.route()).toEqual([['pages/login/invite', { invite: 'U2' }]])
  })

  it('says that someone is signed in and changes nothing: no screen, no stored code', async () => {
    const t = await running({ token: 't-1' })
    await t.open(LINK)
    expect(t.route()).toEqual([['pages/index/index', {}]])
    expect(t.toasts()).toEqual([SIGNED_IN_LINK_NOTICE])
    // The code travels in the sign-up screen's query alone; with a session it is neither passed on
    // nor kept for later.
    expect(t.platform.storageData.has('invite')).toBe(false)
  })

  it.each([
    'https://h5.example.com/',
    'https://h5.example.com/agreement.html',
    'https://h5.example.com/#/pages/login/login',
  ])('only brings the app up for another link of the site (%s)', async (link) => {
    const t = await running()
    await t.open(link)
    expect(t.route()).toEqual([['pages/login/login', {}]])
    expect(t.toasts()).toEqual([])
  })

  it('hands the code on whole, whatever it holds', async () => {
    const t = await running()
    // The value a%26b%3Dc decodes to a&b=c. It has to be encoded again for the app's own address,
    // or the navigator would read a second parameter b and cut the code to a.
    await t.open('https://h5.example.com/#/pages/login/invite?invite=a%26b%3Dc')
    expect(t.route()).toEqual([['pages/login/invite', { invite: 'a&b=c' }]])
  })
})
