import { createConfig, type ClientKind, type Config } from '../core/config'
import type { StoreKey, StoreRecords } from '../core/store'
import { catalogue, type ServiceName } from '../core/services'
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory'

export { settle } from '../platform/memory'
import { createAppBase, createScreenApp, type App, type ScreenFactory } from '../kit/screenApp'
import type { Screen, ScreenNav } from '../shell/navigator'
import { ROUTE } from '../core/routes'

export type Move =
  | { kind: 'push' | 'replace' | 'restart' | 'leave'; url: string }
  | { kind: 'back'; delta: number }
  | { kind: 'cover' }

export interface RecordingNav extends ScreenNav {
  moves: Move[]
  title: string
  titleLoading: boolean
  /** The routes the screen said it is likely to open next. */
  prepared: string[]
}

export function recordingNav(): RecordingNav {
  const nav: RecordingNav = {
    moves: [],
    title: '',
    titleLoading: false,
    prepared: [],
    push: (url) => { nav.moves.push({ kind: 'push', url }) },
    replace: (url) => { nav.moves.push({ kind: 'replace', url }) },
    restart: (url) => { nav.moves.push({ kind: 'restart', url }) },
    back: (delta = 1) => { nav.moves.push({ kind: 'back', delta }) },
    leave: (url) => { nav.moves.push({ kind: 'leave', url }) },
    setTitle: (title) => { nav.title = title },
    showTitleLoading: () => { nav.titleLoading = true },
    hideTitleLoading: () => { nav.titleLoading = false },
    prepare: (url) => { nav.prepared.push(url) },
    cover: (open) => {
      nav.moves.push({ kind: 'cover' })
      return open().catch(() => {})
    },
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

/**
 * An `App` on the memory platform, built by the runtime's own `createScreenApp`, with a
 * recording navigator; gateway replies come from `platform.responder`.
 */
export function makeApp(options: MakeAppOptions = {}): TestApp {
  const platform = createMemoryPlatform()
  const config = { ...createConfig('http://127.0.0.1:8080', options.client ?? 1), ...options.config }
  const nav = recordingNav()
  const base = createAppBase(platform, config, () => nav.replace(ROUTE.login))
  for (const [key, value] of Object.entries(options.stored ?? {})) {
    base.store.set(key as StoreKey, value as never)
  }
  const stoppers: (() => void)[] = []
  const app = createScreenApp(base, nav, (fn) => stoppers.push(fn))
  return {
    ...app,
    platform,
    nav,
    unload() { stoppers.splice(0).forEach((stop) => stop()) },
  }
}

export interface Mounted<S extends Screen> {
  screen: S
  app: TestApp
  /** `onUnload` of the screen, then everything it started stops: what the navigator does. */
  unload(): void
}

/** Builds a screen on a fresh test app, as the navigator would (it does not call `onLoad`). */
export function mountScreen<S extends Screen>(factory: (app: App) => S, options: MakeAppOptions = {}): Mounted<S> {
  const app = makeApp(options)
  const screen = factory(app)
  return {
    screen,
    app,
    unload() {
      screen.onUnload?.()
      app.unload()
    },
  }
}

/** `mountScreen` for a registry factory whose screen type is only `Screen`. */
export const mountFactory = (factory: ScreenFactory, options?: MakeAppOptions) => mountScreen(factory, options)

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

/** A service's code by its operation name. */
export const serviceCode = (name: ServiceName): string => catalogue[name].code

/** `answerBy` keyed by operation name: `answerByName(app.platform, { queryUserInfo: ok(…) })`. */
export function answerByName(
  platform: MemoryPlatform,
  answers: Partial<Record<ServiceName, unknown | ((body: Record<string, unknown>) => unknown)>>,
): void {
  const byCode: Record<string, unknown> = {}
  for (const [name, value] of Object.entries(answers)) byCode[serviceCode(name as ServiceName)] = value
  answerBy(platform, byCode)
}
