/*
 * Checks the iCalendar text made from due items: the file's frame, its events and alarms, and the
 * escaping and folding beneath them. Cases build items with `item`, pass them to `calendarText`
 * with a fixed clock and read the result back through `unfolded`, so expectations are written
 * against whole lines. The first block shares one two-item file between several tests. Clock and
 * due dates are both local, so the expected days do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest'
import { calendarText, escapeText, foldLine, hasCalendarEvents } from './calendar'
import type { DueItem } from './reminders'

// 22 Dec 2026, 08:00 local: before that day's 09:00 alarms.
const NOW = new Date(2026, 11, 22, 8, 0, 0).getTime()
/**
 * `over` is spread last, so its fields win. The key does not follow the other fields: a case that
 * wants two events must pass two keys, since `calendarText` drops repeats.
 */
const item = (over: Partial<DueItem>): DueItem =>
  ({ key: 'rent:101', source: 'rent', kind: 'rent', period: 3, amount: 1500, dueDate: '2026-12-25', ...over })

/** The file's content lines with their folds undone (RFC 5545 3.1). */
const unfolded = (text: string) => text.replace(/\r\n /g, '').split('\r\n')

describe('the calendar file', () => {
  const text = calendarText([item({}), item({ key: 'bill:7', kind: 'bill', period: 2, amount: '1250.5', dueDate: '2026-12-31' })], NOW)
  const lines = unfolded(text)
  const events = text.split('BEGIN:VEVENT').slice(1)

  it('is a VCALENDAR with the lines the RFC requires, CRLF-ended', () => {
    expect(lines[0]).toBe('BEGIN:VCALENDAR')
    expect(lines).toContain('VERSION:2.0')
    expect(lines.some((line) => line.startsWith('PRODID:'))).toBe(true)
    expect(lines.at(-2)).toBe('END:VCALENDAR')
    expect(lines.at(-1)).toBe('')
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/)
  })

  it('holds one all-day event per item, each with a UID, a DTSTAMP and an alarm at 09:00 the day before', () => {
    expect(events).toHaveLength(2)
    for (const event of events) {
      const eventLines = unfolded(event)
      // -PT15H counts back from the event's midnight start to 09:00 the day before (24 − 9). Both
      // items are due days after NOW, so that alarm is still ahead.
      for (const required of ['UID:', 'DTSTAMP:', 'DTSTART;VALUE=DATE:', 'DTEND;VALUE=DATE:', 'BEGIN:VALARM', 'ACTION:DISPLAY', 'TRIGGER:-PT15H', 'END:VALARM', 'END:VEVENT']) {
        expect(eventLines.some((line) => line.startsWith(required)), required).toBe(true)
      }
      expect(eventLines.filter((line) => line.startsWith('DESCRIPTION:'))).toHaveLength(1)
    }
    // DTEND is exclusive, so a one-day event ends on the following date.
    expect(unfolded(events[0])).toEqual(expect.arrayContaining(['DTSTART;VALUE=DATE:20261225', 'DTEND;VALUE=DATE:20261226']))
    // The last day of the year ends on the first of the next.
    expect(unfolded(events[1])).toEqual(expect.arrayContaining(['DTSTART;VALUE=DATE:20261231', 'DTEND;VALUE=DATE:20270101']))
  })

  it('names the lease, the item and its amount, its comma escaped', () => {
    expect(lines).toContain('SUMMARY:岚禾付账：第3期租金 1\\,500 元到期')
    expect(lines).toContain('SUMMARY:岚禾付账：第2期分期账单 1\\,250.5 元到期')
    expect(unfolded(calendarText([item({ lease: '粤B12345' })], NOW))).toContain('SUMMARY:岚禾付账：粤B12345 第3期租金 1\\,500 元到期')
  })

  it('keeps each item\'s UID from one download to the next, whatever changed, and one event per item', () => {
    // Both items carry the key rent:101, the first with a new amount and date. One UID equal to
    // the earlier one shows both that it rests on the key alone and that the repeat is dropped.
    const again = calendarText([item({ amount: 1600, dueDate: '2026-12-26' }), item({})], NOW + 86400000)
    const uids = (t: string) => unfolded(t).filter((line) => line.startsWith('UID:'))
    expect(uids(again)).toEqual([uids(text)[0]])
    expect(uids(text)).toEqual(['UID:rent-101@fuzhang.lanhe', 'UID:bill-7@fuzhang.lanhe'])
  })

  it('leaves out an item without a real date, and offers no file for none', () => {
    // `Date` would roll 30 February over to 2 March; `localDay` compares the parts afterwards and
    // returns null.
    expect(calendarText([item({ dueDate: '2026-02-30' })], NOW)).not.toContain('BEGIN:VEVENT')
    expect(hasCalendarEvents([item({ dueDate: '' })], NOW)).toBe(false)
    expect(hasCalendarEvents([item({ dueDate: '2026-12-20' })], NOW)).toBe(false)
    expect(hasCalendarEvents([item({})], NOW)).toBe(true)
  })
})

