import type { Config } from '../core/config'
import { ROUTE } from '../core/routes'
import { isHttpUrl } from '../core/url'
import { layers } from '../platform/layers'
import type { Platform } from '../platform/types'
import { createAppBase, createScreenApp, type App, type AppBase, type ScreenLoader } from '../kit/screenApp'
import { holdWhileBusy, requestBack, type BackOutcome } from './backAction'
import { createNavigator, isHome, type Navigator, type NavigatorDeps, type Screen } from './navigator'

export type { App, AppBase, ScreenFactory, ScreenLoader } from '../kit/screenApp'

export interface Runtime extends AppBase {
  navigator: Navigator
  /**
   * The back of the title bar, the browser and the Android key (held while an action is under
   * way); `perform` moves the stack when the decision is to go (the title bar's back by default).
   */
  back(perform?: () => void): BackOutcome
  /** A back on the only screen; the native app sets it (a second press leaves). */
  onRootBack: () => void
  /** True, with the toast, while an action is under way: no other address may be opened. */
  held(): boolean
}

/**
 * A screen opened while an action it started elsewhere is under way (the user went back and
 * came again) waits behind the mask, then shows again so it reads the outcome.
 */
function waitForActions(base: AppBase, route: string, app: App, screen: Screen, onUnload: (fn: () => void) => void): void {
  if (!base.inFlight.routeBusy(route)) return
  const hide = app.loading.show({ mask: true })
  const stop = base.inFlight.onChange(() => {
    if (base.inFlight.routeBusy(route)) return
    stop()
    hide()
    screen.onShow?.()
  })
  onUnload(stop)
}

export function createRuntime(
  platform: Platform,
  config: Config,
  loadScreen: ScreenLoader,
  drawing: Pick<NavigatorDeps, 'afterDraw'> = {},
): Runtime {
  // The navigator is made below; the gateway reaches it only once a reply arrives.
  let navigator: Navigator | null = null
  const base = createAppBase(platform, config, () => navigator?.reset(ROUTE.login))
  // A document address may carry the tenant's ID and card numbers: an app closed with a
  // document open does not keep it for the next start.
  base.store.remove('url')
  navigator = createNavigator({
    async createScreen(path, nav, entry) {
      const factory = await loadScreen(path)
      // Every route of the registry has its screen (a test checks it); a build without one opens nothing.
      if (!factory) throw new Error(`no screen module for "${path}"`)
      const app = createScreenApp(base, nav, entry.onUnload, path)
      const screen = factory(app)
      waitForActions(base, path, app, screen, entry.onUnload)
      return screen
    },
    leave: (url) => (isHttpUrl(url) ? platform.leave(url) : platform.log('an address that is not http(s) was not opened')),
    quit: () => platform.log('quit'),
    log: (line) => platform.log(line),
    // A failed load is left for the push, which reports it.
    prepare: (path) => { void loadScreen(path).catch(() => undefined) },
    afterDraw: drawing.afterDraw,
  })
  const runtime: Runtime = {
    ...base,
    navigator,
    back: (perform = () => navigator?.top.back()) => requestBack({
      layers,
      topScreen: () => navigator?.stack[navigator.stack.length - 1]?.key,
      inFlight: base.inFlight,
      feedback: platform.feedback,
      depth: () => (navigator?.stack.length ?? 1) - 1,
      atHome: () => isHome(navigator?.stack[0]?.path ?? ''),
      back: perform,
      onRootBack: () => runtime.onRootBack(),
    }),
    onRootBack: () => undefined,
    held: () => holdWhileBusy({ inFlight: base.inFlight, feedback: platform.feedback }),
  }
  return runtime
}

