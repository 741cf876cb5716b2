/*
 * Follows an address from the code that opens it to the place it ends up: a document screen, the
 * in-app browser or a departure from the page. The app from the harness records its navigation
 * moves and the fake plugin records the pages it opened, so a test compares the two. The browser
 * wrapper is also tested alone, for closing, overlapping opens and failure, before the payment
 * hand-off that depends on when it closes.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '../platform/memory'
import { inAppBrowser } from '../platform/native/browser'
import { FakeBrowser } from '../platform/native/fakes'
import { makeApp } from '../test/harness'
import { openRule } from '../kit/documents'
import { endWithWechat } from '../kit/wechatHandOff'

/** The app build; inside a native shell its platform has the in-app browser (here on the plugin's fake). */
function appBuild(inShell: boolean, client: 0 | 1 = 0) {
  const app = makeApp({ client })
  const plugin = new FakeBrowser()
  // The wrapper is installed only for a shell; otherwise the platform stays as the harness made
  // it. `client` is separate: 1 gives the browser build, 0 the app build.
  if (inShell) app.platform.browser = inAppBrowser(plugin)
  return { app, plugin }
}

/**
 * Scheme, host and port must all match for a page to count as a companion: the table below changes
 * one at a time and each change sends the page to the in-app browser.
 */
const COMPANION = 'http://127.0.0.1:8080/agreement.html'
const OUTSIDE = 'https://realname.example.com/verify?verify_token=v1'

describe('where a document opens in the app build', () => {
  it.each([
    ['a companion page inside a shell', true, COMPANION, 'document screen'],
    ['a companion page with a query inside a shell', true, 'http://127.0.0.1:8080/protocol.html?cardNo=1', 'document screen'],
    ['another host inside a shell', true, OUTSIDE, 'in-app browser'],
    ['the companion host on another port inside a shell', true, 'http://127.0.0.1:9090/agreement.html', 'in-app browser'],
    ['the companion host over another scheme inside a shell', true, 'https://127.0.0.1:8080/agreement.html', 'in-app browser'],
    ['another host outside a shell', false, OUTSIDE, 'document screen'],
  ] as const)('%s: %s', async (_case, inShell, url, where) => {
    const { app, plugin } = appBuild(inShell)
    openRule(app, url)
    await settle()
    if (where === 'document screen') {
      expect(app.nav.moves).toEqual([{ kind: 'push', url: 'pages/web/web' }])
      // The pushed route carries no query; the address travels to the document screen through the
      // store.
      expect(app.store.get('url')).toBe(url)
      expect(plugin.opened).toEqual([])
    } else {
      // A cover move records no address, so the plugin's list is what proves which page was
      // opened.
      expect(app.nav.moves).toEqual([{ kind: 'cover' }])
      expect(app.store.get('url')).toBeNull()
      expect(plugin.opened).toEqual([url])
    }
  })

  // The build decides before the shell does: with `client` 1 the installed in-app browser is not
  // used.
  it('leaves to every address in the browser build, shell or not', () => {
    const { app, plugin } = appBuild(true, 1)
    openRule(app, OUTSIDE)
    expect(app.nav.moves).toEqual([{ kind: 'leave', url: OUTSIDE }])
    expect(plugin.opened).toEqual([])
  })
})

describe('the in-app browser', () => {
  it('resolves once the user closes the page, and stops listening then', async () => {
    const plugin = new FakeBrowser()
    const browser = inAppBrowser(plugin)
    let closed = false
    // Not awaited, since the promise stays pending until the page is closed and the test would
    // hang here.
    void browser.open(OUTSIDE).then(() => { closed = true })
    await settle()
    expect(browser.isOpen()).toBe(true)
    expect(closed).toBe(false)
    plugin.close()
    await settle()
    expect(closed).toBe(true)
    expect(browser.isOpen()).toBe(false)
    // The listener lives only as long as the open page, so repeated opens do not pile up
    // listeners.
    expect(plugin.events.count('browserFinished')).toBe(0)
  })

  it('opens one page at a time: a second open waits for the same close', async () => {
    const plugin = new FakeBrowser()
    const browser = inAppBrowser(plugin)
    const first = browser.open(OUTSIDE)
    const second = browser.open('https://other.example.com/')
    await settle()
    expect(plugin.opened).toEqual([OUTSIDE])
    plugin.close()
    // The second address is never opened; its caller shares the first page's close, so one close
    // resolves both promises.
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined])
  })

  it('rejects when the page cannot open, and keeps no listener', async () => {
    const plugin = new FakeBrowser()
    plugin.failOpen = true
    const browser = inAppBrowser(plugin)
    await expect(browser.open(OUTSIDE)).rejects.toThrow('no browser')
    // A failed open has no close event to tidy up after it, so the listener and the open state
    // must be cleared on the rejection itself.
    expect(plugin.events.count('browserFinished')).toBe(0)
    expect(browser.isOpen()).toBe(false)
  })
})

describe('the WeChat hand-off', () => {
  // Built from the order number 'T 1' and the amount 88 passed below; the space becomes %20, so
  // the address also checks the encoding.
  const PAY = 'http://127.0.0.1:8080/pay/wx.html?outTradeNo=T%201&totalFee=88&body=ruoshanke'

  function handOff(inShell: boolean, client: 0 | 1) {
    const { app, plugin } = appBuild(inShell, client)
    const seen: string[] = []
    // Both callbacks write to one list, which shows their order as well as whether they ran.
    endWithWechat(app, () => seen.push('end'), 'T 1', 88, () => seen.push('then'))
    return { app, plugin, seen }
  }

  it('leaves for the pay page in the browser build and keeps the action under way', () => {
    const { app, plugin, seen } = handOff(false, 1)
    expect(app.nav.moves).toEqual([{ kind: 'leave', url: PAY }])
    expect(plugin.opened).toEqual([])
    // No 'end' here: the page is being left, so the action stays under way while the caller still
    // goes on.
    expect(seen).toEqual(['then'])
  })

  it('opens the pay page in the in-app browser inside a shell, and ends the action only once it is closed', async () => {
    const { app, plugin, seen } = handOff(true, 0)
    await settle()
    expect(plugin.opened).toEqual([PAY])
    expect(app.nav.moves).toEqual([{ kind: 'cover' }])
    // The page is open but not closed, so neither callback may have run yet.
    expect(seen).toEqual([])
    plugin.close()
    await settle()
    expect(seen).toEqual(['end', 'then'])
  })

  it('ends the action and goes on when the in-app browser cannot open', async () => {
    // Replaces only `open` with one that rejects, so a failure must lead to the same two callbacks
    // as a normal close.
    const { app } = appBuild(true, 0)
    ;(app.platform.browser as { open(url: string): Promise<void> }).open = () => Promise.reject(new Error('no browser'))
    const seen: string[] = []
    endWithWechat(app, () => seen.push('end'), 'T1', 88, () => seen.push('then'))
    await settle()
    expect(seen).toEqual(['end', 'then'])
  })

  it('opens nothing in the app build outside a shell, and ends the action at once', () => {
    const { app, seen } = handOff(false, 0)
    expect(app.nav.moves).toEqual([])
    // Checked without settling: with no page to wait for, both callbacks have run by the time the
    // call returns.
    expect(seen).toEqual(['end', 'then'])
  })
})