describe('the events and alarms by when the item is due', () => {
  const at = (hour: number) => new Date(2026, 11, 22, hour, 0, 0).getTime()
  /** The event's date, alarm trigger and alarm text, or null when the item makes no event. */
  function eventOf(dueDate: string, now: number) {
    const event = calendarText([item({ dueDate, lease: '粤B12345' })], now).split('BEGIN:VEVENT')[1]
    if (!event) return null
    const lines = unfolded(event)
    const value = (name: string) => lines.find((line) => line.startsWith(name))?.slice(name.length) ?? null
    return { start: value('DTSTART;VALUE=DATE:'), trigger: value('TRIGGER:'), alarm: value('DESCRIPTION:') }
  }

  // The clocks lie on either side of 09:00. For an item due on the 23rd, at 10:00 on the 22nd the
  // day-before alarm has passed, so 09:00 on the 23rd is taken, written PT9H. For one due on the
  // 22nd, both have passed and the event stays without an alarm.
  it.each([
    ['overdue', '2026-12-20', at(8), null],
    ['due yesterday', '2026-12-21', at(8), null],
    ['due today, before 09:00', '2026-12-22', at(8), { start: '20261222', trigger: 'PT9H', alarm: '粤B12345 第3期租金 1\\,500 元 今天到期' }],
    ['due today, after 09:00', '2026-12-22', at(10), { start: '20261222', trigger: null, alarm: null }],
    ['due tomorrow, before 09:00', '2026-12-23', at(8), { start: '20261223', trigger: '-PT15H', alarm: '粤B12345 第3期租金 1\\,500 元 明天到期' }],
    ['due tomorrow, after 09:00', '2026-12-23', at(10), { start: '20261223', trigger: 'PT9H', alarm: '粤B12345 第3期租金 1\\,500 元 今天到期' }],
    ['due next month', '2027-01-22', at(10), { start: '20270122', trigger: '-PT15H', alarm: '粤B12345 第3期租金 1\\,500 元 明天到期' }],
  ])('an item %s (%s) makes %j', (_case, dueDate, now, expected) => {
    expect(eventOf(dueDate, now)).toEqual(expected)
  })

  it('makes one event per bill: two bills of one installment are two events', () => {
    const bills = [1, 2].map((period) => item({ key: `bill:70:${period}`, kind: 'bill', period, dueDate: `2027-0${period}-05` }))
    expect(calendarText(bills, NOW).split('BEGIN:VEVENT')).toHaveLength(3)
  })
})

describe('iCalendar text values and line folding', () => {
  // The backslash has to be escaped first, or those added before ";" and "," would be doubled.
  // CRLF counts as one break and gives one \n.
  it.each([
    ['a;b,c\\d', 'a\\;b\\,c\\\\d'],
    ['two\nlines\r\nhere', 'two\\nlines\\nhere'],
  ])('escapes %j', (raw, escaped) => {
    expect(escapeText(raw)).toBe(escaped)
  })

  it('folds at 75 octets without cutting a character in two', () => {
    // Each 岚 takes 3 octets, so the line has 8 + 120 = 128. The first piece stops after 22
    // characters, at 74 octets, because another would make 77; the other 18 follow behind the
    // leading space.
    const line = `SUMMARY:${'岚'.repeat(40)}`
    const folded = foldLine(line)
    const pieces = folded.split('\r\n')
    expect(pieces.length).toBeGreaterThan(1)
    for (const piece of pieces) expect(new TextEncoder().encode(piece).length).toBeLessThanOrEqual(75)
    expect(pieces.slice(1).every((piece) => piece.startsWith(' '))).toBe(true)
    expect(folded.replace(/\r\n /g, '')).toBe(line)
    expect(foldLine('VERSION:2.0')).toBe('VERSION:2.0')
  })
})
