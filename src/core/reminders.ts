import { billKey, rentKey } from './dueKeys'
import { money } from './money'
import { isEmptyId, type Id } from './records'
import type { Amount, DueBill, InstallmentBill, InstallmentWithBills, RentPeriod, ScheduleRow } from './replies'

/**
 * Due-date reminders: which local notifications a tenant's dues call for, and what to change when
 * the dues have been read again. Pure rules; scheduling them is the platform's.
 */

/** Where a due item was read: a reload replaces only the reminders of the sources it read. */
export type DueSource = 'rent' | 'bill'

/** One unpaid item: a rent period (the deposit is period 0) or an installment bill. */
export interface DueItem {
  /** Stable across reloads, so the same item keeps its reminders: "rent:<period id>", "bill:<bill id>". */
  key: string
  source: DueSource
  kind: 'rent' | 'deposit' | 'bill'
  period: number
  amount: Amount
  /** "yyyy-mm-dd". */
  dueDate: string
  /** The lease it belongs to (a plate, a house's room), so two leases' items read apart. */
  lease?: string
}

/** A reminder as scheduled; it says the amount and the period, nothing about the person. */
export interface PlannedReminder {
  id: number
  /** Epoch milliseconds. */
  at: number
  title: string
  body: string
  source: DueSource
  key: string
}

export interface ReminderPlan {
  schedule: PlannedReminder[]
  cancel: number[]
}

/** Items due further ahead are left to a later reload. */
export const REMINDER_HORIZON_DAYS = 60
/** Local time of every reminder. */
export const REMINDER_HOUR = 9
export const REMINDER_TITLE = '岚禾付账'

type Slot = 'before' | 'day'
const SLOTS: readonly { slot: Slot; daysAhead: number }[] = [{ slot: 'before', daysAhead: -1 }, { slot: 'day', daysAhead: 0 }]

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

/** A "yyyy-mm-dd" text as a local date, or null when it is none. */
function localDate(text: string): Date | null {
  const parts = DATE.exec(text)
  if (!parts) return null
  const [year, month, day] = [Number(parts[1]), Number(parts[2]) - 1, Number(parts[3])]
  const date = new Date(year, month, day)
  return date.getFullYear() === year && date.getMonth() === month && date.getDate() === day ? date : null
}

/** What an item is called in a reminder and a calendar: "第3期租金", "押金", "第2期分期账单". */
export function dueItemName(item: Pick<DueItem, 'kind' | 'period'>): string {
  if (item.kind === 'deposit') return '押金'
  return item.kind === 'bill' ? `第${item.period}期分期账单` : `第${item.period}期租金`
}

/** "第3期租金 1,500 元 明天到期", the amount as the home shows it. */
export function reminderText(item: DueItem, slot: Slot): string {
  return `${dueItemName(item)} ${money(item.amount)} 元 ${slot === 'before' ? '明天' : '今天'}到期`
}

/** A whole number from 1 to 2^31 - 1 (what Android takes as a notification id), the same for the same text. */
export function reminderId(text: string): number {
  let hash = 0x811c9dc5
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i)
    hash = Math.imul(hash, 0x01000193) >>> 0
  }
  return (hash & 0x7fffffff) || 1
}

/** The reminders the items call for from `now` on: 09:00 the day before and on the day, for items due within the horizon. */
export function remindersOf(items: readonly DueItem[], now: number): PlannedReminder[] {
  const today = new Date(now)
  const horizon = new Date(today.getFullYear(), today.getMonth(), today.getDate() + REMINDER_HORIZON_DAYS, 23, 59, 59)
  const out: PlannedReminder[] = []
  const seen = new Set<string>()
  for (const item of items) {
    const due = localDate(item.dueDate)
    if (!due || due.getTime() > horizon.getTime() || seen.has(item.key)) continue
    seen.add(item.key)
    for (const { slot, daysAhead } of SLOTS) {
      const at = new Date(due.getFullYear(), due.getMonth(), due.getDate() + daysAhead, REMINDER_HOUR).getTime()
      if (at <= now) continue
      out.push({ id: reminderId(`${item.key}:${slot}`), at, title: REMINDER_TITLE, body: reminderText(item, slot), source: item.source, key: item.key })
    }
  }
  return out
}

const sameReminder = (a: PlannedReminder, b: PlannedReminder) =>
  a.id === b.id && a.at === b.at && a.title === b.title && a.body === b.body

/**
 * What changes once the home has read `sources` again and found `items` there: reminders of those
 * sources that are no longer called for (paid, converted, gone, moved, changed) are cancelled, and
 * new or changed ones scheduled. Reminders of sources not read this time are left as they are.
 */
