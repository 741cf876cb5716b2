import { CALENDAR_FILE_NAME, CALENDAR_MIME, calendarText, hasCalendarEvents } from '../core/calendar'
import { billDueItems, installmentDueItems, rentDueItems, type DueItem } from '../core/reminders'
import type { DueBill, InstallmentBill, RentPeriod } from '../core/replies'
import type { App } from './screenApp'

/** "加入日历" in the browser build: the due items as an iCalendar file that phones' calendars open. */
export function downloadCalendar(app: Pick<App, 'platform'>, items: DueItem[]): void {
  if (!hasCalendarEvents(items)) {
    app.platform.feedback.toast({ title: '没有可加入日历的还款日', icon: 'none', position: 'bottom', duration: 3000 })
    return
  }
  void app.platform.device.saveFile({ name: CALENDAR_FILE_NAME, mimeType: CALENDAR_MIME, text: calendarText(items, app.platform.clock.now()) })
}

/** The home's due rows: the rent periods held and the bill due. */
export function downloadHomeCalendar(app: Pick<App, 'platform'>, periods: (RentPeriod | null)[], bill: DueBill | null): void {
  downloadCalendar(app, [...rentDueItems(periods), ...billDueItems(bill)])
}

/** The bill list's open bills. */
export function downloadBillsCalendar(app: Pick<App, 'platform'>, bills: InstallmentBill[]): void {
  downloadCalendar(app, installmentDueItems(bills))
}
