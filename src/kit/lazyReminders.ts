import { paymentSeen } from './paymentsSeen'
import type { Services } from '../core/services'
import type { Store } from '../core/store'
import type { Platform } from '../platform/types'

/**
 * The screens' way to the reminders: the rules come in their own chunk, and only where the device
 * has notifications (the apps), so the browser build's first screens carry none of them.
 */

// Named without the screen's App: the app's base registers the session's end from here.
type Deps = { platform: Platform; store: Store }

/** The tenant home was shown: the dues of the coming weeks are read (at most once a day) and planned. */
export function refreshRemindersLater(app: Deps & { services: Services }): void {
  if (!app.platform.notifications.available) return
  void import('./reminderNotices').then((reminders) => reminders.refreshReminders(app))
}

/** The next showing of the tenant home reads the dues again, whatever day they were last read. */
export function readDuesAgain(store: Store): void {
  const setting = store.get('reminders')
  if (setting?.readOn === undefined) return
  const rest = { ...setting }
  delete rest.readOn
  store.set('reminders', rest)
}

/**
 * A payment went through: the item's reminders go at once, and the dues are read again at the
 * next showing of the home (a conversion makes new bills). Without a key, a payment the app cannot
 * see the end of (WeChat's, known only to the gateway): the next reading tells.
 */
export function duesPaidLater(app: Deps, key?: string): void {
  if (!app.platform.notifications.available) return
  paymentSeen()
  readDuesAgain(app.store)
  if (key !== undefined) void import('./reminderNotices').then((reminders) => reminders.cancelRemindersOf(app.platform, key))
}

/** Log-out: every reminder the app scheduled goes with the user. */
export function cancelAllRemindersLater(platform: Platform): void {
  if (!platform.notifications.available) return
  void import('./reminderNotices').then((reminders) => reminders.cancelAllReminders(platform))
}
