import { createConfig, type ClientKind, type Config } from '../core/config'
import { createRequestAPI } from '../core/gateway'
import { createServices } from '../core/services'
import { createStore, type StoreKey, type StoreRecords } from '../core/store'
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory'
import { screenTimers, type App } from '../shell/app'
import { liveServices } from '../shell/liveServices'
import type { ScreenNav } from '../shell/navigator'

export type Move =
  | { kind: 'push' | 'replace' | 'leave'; url: string }
  | { kind: 'back'; delta: number }

export interface RecordingNav extends ScreenNav {
  moves: Move[]
  title: string
  titleLoading: boolean
}

export function recordingNav(): RecordingNav {
  const nav: RecordingNav = {
    moves: [],
    title: '',
    titleLoading: false,
    push: (url) => { nav.moves.push({ kind: 'push', url }) },
    replace: (url) => { nav.moves.push({ kind: 'replace', url }) },
    back: (delta = 1) => { nav.moves.push({ kind: 'back', delta }) },
    leave: (url) => { nav.moves.push({ kind: 'leave', url }) },
    setTitle: (title) => { nav.title = title },
    showTitleLoading: () => { nav.titleLoading = true },
    hideTitleLoading: () => { nav.titleLoading = false },
  }
  return nav
}

export interface TestApp extends App {
  platform: MemoryPlatform
  nav: RecordingNav
  /** Stops every timer the screen started and every callback still to come, as the navigator does on unload. */
  unload(): void
}

export interface MakeAppOptions {
  client?: ClientKind
  /** Records put in the store before the screen is built. */
  stored?: Partial<{ [K in StoreKey]: StoreRecords[K] }>
  config?: Partial<Config>
}

/** An `App` on the memory platform, with a recording navigator; gateway replies come from `platform.responder`. */
export function makeApp(options: MakeAppOptions = {}): TestApp {
  const platform = createMemoryPlatform()
  const config = { ...createConfig('http://127.0.0.1:8080', options.client ?? 1), ...options.config }
  const store = createStore(platform.storage, (line) => platform.log(line))
  for (const [key, value] of Object.entries(options.stored ?? {})) {
    store.set(key as StoreKey, value as never)
  }
  const nav = recordingNav()
  const requestAPI = createRequestAPI({
    http: platform.http,
    feedback: platform.feedback,
    store,
    replaceScreen: (url) => nav.replace(url),
    apiUrl: config.APIURL,
    timeoutMs: config.REQUEST_TIMEOUT,
  })
  const services = createServices(requestAPI, store)
  const stoppers: (() => void)[] = []
  const timers = screenTimers(platform.clock, (fn) => stoppers.push(fn))
  let alive = true
  stoppers.push(() => { alive = false })
  return {
    platform, config, store, services: liveServices(services, () => alive), requestAPI, nav, timers,
    unload() { stoppers.forEach((stop) => stop()) },
  }
}

/** A gateway reply envelope. */
export function ok(body: unknown = null) {
  return { head: { code: 0, message: 'success' }, body }
}

export function error(code: number, message: string) {
  return { head: { code, message }, body: null }
}

/** Answers gateway requests by service code; codes without an answer stay pending. */
export function answerBy(platform: MemoryPlatform, answers: Record<string, unknown | ((body: Record<string, unknown>) => unknown)>): void {
  platform.responder = (code, body) => {
    const answer = answers[code]
    return typeof answer === 'function' ? (answer as (b: Record<string, unknown>) => unknown)(body) : answer
  }
}
