import { planReminders, remindersOf, billDueItems, rentDueItems, type DueItem, type DueSource, type PlannedReminder } from '../core/reminders'
import type { DueBill, RentPeriod } from '../core/replies'
import type { LocalNotice, Notifications } from '../platform/types'
import type { App } from './screenApp'

/**
 * Due-date reminders in the apps: asking once, keeping the scheduled notices in step with the dues
 * the tenant home reads, and dropping them all when the user goes. A browser page has no
 * notifications, so every call here does nothing there.
 */

type Deps = Pick<App, 'platform' | 'store'>

/** What one of the home's checks read: the rent periods held, or the bill due. */
export type HomeDues =
  | { source: 'rent'; periods: readonly (RentPeriod | null | undefined)[] }
  | { source: 'bill'; bill: DueBill | null | undefined }

export const CONSENT_TITLE = '开启还款提醒？'
export const CONSENT_TEXT = '租金和分期账单到期的前一天和当天 9:00，岚禾付账将提醒您按时还款'

// Work on one device's notifications runs one at a time: two reloads never plan from the same old list.
const queues = new WeakMap<Notifications, Promise<void>>()
const asking = new WeakMap<Notifications, Promise<boolean>>()

function inTurn(notifications: Notifications, work: () => Promise<void>): Promise<void> {
  const next = (queues.get(notifications) ?? Promise.resolve()).then(work, work)
  queues.set(notifications, next.catch(() => undefined))
  return next
}

const isReminder = (notice: LocalNotice): notice is PlannedReminder => notice.source === 'rent' || notice.source === 'bill'

function sync(app: Deps, sources: DueSource[], items: DueItem[]): Promise<void> {
  const { notifications, clock } = app.platform
  return inTurn(notifications, async () => {
    const plan = planReminders((await notifications.pending()).filter(isReminder), sources, items, clock.now())
    await notifications.cancel(plan.cancel)
    await notifications.schedule(plan.schedule)
  })
}

/** The app's own question first, then the system's; either refusal is kept and never asked again. */
function askOnce(app: Deps): Promise<boolean> {
  const { notifications, feedback } = app.platform
  const pending = asking.get(notifications)
  if (pending) return pending
  const question = (async () => {
    const yes = await feedback.modal({ title: CONSENT_TITLE, content: CONSENT_TEXT, cancelText: '暂不开启', confirmText: '开启提醒' })
    const on = yes && await notifications.requestPermission()
    app.store.set('reminders', { asked: true, on })
    return on
  })()
  asking.set(notifications, question)
  void question.finally(() => asking.delete(notifications))
  return question
}

/** The home has read some of the dues: the reminders of that source follow them (once the user has agreed). */
export async function observeDues(app: Deps, dues: HomeDues): Promise<void> {
  if (!app.platform.notifications.available) return
  const items = dues.source === 'rent' ? rentDueItems(dues.periods) : billDueItems(dues.bill)
  const setting = app.store.get('reminders')
  if (setting?.on) return sync(app, [dues.source], items)
  if (setting?.asked) return
  // Asked the first time there is something to remind of.
  if (remindersOf(items, app.platform.clock.now()).length === 0) return
  if (await askOnce(app)) await sync(app, [dues.source], items)
}

/** Every reminder the app scheduled goes (log-out, the end of a session, the switch turned off). */
export function cancelAllReminders(platform: App['platform']): Promise<void> {
  const { notifications } = platform
  if (!notifications.available) return Promise.resolve()
  return inTurn(notifications, async () => {
    await notifications.cancel((await notifications.pending()).filter(isReminder).map((notice) => notice.id))
  })
}

export function remindersOn(app: Deps): boolean {
  return app.platform.notifications.available && app.store.get('reminders')?.on === true
}

/** The profile's switch. On asks the system permission and resolves whether reminders are on now. */
export async function switchReminders(app: Deps, on: boolean): Promise<boolean> {
  if (!on) {
    app.store.set('reminders', { asked: true, on: false })
    await cancelAllReminders(app.platform)
    return false
  }
  const granted = await app.platform.notifications.requestPermission()
  app.store.set('reminders', { asked: true, on: granted })
  return granted
}
