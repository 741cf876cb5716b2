import { money } from './money'
import { dueItemName, REMINDER_HOUR, REMINDER_TITLE, type DueItem } from './reminders'

/**
 * An iCalendar file (RFC 5545) of due items for the browser build: one all-day event per item
 * still to come, with an alarm at 09:00 the day before (or on the day, when that is past). Each event's UID comes from the item, so a calendar that
 * opens a second download updates its events rather than doubling them.
 */

export const CALENDAR_FILE_NAME = '岚禾付账还款日.ics'
export const CALENDAR_MIME = 'text/calendar;charset=utf-8'

const UID_DOMAIN = 'fuzhang.lanhe'
/** RFC 5545 3.1: content lines are folded to 75 octets at most. */
const LINE_OCTETS = 75

/** TEXT values escape backslash, semicolon, comma and line breaks (RFC 5545 3.3.11). */
export function escapeText(text: string): string {
  return text.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r\n|\r|\n/g, '\\n')
}

const octets = (text: string) => new TextEncoder().encode(text).length

/** Splits a line into pieces of at most 75 octets, never inside a character; later pieces start with a space. */
export function foldLine(line: string): string {
  const pieces: string[] = []
  let current = ''
  let size = 0
  for (const char of line) {
    const length = octets(char)
    const limit = pieces.length === 0 ? LINE_OCTETS : LINE_OCTETS - 1
    if (size + length > limit) {
      pieces.push(current)
      current = ''
      size = 0
    }
    current += char
    size += length
  }
  pieces.push(current)
  return pieces.join('\r\n ')
}

const two = (n: number) => String(n).padStart(2, '0')

/** "20261222T020000Z". */
function utcStamp(now: number): string {
  const d = new Date(now)
  return `${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}T${two(d.getUTCHours())}${two(d.getUTCMinutes())}${two(d.getUTCSeconds())}Z`
}

/** "2026-12-25" → its local date, or null for a text that is no date. */
function localDay(dueDate: string): Date | null {
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dueDate)
  if (!parts) return null
  const [year, month, day] = [Number(parts[1]), Number(parts[2]) - 1, Number(parts[3])]
  const date = new Date(year, month, day)
  return date.getFullYear() === year && date.getMonth() === month && date.getDate() === day ? date : null
}

const dateValue = (d: Date) => `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`

/** UIDs are words of the item's key, so nothing in them needs escaping. */
const uidOf = (item: DueItem) => `${item.key.replace(/[^A-Za-z0-9-]/g, '-')}@${UID_DOMAIN}`

/**
 * An all-day event starts at midnight: its alarm at 09:00 the day before is 15 hours earlier,
 * at 09:00 on the day 9 hours later.
 */
const ALARMS = [
  { daysBefore: 1, trigger: `-PT${24 - REMINDER_HOUR}H`, when: '明天到期' },
  { daysBefore: 0, trigger: `PT${REMINDER_HOUR}H`, when: '今天到期' },
] as const

/**
 * The event of an item still to come (due today or later; an overdue one makes none), with the
 * first of its alarms still ahead of `now`: 09:00 the day before ("明天到期"), else 09:00 on the
 * day ("今天到期"), else none.
 */
function eventLines(item: DueItem, stamp: string, now: number): string[] {
  const day = localDay(item.dueDate)
  if (!day || !stillToCome(day, now)) return []
  const next = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)
  const name = [item.lease?.trim(), dueItemName(item)].filter(Boolean).join(' ')
  const alarm = ALARMS.find((a) => new Date(day.getFullYear(), day.getMonth(), day.getDate() - a.daysBefore, REMINDER_HOUR).getTime() > now)
  return [
    'BEGIN:VEVENT',
    `UID:${uidOf(item)}`,
    `DTSTAMP:${stamp}`,
    `DTSTART;VALUE=DATE:${dateValue(day)}`,
    `DTEND;VALUE=DATE:${dateValue(next)}`,
    `SUMMARY:${escapeText(`${REMINDER_TITLE}：${name} ${money(item.amount)} 元到期`)}`,
    'TRANSP:TRANSPARENT',
    ...(alarm ? [
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      `DESCRIPTION:${escapeText(`${name} ${money(item.amount)} 元 ${alarm.when}`)}`,
      `TRIGGER:${alarm.trigger}`,
      'END:VALARM',
    ] : []),
    'END:VEVENT',
  ]
}

/** Due today or later, by the local calendar. */
function stillToCome(day: Date, now: number): boolean {
  const today = new Date(now)
  return day.getTime() >= new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime()
}

/** The whole file, lines ended by CRLF; items without a valid due date, overdue ones and repeats of a key are left out. */
export function calendarText(items: readonly DueItem[], now: number): string {
  const stamp = utcStamp(now)
  const seen = new Set<string>()
  const events = items.flatMap((item) => {
    if (seen.has(item.key)) return []
    seen.add(item.key)
    return eventLines(item, stamp, now)
  })
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Lanhe//Fuzhang Reminders//ZH',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...events,
    'END:VCALENDAR',
  ]
  return lines.map(foldLine).join('\r\n') + '\r\n'
}

/** Whether any item makes an event (a file of none is not offered). */
export function hasCalendarEvents(items: readonly DueItem[], now: number): boolean {
  return items.some((item) => {
    const day = localDay(item.dueDate)
    return day !== null && stillToCome(day, now)
  })
}
