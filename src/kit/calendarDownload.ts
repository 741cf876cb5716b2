import { CALENDAR_FILE_NAME, CALENDAR_MIME, calendarText, hasCalendarEvents } from '../core/calendar'
import { billDueItems, dueWithinHorizon, installmentDueItems, rentDueItems, type DueItem } from '../core/reminders'
import type { DueBill, InstallmentWithBills, RentPeriod } from '../core/replies'
import { readFutureDues } from './futureDues'
import type { App } from './screenApp'

/** "加入日历" in the browser build: the due items as an iCalendar file that phones' calendars open. */
export function downloadCalendar(app: Pick<App, 'platform'>, items: DueItem[]): void {
  const toast = (title: string) => app.platform.feedback.toast({ title, icon: 'none', position: 'bottom', duration: 3000 })
  const now = app.platform.clock.now()
  if (!hasCalendarEvents(items, now)) {
    toast(NO_EVENTS)
    return
  }
  void app.platform.device.saveFile({ name: CALENDAR_FILE_NAME, mimeType: CALENDAR_MIME, text: calendarText(items, now) })
    .then((saved) => toast(saved ? CALENDAR_SAVED : '文件未能保存'))
}

export const NO_EVENTS = '没有可加入日历的还款日'
/** A download says nothing by itself on a phone: the user is told where the reminders are. */
export const CALENDAR_SAVED = '日历文件已下载，打开它即可加入日历'

/**
 * The home's due rows (the rent periods held and the bill due) and the dues of the coming weeks,
 * the items the apps remind of; when those cannot be read, the home's rows alone.
 */
export async function downloadHomeCalendar(
  app: Pick<App, 'platform' | 'services' | 'loading'>, periods: (RentPeriod | null)[], bill: DueBill | null,
): Promise<void> {
  const done = app.loading.show({ mask: false })
  const ahead = await readFutureDues(app.services).finally(done)
  const shown = [...rentDueItems(periods), ...billDueItems(bill)]
  downloadCalendar(app, [...shown, ...dueWithinHorizon(ahead ?? [], app.platform.clock.now())])
}

/** The bill list's open bills. */
export function downloadBillsCalendar(app: Pick<App, 'platform'>, installments: InstallmentWithBills[]): void {
  downloadCalendar(app, installmentDueItems(installments))
}
