import { ROUTE } from '../core/routes'
import type { NativePlugins } from '../platform/native/plugins'
import type { Navigator } from './navigator'

/**
 * The app switcher shows the launch picture instead of the screen (`@capacitor/privacy-screen`).
 * On Android the plugin does it with FLAG_SECURE, which also refuses screenshots: there it is
 * released while a screen meant to be kept as a picture is on top (the poster), so screenshots
 * stay possible where they are the point. iOS keeps screenshots whatever the plugin does.
 */
const PICTURE_SCREENS: readonly string[] = [ROUTE.poster]

const SETTINGS = { android: { dimBackground: false, privacyModeOnActivityHidden: 'none' as const }, ios: { blurEffect: 'none' as const } }

const pathOf = (url: string) => url.replace(/^\//, '').split('?')[0]

export function blankSwitcher(
  plugin: NativePlugins['privacyScreen'], system: string, navigator: Pick<Navigator, 'onChange'>, log: (line: string) => void,
): Promise<void> {
  let blank = false
  const set = (on: boolean) => {
    if (on === blank) return Promise.resolve()
    blank = on
    return (on ? plugin.enable(SETTINGS) : plugin.disable()).then(() => undefined, () => log('privacy screen: could not be changed'))
  }
  if (system === 'android') navigator.onChange((change) => { void set(!PICTURE_SCREENS.includes(pathOf(change.url))) })
  return set(true)
}
