import { LOCK_OFFER_TEXT, LOCK_OFFER_TITLE } from '../core/appLock'
import type { Store } from '../core/store'
import type { DeviceLock } from '../platform/types'
import { askInTurn } from './askInTurn'
import type { App } from './screenApp'

/**
 * The app lock's setting: the offer after a sign-in and the profile's switch. The lock itself
 * (its cover, its prompts) is the native shell's; a browser page has none, and nothing here asks there.
 */

type Deps = Pick<App, 'platform' | 'store'>

const NOT_ON = '未能开启面容/指纹解锁'

let offering = false

/** Once after a sign-in, and only where the phone has biometrics and a passcode: "开启面容/指纹解锁？". */
export async function offerLock(app: Deps): Promise<void> {
  const lock = app.platform.deviceLock
  if (offering || !lock.available || !app.store.get('token') || app.store.get('appLock')?.offered) return
  offering = true
  try {
    if (!(await lock.capable())) return
    app.store.set('appLock', { offered: true, on: false })
    const yes = await askInTurn(app.platform.feedback, { title: LOCK_OFFER_TITLE, content: LOCK_OFFER_TEXT, cancelText: '暂不开启', confirmText: '开启' })
    if (!yes) return
    const on = await lock.enable()
    if (app.store.get('appLock')?.offered) app.store.set('appLock', { offered: true, on })
    if (!on) app.platform.feedback.toast({ title: NOT_ON, icon: 'none', position: 'bottom', duration: 3000 })
  } finally {
    offering = false
  }
}

export function lockOn(app: Deps): boolean {
  return app.platform.deviceLock.available && app.store.get('appLock')?.on === true
}

/** The profile's switch; resolves whether the lock is on now. A phone without biometrics or a passcode cannot turn it on. */
export async function switchLock(app: Deps, on: boolean): Promise<boolean> {
  const lock = app.platform.deviceLock
  if (!on) {
    app.store.set('appLock', { offered: true, on: false })
    await lock.disable()
    return false
  }
  const done = (await lock.capable()) && (await lock.enable())
  app.store.set('appLock', { offered: true, on: done })
  if (!done) app.platform.feedback.toast({ title: `${NOT_ON}，请先在系统设置中录入面容或指纹并设置锁屏密码`, icon: 'none', position: 'bottom', duration: 3000 })
  return done
}

/** What the lock keeps goes with the session: the next sign-in is offered the lock afresh. */
export function forgetLock(lock: DeviceLock, store: Pick<Store, 'remove'>): Promise<void> {
  if (!lock.available) return Promise.resolve()
  store.remove('appLock')
  return lock.disable()
}
