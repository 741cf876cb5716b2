import { isHttpUrl } from '../core/url'
import type { Config } from '../core/config'
import { createRequestAPI } from '../core/gateway'
import { createServices, type Services } from '../core/services'
import { createStore, type Store } from '../core/store'
import type { Clock, Platform, TimerId } from '../platform/types'
import { liveServices } from './liveServices'
import { createBusy, createGuard, screenLoading, type Busy, type Guard, type ScreenLoading } from './loading'
import { createNavigator, type Navigator, type Screen, type ScreenNav } from './navigator'
import { ROUTE } from './routes'

/** Timers of one screen; the navigator stops them all when the screen is unloaded. */
export type ScreenTimers = Omit<Clock, 'now'>

/** Everything a screen's logic works through. */
export interface App {
  platform: Platform
  config: Config
  store: Store
  /** The catalogue's operations; their callbacks stop running once the screen is gone. */
  services: Services
  nav: ScreenNav
  timers: ScreenTimers
  /** The screen's counted loading indicator. */
  loading: ScreenLoading
  /** Actions under way. */
  busy: Busy
  /** A request that moves money, creates, signs or submits: once at a time, behind a masked indicator. */
  guard: Guard
}

export type ScreenFactory = (app: App) => Screen

/** Finds the logic of a route; resolves null for a route without one. */
export type ScreenLoader = (path: string) => Promise<ScreenFactory | null>

/** What every screen of one running app shares. */
export interface AppBase {
  platform: Platform
  config: Config
  store: Store
  services: Services
}

/**
 * The `App` of one screen. The runtime and the tests build screens through this one function:
 * everything the screen started (timers, reply callbacks, the indicator) ends with `onUnload`.
 */
export function createScreenApp(base: AppBase, nav: ScreenNav, onUnload: (fn: () => void) => void): App {
  const timers = screenTimers(base.platform.clock, onUnload)
  // A reply that arrives after its screen is gone runs no callback of that screen.
  let alive = true
  onUnload(() => { alive = false })
  const loading = screenLoading(base.platform.feedback)
  onUnload(() => loading.release())
  const busy = createBusy()
  return {
    platform: base.platform,
    config: base.config,
    store: base.store,
    services: liveServices(base.services, () => alive),
    nav,
    timers,
    loading,
    busy,
    guard: createGuard(loading, busy),
  }
}

export interface Runtime extends AppBase {
  navigator: Navigator
}

/** Store, gateway client and catalogue of one running app; `replaceScreen` swaps the top screen. */
export function createAppBase(platform: Platform, config: Config, replaceScreen: (url: string) => void): AppBase {
  const store = createStore(platform.storage, (line) => platform.log(line))
  const requestAPI = createRequestAPI({
    http: platform.http,
    feedback: platform.feedback,
    store,
    endSession: () => replaceScreen(ROUTE.login),
    apiUrl: config.APIURL,
    timeoutMs: config.REQUEST_TIMEOUT,
  })
  return { platform, config, store, services: createServices(requestAPI, store) }
}

export function createRuntime(
  platform: Platform,
  config: Config,
  loadScreen: ScreenLoader,
): Runtime {
  // The navigator is made below; the gateway reaches it only once a reply arrives.
  let navigator: Navigator | null = null
  const base = createAppBase(platform, config, (url) => navigator?.top.replace(url))
  navigator = createNavigator({
    async createScreen(path, nav, entry) {
      const factory = await loadScreen(path)
      // Every route of the registry has its screen (a test checks it); a build without one opens nothing.
      if (!factory) throw new Error(`no screen module for "${path}"`)
      return factory(createScreenApp(base, nav, entry.onUnload))
    },
    leave: (url) => (isHttpUrl(url) ? platform.leave(url) : platform.log('an address that is not http(s) was not opened')),
    quit: () => platform.log('quit'),
    log: (line) => platform.log(line),
  })
  return { ...base, navigator }
}

/** Timers that `onUnload`'s callback stops all at once. */
export function screenTimers(clock: Clock, onUnload: (fn: () => void) => void): ScreenTimers {
  const live = new Set<TimerId>()
  onUnload(() => {
    for (const id of live) clock.clearTimeout(id)
    live.clear()
  })
  return {
    setTimeout(fn, ms) {
      const id = clock.setTimeout(() => { live.delete(id); fn() }, ms)
      live.add(id)
      return id
    },
    clearTimeout(id) { live.delete(id); clock.clearTimeout(id) },
    setInterval(fn, ms) {
      const id = clock.setInterval(fn, ms)
      live.add(id)
      return id
    },
    clearInterval(id) { live.delete(id); clock.clearInterval(id) },
  }
}