export function planReminders(
  scheduled: readonly PlannedReminder[],
  sources: readonly DueSource[],
  items: readonly DueItem[],
  now: number,
): ReminderPlan {
  const read = new Set(sources)
  const wanted = remindersOf(items.filter((item) => read.has(item.source)), now)
  const mine = scheduled.filter((reminder) => read.has(reminder.source))
  const cancel = mine.filter((old) => !wanted.some((next) => sameReminder(old, next))).map((old) => old.id)
  const schedule = wanted.filter((next) => !mine.some((old) => sameReminder(old, next)))
  return { schedule, cancel }
}

const paid = (state: unknown) => Number(state) === 1
const present = (id: Id | null | undefined): id is Id => !isEmptyId(id)

/** The rent periods the home holds (up to three), as due items; paid ones and ones without an id are left out. */
export function rentDueItems(periods: readonly (RentPeriod | null | undefined)[]): DueItem[] {
  return periods.flatMap((period) => {
    if (!period || !present(period.orderDetailId) || paid(period.paymentStatus)) return []
    const number = Number(period.currentPeriods) || 0
    return [{
      key: rentKey(period.orderDetailId), source: 'rent' as const, kind: number > 0 ? 'rent' as const : 'deposit' as const,
      period: number, amount: period.paymentMoney, dueDate: String(period.dueDate ?? ''), lease: String(period.hphm ?? ''),
    }]
  })
}

/** The installment bill due, as a due item; a repaid one is none. */
export function billDueItems(bill: DueBill | null | undefined): DueItem[] {
  if (!bill || !present(bill.id) || paid(bill.billPayState)) return []
  const period = Number(bill.billCurrentPeriods) || 0
  // Keyed as the bill list keys its bills (the id the pay services take, and the bill's number), so both make one event.
  return [{
    key: billKey(bill.id, period), source: 'bill', kind: 'bill', period,
    amount: bill.billPlanMoney, dueDate: String(bill.billDueDate ?? ''), lease: String(bill.remarks ?? ''),
  }]
}

/** An installment's bills; a reply that holds something else there gives none. */
function billsOf(installment: InstallmentWithBills | null | undefined): (InstallmentBill | null | undefined)[] {
  const bills: unknown = installment?.listBillInfo
  return Array.isArray(bills) ? bills as (InstallmentBill | null | undefined)[] : []
}

/**
 * The bill list's open bills (to repay or overdue) as due items, each with its installment's lease.
 * `orderInstallmentId` names the installment, which the pay services take: with the bill's number it names the bill.
 */
export function installmentDueItems(installments: readonly (InstallmentWithBills | null | undefined)[]): DueItem[] {
  return installments.flatMap((installment) => billsOf(installment).flatMap((bill) => {
    if (!bill || !present(bill.orderInstallmentId) || ![0, 3].includes(Number(bill.payState))) return []
    const period = Number(bill.currentPeriods) || 0
    return [{
      key: billKey(bill.orderInstallmentId, period), source: 'bill' as const, kind: 'bill' as const,
      period, amount: bill.planMoney, dueDate: String(bill.dueDate ?? ''), lease: String(installment?.hphm ?? ''),
    }]
  }))
}

/**
 * An order's schedule rows still to pay (due or overdue), as due items. A row is named by its id,
 * the `orderDetailId` the pay services take, as the home's rent periods are; a row without one by
 * its order and period.
 */
export function scheduleDueItems(orderId: Id, rows: readonly (ScheduleRow | null | undefined)[], lease = ''): DueItem[] {
  return rows.flatMap((row) => {
    if (!row || paid(row.paymentStatus)) return []
    const number = Number(row.currentPeriods) || 0
    const key = present(row.id) ? rentKey(row.id) : `rent:${orderId}-${number}`
    return [{
      key, source: 'rent' as const, kind: number > 0 ? 'rent' as const : 'deposit' as const,
      period: number, amount: row.paymentMoney, dueDate: String(row.dueDate ?? ''), lease,
    }]
  })
}

/** The items due from today to the horizon, the reminders' and the calendar's span; overdue ones are left out. */
export function dueWithinHorizon(items: readonly DueItem[], now: number): DueItem[] {
  const today = new Date(now)
  const first = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime()
  const last = new Date(today.getFullYear(), today.getMonth(), today.getDate() + REMINDER_HORIZON_DAYS).getTime()
  return items.filter((item) => {
    const due = localDate(item.dueDate)?.getTime()
    return due !== undefined && due >= first && due <= last
  })
}
