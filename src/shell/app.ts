import { isHttpUrl } from '../core/url'
import type { Config } from '../core/config'
import { createRequestAPI, type RequestAPI } from '../core/gateway'
import { createServices, type Services } from '../core/services'
import { createStore, type Store } from '../core/store'
import type { Clock, Platform, TimerId } from '../platform/types'
import { liveServices } from './liveServices'
import { createNavigator, type Navigator, type Screen, type ScreenNav } from './navigator'

/** Timers of one screen; the navigator stops them all when the screen is unloaded. */
export type ScreenTimers = Omit<Clock, 'now'>

/** Everything a screen's logic works through. */
export interface App {
  platform: Platform
  config: Config
  store: Store
  services: Services
  requestAPI: RequestAPI
  nav: ScreenNav
  timers: ScreenTimers
}

export type ScreenFactory = (app: App) => Screen

/** Finds the logic of a route; resolves null for a route without one. */
export type ScreenLoader = (path: string) => Promise<ScreenFactory | null>

export interface Runtime {
  platform: Platform
  config: Config
  store: Store
  services: Services
  requestAPI: RequestAPI
  navigator: Navigator
}

export function createRuntime(
  platform: Platform,
  config: Config,
  loadScreen: ScreenLoader,
  placeholder: (path: string) => ScreenFactory,
): Runtime {
  const store = createStore(platform.storage, (line) => platform.log(line))
  // The navigator is made below; the gateway reaches it only once a reply arrives.
  let navigator: Navigator | null = null
  const requestAPI = createRequestAPI({
    http: platform.http,
    feedback: platform.feedback,
    store,
    replaceScreen: (url) => navigator?.top.replace(url),
    apiUrl: config.APIURL,
    timeoutMs: config.REQUEST_TIMEOUT,
  })
  const services = createServices(requestAPI, store)

  navigator = createNavigator({
    async createScreen(path, nav, entry) {
      const factory = (await loadScreen(path)) ?? placeholder(path)
      const timers = screenTimers(platform.clock, entry.onUnload)
      // A reply that arrives after its screen is gone runs no callback of that screen.
      let alive = true
      entry.onUnload(() => { alive = false })
      return factory({ platform, config, store, services: liveServices(services, () => alive), requestAPI, nav, timers })
    },
    leave: (url) => (isHttpUrl(url) ? platform.leave(url) : platform.log('an address that is not http(s) was not opened')),
    quit: () => platform.log('quit'),
    log: (line) => platform.log(line),
  })
  return { platform, config, store, services, requestAPI, navigator }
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
