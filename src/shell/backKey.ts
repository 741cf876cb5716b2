import type { NativePlugins } from '../platform/native/plugins'
import type { Platform } from '../platform/types'
import type { Runtime } from './runtime'

export const EXIT_HINT = '再按一次退出'
/** A second press of the back key within this long of the hint leaves the app. */
export const EXIT_WINDOW_MS = 2000

export type BackControls = Pick<Runtime, 'back' | 'onRootBack'>

/**
 * The Android back key takes the one back decision of the title bar and the browser: the newest
 * open layer closes first, a back is held while an action is under way, else one screen goes (by the
 * shell's own back, which keeps the history in step). On the home with nothing below it asks
 * "再按一次退出" and leaves the app only on a second press within 2 s. Listening stops Capacitor's
 * own handling, which would pop the web view's history past any popup and close the app silently.
 */
export function listenBackKey(app: NativePlugins['app'], runtime: BackControls, platform: Pick<Platform, 'clock' | 'feedback' | 'log'>): void {
  let hintAt: number | null = null
  runtime.onRootBack = () => {
    const now = platform.clock.now()
    if (hintAt !== null && now - hintAt <= EXIT_WINDOW_MS) {
      hintAt = null
      void app.exitApp().catch(() => platform.log('back key: the app could not exit'))
      return
    }
    hintAt = now
    platform.feedback.toast({ title: EXIT_HINT, icon: 'none', duration: EXIT_WINDOW_MS, position: 'bottom' })
  }
  void app.addListener('backButton', () => {
    // Only presses at the root count towards leaving; any other back starts the count afresh.
    if (runtime.back() !== 'root') hintAt = null
  }).catch(() => platform.log('back key: no listener'))
}
