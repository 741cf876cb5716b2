import { money } from './money'
import { dueItemName, REMINDER_HOUR, REMINDER_TITLE, type DueItem } from './reminders'

/**
 * An iCalendar file (RFC 5545) of due items for the browser build: one all-day event per item
 * with an alarm at 09:00 the day before. Each event's UID comes from the item, so a calendar that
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

/** "2026-12-25" → "20261225", and the day after it; null for a text that is no date. */
function dayAndNext(dueDate: string): [string, string] | null {
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dueDate)
  if (!parts) return null
  const day = new Date(Date.UTC(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3])))
  if (day.getUTCDate() !== Number(parts[3])) return null
  const next = new Date(day.getTime() + 86400000)
  const text = (d: Date) => `${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}`
  return [text(day), text(next)]
}

/** UIDs are words of the item's key, so nothing in them needs escaping. */
const uidOf = (item: DueItem) => `${item.key.replace(/[^A-Za-z0-9-]/g, '-')}@${UID_DOMAIN}`

/** The alarm goes off at 09:00 the day before: an all-day event starts at midnight, 15 hours later. */
const ALARM_BEFORE = `-PT${24 - REMINDER_HOUR}H`

function eventLines(item: DueItem, stamp: string): string[] {
  const days = dayAndNext(item.dueDate)
  if (!days) return []
  const summary = `${REMINDER_TITLE}：${dueItemName(item)} ${money(item.amount)} 元到期`
  return [
    'BEGIN:VEVENT',
    `UID:${uidOf(item)}`,
    `DTSTAMP:${stamp}`,
    `DTSTART;VALUE=DATE:${days[0]}`,
    `DTEND;VALUE=DATE:${days[1]}`,
    `SUMMARY:${escapeText(summary)}`,
    'TRANSP:TRANSPARENT',
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `DESCRIPTION:${escapeText(`${dueItemName(item)} ${money(item.amount)} 元 明天到期`)}`,
    `TRIGGER:${ALARM_BEFORE}`,
    'END:VALARM',
    'END:VEVENT',
  ]
}

/** The whole file, lines ended by CRLF; items without a valid due date, and repeats of a key, are left out. */
export function calendarText(items: readonly DueItem[], now: number): string {
  const stamp = utcStamp(now)
  const seen = new Set<string>()
  const events = items.flatMap((item) => {
    if (seen.has(item.key)) return []
    seen.add(item.key)
    return eventLines(item, stamp)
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
export function hasCalendarEvents(items: readonly DueItem[]): boolean {
  return items.some((item) => dayAndNext(item.dueDate) !== null)
}
