import type { StoreRecords } from '../core/store'
import type { App } from './screenApp'

/** Store keys that carry a choice from a picking screen back to the screen below it. */
export type HandBackKey = 'currBank' | 'currWorker'

/** The picking screen: keeps the choice and goes back to the screen that asked for it. */
export function handBack<K extends HandBackKey>(app: Pick<App, 'store' | 'nav'>, key: K, value: StoreRecords[K]): void {
  app.store.set(key, value)
  app.nav.back()
}

/** The asking screen, in `onShow`: the choice handed back, once; null when none was. */
export function takeHandedBack<K extends HandBackKey>(app: Pick<App, 'store'>, key: K): StoreRecords[K] | null {
  const value = app.store.get(key)
  if (value !== null) app.store.remove(key)
  return value
}
