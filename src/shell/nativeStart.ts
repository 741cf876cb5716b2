import type { Config } from '../core/config'
import type { Services } from '../core/services'
import { createNativePlatform } from '../platform/native'
import type { NativePlugins } from '../platform/native/plugins'
import type { Platform } from '../platform/types'
import { layers } from '../platform/layers'
import type { Runtime } from './runtime'
import { listenAppLinks } from './appLinks'
import { listenBackKey } from './backKey'
import { firstScreenDrawn } from './firstDrawn'
import { runLiveUpdate } from './liveUpdate'
import { blankSwitcher } from './privacyScreen'
import { isHome } from './navigator'
import { offerLock } from '../kit/appLockSetting'
import { countRequests } from './requestsUnderWay'
import { unsavedInput } from '../kit/unsavedInput'

/** As long as the updater waits for a package to report itself ready. */
const SPLASH_LIMIT_MS = 10000

function once(action: () => Promise<void>): () => Promise<void> {
  let done: Promise<void> | null = null
  return () => (done ??= action())
}

export type LaunchUpdate = (platform: Platform, config: Config, services: Services) => Promise<void>

/** What the native start drives of the running app: the back decision, whether an action is under way, the screens, the session, the links that open it. */
export type StartedApp = Pick<Runtime, 'back' | 'onRootBack' | 'inFlight' | 'navigator' | 'session' | 'store'>

/** Builds the app on a platform with its launch update; resolves once the first screen has started. */
export type StartApp = (platform: Platform, launchUpdate: LaunchUpdate) => Promise<StartedApp>

/**
 * The native app's start: the store is read before the first screen, the launch update runs on the
 * live updater, the Android back key takes the app's back decision, and once the first screen is drawn
 * the launch picture goes and the running package reports itself ready; a companion-site link that opens
 * the app is taken (shell/appLinks.ts) (a package that never gets
 * there is rolled back by the updater).
 */
export async function startNative(
  config: Config, start: StartApp, plugins: NativePlugins, updateKey: string, doc: Document = document,
): Promise<void> {
  const native = await createNativePlatform(config, plugins)
  let started: StartedApp | null = null
  // A request's reply would be lost by a reload too (a bank-card code, a query), guarded or not.
  const requests = countRequests(native.platform.http)
  const platform: Platform = { ...native.platform, http: requests.http }
  // A reload loses nothing only with no action or request under way, no dialog, sheet or picker open,
  // no outside page up and no form holding input it has not kept.
  const quiet = () => started !== null && !started.inFlight.busy() && !requests.busy() && layers.count === 0
    && !native.platform.browser?.isOpen() && !unsavedInput.any()
  const update: LaunchUpdate = (platform, settings, services) =>
    runLiveUpdate(platform, settings, services, native.updater, { updateKey, canSwitch: quiet })
  const hideSplash = once(() => native.hideSplash().catch(() => native.platform.log('launch picture: could not hide')))
  // A first screen that never comes must not leave the launch picture up for good.
  const fallback = setTimeout(hideSplash, SPLASH_LIMIT_MS)
  // The lock's rules and its cover are a chunk of their own (the app reads it from its own files),
  // asked for beside the first screen and in place before the launch picture goes.
  const lockModules = Promise.all([import('./appLock'), import('./lockCover')])
  const running = await start(platform, update)
  const [{ runAppLock }, { lockCover }] = await lockModules
  started = running
  // Covered before the launch picture goes, so a locked app shows nothing of its first screen.
  const lock = runAppLock({ app: plugins.app, platform, prompts: native.lockPrompts, store: running.store, session: running.session, cover: lockCover(doc) })
  // Under the lock's cover the back key moves nothing of the screens it hides.
  listenBackKey(plugins.app, {
    back: (perform) => (lock.locked() ? 'held' : running.back(perform)),
    get onRootBack() { return running.onRootBack },
    set onRootBack(leave) { running.onRootBack = leave },
  }, platform)
  void listenAppLinks(plugins.app, running, platform)
  const { navigator, store } = running
  void blankSwitcher(plugins.privacyScreen, native.platform.device.systemInfo().platform, navigator, native.platform.log)
  // After a sign-in (a home comes on top with a session), the lock is offered once.
  const offerOnHome = () => {
    const top = navigator.stack[navigator.stack.length - 1]
    if (top && isHome(top.path)) void offerLock({ platform: native.platform, store })
  }
  navigator.onChange(() => { void navigator.settled().then(offerOnHome) })
  await firstScreenDrawn(doc)
  clearTimeout(fallback)
  offerOnHome()
  await Promise.all([
    hideSplash(),
    native.updater.ready().catch(() => native.platform.log('update: could not report the package ready')),
  ])
}
