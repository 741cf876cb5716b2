/*
 * Drives the back key through a real runtime on the memory platform. `running` leaves the home
 * with an order screen above it. `press` fires the fake plugin's event and waits for the navigator
 * to settle, and the tests then read the routes, toasts and exit count. Time moves only when a
 * test advances the platform's clock.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createConfig } from '../core/config'
import { layers } from '../platform/layers'
import { createMemoryPlatform } from '../platform/memory'
import { FakeApp } from '../platform/native/fakes'
import { createRuntime } from './runtime'
import { EXIT_HINT, EXIT_WINDOW_MS, listenBackKey } from './backKey'

// `layers` is one object shared by the whole module, so a layer left open by one test would
// swallow the first back of the next.
afterEach(() => layers.clear())

/** The app build on the memory platform, the back key on the app plugin's fake: the home with a screen on it. */
async function running() {
  const platform = createMemoryPlatform()
  const runtime = createRuntime(platform, createConfig('http://127.0.0.1:8080', 0), async () => () => ({}))
  const app = new FakeApp()
  listenBackKey(app, runtime, platform)
  await runtime.navigator.start('/pages/index/index')
  runtime.navigator.top.push('/pages/order/info?orderId=1')
  await runtime.navigator.settled()
  const press = async () => {
    app.pressBack()
    await runtime.navigator.settled()
  }
  const route = () => runtime.navigator.stack.map((entry) => entry.path)
  const toasts = () => platform.toasts.map((toast) => toast.title)
  return { platform, runtime, app, press, route, toasts }
}

describe('the Android back key', () => {
  it('listens, so Capacitor no longer turns the key into a history back', async () => {
    const { app } = await running()
    expect(app.events.count('backButton')).toBe(1)
  })

  it('closes the newest open layer first, then the one under it, then goes back one screen', async () => {
    const t = await running()
    const closed: string[] = []
    layers.open(() => closed.push('sheet'))
    layers.open(() => closed.push('code dialog'))
    await t.press()
    expect(closed).toEqual(['code dialog'])
    await t.press()
    expect(closed).toEqual(['code dialog', 'sheet'])
    expect(t.route()).toEqual(['pages/index/index', 'pages/order/info'])
    await t.press()
    expect(t.route()).toEqual(['pages/index/index'])
    expect(t.app.exits).toBe(0)
  })

  it('is held while an action is under way, closing nothing and going nowhere', async () => {
    const t = await running()
    const closed: string[] = []
    layers.open(() => closed.push('pay sheet'))
    // `begin` returns the function that ends the action. Until `end()` runs, the busy check comes
    // before the layers, so the open pay sheet survives both presses.
    const end = t.runtime.inFlight.begin('payBill:7', 'pages/order/info')!
    await t.press()
    await t.press()
    expect(t.toasts()).toEqual(['正在处理，请稍候', '正在处理，请稍候'])
    expect(closed).toEqual([])
    expect(t.route()).toEqual(['pages/index/index', 'pages/order/info'])
    end()
    await t.press()
    expect(closed).toEqual(['pay sheet'])
  })

  it('asks for a second press at the root and leaves only on one within 2 s', async () => {
    const t = await running()
    await t.press()
    // The first press takes the order screen off; this one is the first at the root, so it only
    // shows the hint.
    await t.press()
    expect(t.toasts()).toEqual([EXIT_HINT])
    expect(t.platform.toasts[0]).toMatchObject({ duration: EXIT_WINDOW_MS, position: 'bottom' })
    expect(t.app.exits).toBe(0)
    // Exactly 2000 ms after the hint still counts, as the window includes its end.
    t.platform.clock.advance(EXIT_WINDOW_MS)
    await t.press()
    expect(t.app.exits).toBe(1)
    expect(t.route()).toEqual(['pages/index/index'])
  })

  it('asks again when the second press comes late, or after a back that closed something', async () => {
    const t = await running()
    await t.press()
    await t.press()
    // At 2001 ms the hint has lapsed, so the next press shows it again and starts a new window.
    t.platform.clock.advance(EXIT_WINDOW_MS + 1)
    await t.press()
    expect(t.toasts()).toEqual([EXIT_HINT, EXIT_HINT])
    // Closing this layer forgets the hint, so the press after it asks a third time although the
    // clock has not moved.
    layers.open(() => {})
    await t.press()
    await t.press()
    expect(t.toasts()).toEqual([EXIT_HINT, EXIT_HINT, EXIT_HINT])
    expect(t.app.exits).toBe(0)
  })
})
