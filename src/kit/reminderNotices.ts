import { todayText } from '../core/date'
import { planReminders, remindersOf, type DueItem, type DueSource, type PlannedReminder } from '../core/reminders'
import type { LocalNotice, Notifications, Platform } from '../platform/types'
import { askInTurn } from './askInTurn'
import { readFutureDues } from './futureDues'
import { paymentsSoFar } from './paymentsSeen'
import type { Services } from '../core/services'
import type { Store } from '../core/store'

/**
 * Due-date reminders in the apps: asking once, keeping the scheduled notices in step with what the
 * tenant has to pay in the coming weeks (read at most once a day), dropping an item's notices the
 * moment it is paid, and all of them when the user goes. A browser page has no notifications, so
 * every call here does nothing there.
 */

type Deps = { platform: Platform; store: Store }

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
    const yes = await askInTurn(feedback, { title: CONSENT_TITLE, content: CONSENT_TEXT, cancelText: '暂不开启', confirmText: '开启提醒' })
    const on = yes && await notifications.requestPermission()
    app.store.set('reminders', { asked: true, on })
    return on
  })()
  asking.set(notifications, question)
  void question.finally(() => asking.delete(notifications))
  return question
}

const ALL_SOURCES: DueSource[] = ['rent', 'bill']

/** A read under way is not started again; one whose screen went (its replies never come) is given up after this. */
const READ_GIVEN_UP_MS = 120000
const reading = new WeakMap<Notifications, number>()

const turnedOff = (app: Deps) => {
  const setting = app.store.get('reminders')
  return setting?.asked === true && !setting.on
}

/**
 * The tenant home has been shown: at most once a day, the dues of the coming weeks are read and the
 * reminders follow them (a bill paid on another device loses its reminders here). Asked the first
 * time there is something to remind of. A failed read leaves every reminder as it was, and the
 * next showing tries again.
 */
export async function refreshReminders(app: Deps & { services: Services }): Promise<void> {
  const { notifications, clock } = app.platform
  if (!notifications.available || !app.store.get('token') || turnedOff(app)) return
  const today = todayText(clock.now())
  if (app.store.get('reminders')?.readOn === today) return
  const since = reading.get(notifications)
  if (since !== undefined && clock.now() - since < READ_GIVEN_UP_MS) return
  reading.set(notifications, clock.now())
  const paidBefore = paymentsSoFar()
  const items = await readFutureDues(app.services).finally(() => reading.delete(notifications))
  // The session may have ended, or the switch gone off, while the replies were on their way; and a
  // payment made meanwhile may not be in them (the next showing reads again).
  if (!items || !app.store.get('token') || turnedOff(app) || paymentsSoFar() !== paidBefore) return
  const setting = app.store.get('reminders')
  if (!setting?.on) {
    if (remindersOf(items, clock.now()).length === 0) {
      app.store.set('reminders', { asked: setting?.asked ?? false, on: false, readOn: today })
      return
    }
    if (!(await askOnce(app))) return
  }
  if (paymentsSoFar() !== paidBefore) return
  await sync(app, ALL_SOURCES, items)
  const now = app.store.get('reminders')
  if (now?.on) app.store.set('reminders', { ...now, readOn: today })
}

/** An item was paid: its reminders go at once. */
export function cancelRemindersOf(platform: Platform, key: string): Promise<void> {
  const { notifications } = platform
  if (!notifications.available) return Promise.resolve()
  return inTurn(notifications, async () => {
    const pending = (await notifications.pending()).filter(isReminder)
    await notifications.cancel(pending.filter((notice) => notice.key === key).map((notice) => notice.id))
  })
}

/** Every reminder the app scheduled goes (log-out, the end of a session, the switch turned off). */
export function cancelAllReminders(platform: Platform): Promise<void> {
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
