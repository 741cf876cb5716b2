import type { Config } from '../core/config'
import { createRequestAPI } from '../core/gateway'
import { createServices, type Services } from '../core/services'
import { createStore, type Store } from '../core/store'
import { layers } from '../platform/layers'
import type { Clock, Platform, TimerId } from '../platform/types'
import { createInFlight, type InFlight } from './inFlight'
import { createInFlightMarks, MARKS_KEY } from './inFlightMarks'
import { forgetKeptInput } from './keptInput'
import { cancelAllRemindersLater } from './lazyReminders'
import { liveServices } from './liveServices'
import {
  busyView, createGuard, createGuardTracking, screenLoading, type Busy, type Guard, type ScreenLoading,
} from './loading'
import type { Screen, ScreenNav } from './screen'
import { createSession, forgetPersonalNumbers, type Session } from './session'
import { tabSession } from './tabSession'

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
    guard: createGuard({
      loading,
      record: base.inFlight,
      route,
      tracking,
      onUnload,
      now: () => base.platform.clock.now(),
      requestDeadlineMs: base.config.REQUEST_TIMEOUT + MARK_MARGIN_MS,
      underWayElsewhere: () => base.platform.feedback.toast({ title: UNDER_WAY_TEXT, icon: 'none', duration: 1500, position: 'bottom' }),
    }),
    session: base.session,
  }
}

/** A request's mark in the device store outlasts its deadline by this margin: its reply is in by then, or never comes. */
const MARK_MARGIN_MS = 5000

/** What the user is told when the action is under way in another page of his (a reload, a second tab). */
export const UNDER_WAY_TEXT = '正在处理，请稍候'

/**
 * Store, gateway client and catalogue of one running app. `showLogin` puts the login screen in
 * place of the whole stack: a session's end leaves nothing of that user to go back to.
 */
export function createAppBase(platform: Platform, config: Config, showLogin: () => void): AppBase {
  const tab = tabSession(createStore(platform.storage, (line) => platform.log(line)))
  const store = tab.store
  const owner = () => String(store.get('currUser')?.id ?? '')
  const inFlight = createInFlight(platform.clock, { marks: createInFlightMarks(platform.storage), owner })

  /** This page's part of a session's end: its actions, layers, masks and the screens over the login. */
  const leavePage = () => {
    layers.clear()
    platform.feedback.dismiss()
    showLogin()
  }
  // What a session kept goes at every end of it (退出登录, a 20008), whichever screens were opened since the load.
  const session = createSession(() => {
    // A payment under way is not the next user's business: its record, its marks and its mask go.
    inFlight.clear()
    store.remove('token')
    forgetPersonalNumbers(store)
    forgetKeptInput(platform.tabStore)
    // The reminders were asked of this user: the next one is asked again, and the scheduled ones go.
    store.remove('reminders')
    cancelAllRemindersLater(platform)
    leavePage()
  })
  // Another tab signed in as someone else (or out): this page's session is over, the device's records are that tab's.
  const leaveReplaced = () => {
    inFlight.clear(false)
    tab.forget()
    forgetKeptInput(platform.tabStore)
    leavePage()
  }
  platform.watchStorage?.((key) => {
    if (key === MARKS_KEY || key === null) inFlight.recheck()
    // Another tab signed in as someone else, or out: this page leaves at once rather than at its next request.
    if ((key === 'token' || key === null) && tab.replaced()) leaveReplaced()
  })
  const requestAPI = createRequestAPI({
    http: platform.http,
    feedback: platform.feedback,
    store,
    endSession: () => session.end(),
    // The shell's "网络不可用" notice already says why nothing arrives.
    offline: () => typeof navigator !== 'undefined' && navigator.onLine === false,
    currentToken: () => tab.token(),
    sessionReplaced() {
      if (!tab.replaced()) return false
      leaveReplaced()
      return true
    },
    apiUrl: config.APIURL,
    timeoutMs: config.REQUEST_TIMEOUT,
  })
  const sessionView = { get: ((key) => (key === 'token' ? tab.token() : store.get(key))) as Store['get'] }
  return { platform, config, store, services: createServices(requestAPI, sessionView), inFlight, session }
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
