import type { Config } from '../core/config'
import type { Services } from '../core/services'
import { createNativePlatform } from '../platform/native'
import type { NativePlugins } from '../platform/native/plugins'
import type { Platform } from '../platform/types'
import { firstScreenDrawn } from './firstDrawn'
import { runLiveUpdate } from './liveUpdate'

/** As long as the updater waits for a package to report itself ready. */
const SPLASH_LIMIT_MS = 10000

function once(action: () => Promise<void>): () => Promise<void> {
  let done: Promise<void> | null = null
  return () => (done ??= action())
}

export type LaunchUpdate = (platform: Platform, config: Config, services: Services) => Promise<void>

/** Builds the app on a platform with its launch update; resolves once the first screen has started. */
export type StartApp = (platform: Platform, launchUpdate: LaunchUpdate) => Promise<void>

/**
 * The native app's start: the store is read before the first screen, the launch update runs on the
 * live updater, and once the first screen is drawn the launch picture goes and the running package
 * reports itself ready (a package that never gets there is rolled back by the updater).
 */
export async function startNative(
  config: Config, start: StartApp, plugins: NativePlugins, updateKey: string, doc: Document = document,
): Promise<void> {
  const native = await createNativePlatform(config, plugins)
  const quiet = () => !native.platform.browser?.isOpen()
  const update: LaunchUpdate = (platform, settings, services) =>
    runLiveUpdate(platform, settings, services, native.updater, { updateKey, canSwitch: quiet })
  const hideSplash = once(() => native.hideSplash().catch(() => native.platform.log('launch picture: could not hide')))
  // A first screen that never comes must not leave the launch picture up for good.
  const fallback = setTimeout(hideSplash, SPLASH_LIMIT_MS)
  await start(native.platform, update)
  await firstScreenDrawn(doc)
  clearTimeout(fallback)
  await Promise.all([
    hideSplash(),
    native.updater.ready().catch(() => native.platform.log('update: could not report the package ready')),
  ])
}
