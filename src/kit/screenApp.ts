import type { Config } from '../core/config'
import { createRequestAPI } from '../core/gateway'
import { createServices, type Services } from '../core/services'
import { createStore, type Store } from '../core/store'
import { layers } from '../platform/layers'
import type { Clock, Platform, TimerId } from '../platform/types'
import { createInFlight, type InFlight } from './inFlight'
import { liveServices } from './liveServices'
import {
  busyView, createGuard, createGuardTracking, screenLoading, type Busy, type Guard, type ScreenLoading,
} from './loading'
import type { Screen, ScreenNav } from './screen'
import { createSession, forgetPersonalNumbers, type Session } from './session'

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
  /** Actions under way, in the whole app. */
  busy: Busy
  /** A request that moves money, creates, signs or submits: once at a time in the whole app, behind a masked indicator. */
  guard: Guard
  /** The user's session: `end()` is the log-out, and what must go with the user registers with `onEnd`. */
  session: Session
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
  /** The actions under way, across screens. */
  inFlight: InFlight
  session: Session
}

/**
 * The `App` of one screen. The runtime and the tests build screens through this one function:
 * everything the screen started (timers, reply callbacks, the indicator) ends with `onUnload`.
 */
export function createScreenApp(base: AppBase, nav: ScreenNav, onUnload: (fn: () => void) => void, route = ''): App {
  const timers = screenTimers(base.platform.clock, onUnload)
  // A reply that arrives after its screen is gone runs no callback of that screen.
  let alive = true
  onUnload(() => { alive = false })
  const loading = screenLoading(base.platform.feedback)
  onUnload(() => loading.release())
  const tracking = createGuardTracking()
  return {
    platform: base.platform,
    config: base.config,
    store: base.store,
    services: liveServices(base.services, () => alive, tracking),
    nav,
    timers,
    loading,
    busy: busyView(base.inFlight),
    guard: createGuard({ loading, record: base.inFlight, route, tracking, onUnload }),
    session: base.session,
  }
}

/** An action longer than the request's time-out and this margin is over, reply or not. */
const IN_FLIGHT_MARGIN_MS = 5000

/**
 * Store, gateway client and catalogue of one running app. `showLogin` puts the login screen in
 * place of the whole stack: a session's end leaves nothing of that user to go back to.
 */
export function createAppBase(platform: Platform, config: Config, showLogin: () => void): AppBase {
  const store = createStore(platform.storage, (line) => platform.log(line))
  const inFlight = createInFlight(platform.clock, config.REQUEST_TIMEOUT + IN_FLIGHT_MARGIN_MS)
  const session = createSession(() => {
    store.remove('token')
    forgetPersonalNumbers(store)
    // A payment under way is not the next user's business: its record and its mask go.
    inFlight.clear()
    layers.clear()
    platform.feedback.dismiss()
    showLogin()
  })
  const requestAPI = createRequestAPI({
    http: platform.http,
    feedback: platform.feedback,
    store,
    endSession: () => session.end(),
    // The shell's "网络不可用" notice already says why nothing arrives.
    offline: () => typeof navigator !== 'undefined' && navigator.onLine === false,
    apiUrl: config.APIURL,
    timeoutMs: config.REQUEST_TIMEOUT,
  })
  return { platform, config, store, services: createServices(requestAPI, store), inFlight, session }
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
