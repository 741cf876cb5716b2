import type { LiveUpdater } from './liveUpdater'
import { nativeDeviceLock, type LockPrompts } from './native/biometric'
import { inAppBrowser } from './native/browser'
import { nativeDevice, systemInfoOf } from './native/device'
import { nativeHttp } from './native/http'
import { nativeMedia } from './native/media'
import { nativeNotifications } from './native/notifications'
import type { NativePlugins } from './native/plugins'
import { loadDeviceStore } from './native/store'
import { installedPackage, liveUpdater } from './native/updater'
import type { Platform, PlatformSettings } from './types'
import { createWebPlatform } from './web'

export interface NativeApp {
  platform: Platform
  updater: LiveUpdater
  /** Takes the native launch picture away (once the first screen has been drawn). */
  hideSplash(): Promise<void>
  /** The system prompts of the app lock. */
  lockPrompts: LockPrompts
}

/**
 * The platform inside the Capacitor shells: the device store (the token in the key store), HTTP, pictures,
 * sharing, the album, the installed package, the in-app browser and the app lock on the plugins; toasts, modals and the embedded page stay the web view's own.
 * Resolves once the store and the device facts are read, before the first screen needs them.
 */
export async function createNativePlatform(config: PlatformSettings, plugins: NativePlugins): Promise<NativeApp> {
  const web = createWebPlatform(config)
  const [storage, system] = await Promise.all([
    loadDeviceStore(plugins.preferences, plugins.keyStore, web.log),
    plugins.device.getInfo().then(systemInfoOf, () => web.device.systemInfo()),
  ])
  const http = nativeHttp(plugins, config.REQUEST_TIMEOUT, location.origin)
  const lock = nativeDeviceLock(plugins.biometric, web.log)
  const platform: Platform = {
    ...web,
    http,
    storage,
    media: nativeMedia(plugins.camera, web.media),
    device: nativeDevice(plugins, http, system, web.device.makePhoneCall),
    pkg: installedPackage(plugins),
    browser: inAppBrowser(plugins.browser),
    notifications: nativeNotifications(plugins.notifications, web.log),
    deviceLock: lock,
  }
  return {
    platform,
    updater: liveUpdater(plugins.updater),
    hideSplash: () => plugins.splash.hide(),
    lockPrompts: lock.prompts,
  }
}
