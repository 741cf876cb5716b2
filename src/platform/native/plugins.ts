/*
 * Narrows each native plugin to the few methods the app calls and gathers them in one object type,
 * so code such as `nativeHttp` takes its plugins as arguments and runs the same on real ones or
 * fakes. Every import is type-only, so importing this module loads no plugin code. A method
 * missing from a `Pick` does not compile at the call, and adding one obliges the fakes to
 * implement it too.
 */
import type { AppPlugin } from '@capacitor/app'
import type { BrowserPlugin } from '@capacitor/browser'
import type { CameraPlugin } from '@capacitor/camera'
import type { ClipboardPlugin } from '@capacitor/clipboard'
import type { HttpOptions, HttpResponse } from '@capacitor/core'
import type { DevicePlugin } from '@capacitor/device'
import type { FilesystemPlugin } from '@capacitor/filesystem'
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications'
import type { PreferencesPlugin } from '@capacitor/preferences'
import type { PrivacyScreenPlugin } from '@capacitor/privacy-screen'
import type { SharePlugin } from '@capacitor/share'
import type { SplashScreenPlugin } from '@capacitor/splash-screen'
import type { NativeBiometricPlugin } from '@capgo/capacitor-native-biometric'
import type { CapacitorUpdaterPlugin } from '@capgo/capacitor-updater'
import type { MediaPlugin } from '@capacitor-community/media'
import type { SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin'

/**
 * The parts of each Capacitor plugin the app uses. The real ones come from `capacitorPlugins()`;
 * tests hand in small fakes of the same shape.
 */
export interface NativePlugins {
  preferences: Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>
  /**
   * Written out by hand with one method: GET and POST both go through `request`, the verb being
   * part of the options.
   */
  http: { request(options: HttpOptions): Promise<HttpResponse> }
  filesystem: Pick<FilesystemPlugin, 'writeFile'>
  camera: Pick<CameraPlugin, 'getPhoto'>
  clipboard: Pick<ClipboardPlugin, 'write'>
  share: Pick<SharePlugin, 'share'>
  media: Pick<MediaPlugin, 'getAlbums' | 'createAlbum' | 'savePhoto'>
  device: Pick<DevicePlugin, 'getInfo'>
  app: Pick<AppPlugin, 'getInfo' | 'getLaunchUrl' | 'addListener' | 'exitApp'>
  browser: Pick<BrowserPlugin, 'open' | 'addListener'>
  splash: Pick<SplashScreenPlugin, 'hide'>
  /**
   * `Pick` keeps the overloads of `addListener`, one per event, which is why the fake casts its
   * single function to this type.
   */
  notifications: Pick<LocalNotificationsPlugin, 'checkPermissions' | 'requestPermissions' | 'getPending' | 'schedule' | 'cancel' | 'addListener'>
  /**
   * `download` answers the bundle id that `next` and `set` take.
   */
  updater: Pick<CapacitorUpdaterPlugin, 'current' | 'download' | 'next' | 'setMultiDelay' | 'set' | 'notifyAppReady' | 'reload'>
  /** The Keychain (iOS) and the Android Keystore: where the session token is kept. */
  keyStore: Pick<SecureStoragePluginPlugin, 'get' | 'set' | 'remove'>
  biometric: Pick<NativeBiometricPlugin, 'isAvailable' | 'verifyIdentity' | 'setData' | 'getSecureData' | 'deleteData'>
  privacyScreen: Pick<PrivacyScreenPlugin, 'enable' | 'disable'>
}
