import { App } from '@capacitor/app'
import { Browser } from '@capacitor/browser'
import { Camera } from '@capacitor/camera'
import { Clipboard } from '@capacitor/clipboard'
import { CapacitorHttp } from '@capacitor/core'
import { Device } from '@capacitor/device'
import { Filesystem } from '@capacitor/filesystem'
import { LocalNotifications } from '@capacitor/local-notifications'
import { Preferences } from '@capacitor/preferences'
import { PrivacyScreen } from '@capacitor/privacy-screen'
import { Share } from '@capacitor/share'
import { SplashScreen } from '@capacitor/splash-screen'
import { NativeBiometric } from '@capgo/capacitor-native-biometric'
import { CapacitorUpdater } from '@capgo/capacitor-updater'
import { Media } from '@capacitor-community/media'
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin'
import type { NativePlugins } from './plugins'

/** The plugins installed in the native app; only the native app's own chunk imports them. */
export const installedPlugins: NativePlugins = {
  preferences: Preferences,
  http: CapacitorHttp,
  filesystem: Filesystem,
  camera: Camera,
  clipboard: Clipboard,
  share: Share,
  media: Media,
  device: Device,
  app: App,
  browser: Browser,
  splash: SplashScreen,
  notifications: LocalNotifications,
  updater: CapacitorUpdater,
  keyStore: SecureStoragePlugin,
  biometric: NativeBiometric,
  privacyScreen: PrivacyScreen,
}
