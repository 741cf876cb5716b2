import type { App } from './screenApp'
import type { HomeDues } from './reminderNotices'

/**
 * The homes' way to the reminders: the rules come in their own chunk, and only where the device has
 * notifications (the apps), so the browser build's first screens carry none of them.
 */

export function observeDuesLater(app: Pick<App, 'platform' | 'store'>, dues: HomeDues): void {
  if (!app.platform.notifications.available) return
  void import('./reminderNotices').then((reminders) => reminders.observeDues(app, dues))
}

/** Log-out: every reminder the app scheduled goes with the user. */
export function cancelAllRemindersLater(platform: App['platform']): void {
  if (!platform.notifications.available) return
  void import('./reminderNotices').then((reminders) => reminders.cancelAllReminders(platform))
}
