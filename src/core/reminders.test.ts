/*
 * Pins how dues read from the gateway end up as reminders on the device. Replies of different
 * shapes are first turned into due items with a stable key, the items then give timed reminders,
 * and a plan compares those with what is already scheduled. The key ties the steps together: it
 * has to be the same on each reload, or reminders could not be matched, replaced or cancelled. All
 * times are measured from one fixed moment, so the cases do not depend on the day they run.
 */
import { describe, expect, it } from 'vitest'
import type { DueBill, RentPeriod } from './replies'
import {
  billDueItems, dueWithinHorizon, installmentDueItems, planReminders, scheduleDueItems, reminderId, reminderText, remindersOf, rentDueItems, type DueItem,
} from './reminders'

/** Local times, whatever the machine's zone. */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime()
/**
 * One hour past the 09:00 at which reminders fall, so a reminder for this same day already counts
 * as gone.
 */
const NOW = at(2026, 12, 22, 10)

const rent = (key: string, dueDate: string, period = 3, amount: number | string = 1500): DueItem =>
  ({ key, source: 'rent', kind: 'rent', period, amount, dueDate })
const bill = (key: string, dueDate: string, period = 2, amount: number | string = 800): DueItem =>
  ({ key, source: 'bill', kind: 'bill', period, amount, dueDate })

describe('the reminders a due item calls for', () => {
  // The dates sit on both sides of each limit. Counted from 22 December, 20 February is day 60 and
  // still gives both reminders, while 21 February gives none. 30 February must be refused as a
  // date, not rolled over into March.
  it.each([
    ['due in three days: 09:00 the day before and on the day', rent('rent:1', '2026-12-25'), [at(2026, 12, 24, 9), at(2026, 12, 25, 9)]],
    ['due tomorrow: today 09:00 has passed, only the day itself', rent('rent:1', '2026-12-23'), [at(2026, 12, 23, 9)]],
    ['due today after 09:00: nothing left to remind', rent('rent:1', '2026-12-22'), []],
    ['overdue: nothing', rent('rent:1', '2026-12-01'), []],
    ['due on the 60th day: still reminded', rent('rent:1', '2027-02-20'), [at(2027, 2, 19, 9), at(2027, 2, 20, 9)]],
    ['due on the 61st day: left to a later reload', rent('rent:1', '2027-02-21'), []],
    ['over a month end', bill('bill:7', '2027-01-01'), [at(2026, 12, 31, 9), at(2027, 1, 1, 9)]],
    ['a due date that is no date', rent('rent:1', '2026-02-30'), []],
    ['no due date', rent('rent:1', ''), []],
  ])('%s', (_case, item, times) => {
    expect(remindersOf([item], NOW).map((r) => r.at)).toEqual(times)
  })

  it('words each reminder with the amount as the home shows it, and nothing about the person', () => {
    // The amounts come as a number and as a text, since both occur in replies; the deposit, period
    // 0, is worded without a period number.
    const items = [rent('rent:1', '2026-12-25', 3, 1500), bill('bill:7', '2026-12-25', 2, '1250.5'),
      { ...rent('rent:9', '2026-12-25', 0, 3000), kind: 'deposit' as const }]
    expect(remindersOf(items, NOW).map((r) => `${r.title}|${r.body}`)).toEqual([
      '岚禾付账|第3期租金 1,500 元 明天到期', '岚禾付账|第3期租金 1,500 元 今天到期',
      '岚禾付账|第2期分期账单 1,250.5 元 明天到期', '岚禾付账|第2期分期账单 1,250.5 元 今天到期',
      '岚禾付账|押金 3,000 元 明天到期', '岚禾付账|押金 3,000 元 今天到期',
    ])
    // An amount of 0 still has to read as a figure and not leave a gap in the sentence.
    expect(reminderText(bill('bill:7', '2026-12-25', 4, 0), 'day')).toBe('第4期分期账单 0 元 今天到期')
  })

  it('gives each item and moment an id of its own that stays the same across reloads', () => {
    const ids = remindersOf([rent('rent:1', '2026-12-25'), rent('rent:2', '2026-12-25')], NOW).map((r) => r.id)
    // Two items with two moments apiece make four ids, so neither the item nor the moment may be
    // left out of the id.
    expect(new Set(ids).size).toBe(4)
    // The due date moved from the 25th to the 28th and the ids are unchanged: they follow the key
    // and the moment, not the date.
    expect(remindersOf([rent('rent:1', '2026-12-28')], NOW).map((r) => r.id)).toEqual(ids.slice(0, 2))
    // The bound is the largest signed 32-bit integer.
    for (const id of ids) expect(Number.isInteger(id) && id > 0 && id <= 0x7fffffff).toBe(true)
    expect(reminderId('rent:1:day')).toBe(reminderId('rent:1:day'))
  })
})

describe('the plan on each reload of the home', () => {
  const first = [rent('rent:1', '2026-12-25'), rent('rent:2', '2027-01-25', 4)]
  // All three items lie far enough ahead for both reminders, so six are scheduled before each
  // case.
  const scheduled = remindersOf([...first, bill('bill:7', '2026-12-28')], NOW)

  // The second column names the sources read this time, and reminders of a source not named there
  // are left alone. A moved period keeps its ids, so the same ids appear under cancel and
  // schedule; cancelling has to come first when the plan is carried out, or it would hit the new
  // reminders.
  it.each([
    ['the same dues again: nothing changes', ['rent'], first, { schedule: 0, cancel: [] as string[] }],
    ['period 1 paid: its two reminders go', ['rent'], [first[1]], { schedule: 0, cancel: ['rent:1', 'rent:1'] }],
    ['everything paid or converted (no rent due any more)', ['rent'], [], { schedule: 0, cancel: ['rent:1', 'rent:1', 'rent:2', 'rent:2'] }],
    ['period 1 moved: cancelled and scheduled at the new date', ['rent'], [rent('rent:1', '2026-12-30'), first[1]], { schedule: 2, cancel: ['rent:1', 'rent:1'] }],
    ['an amount changed: the new text replaces the old', ['rent'], [rent('rent:1', '2026-12-25', 3, 1600), first[1]], { schedule: 2, cancel: ['rent:1', 'rent:1'] }],
    ['a new period due: only its reminders are added', ['rent'], [...first, rent('rent:3', '2027-02-10', 5)], { schedule: 2, cancel: [] }],
    ['the bill repaid, the rent not read this time: the rent stays', ['bill'], [], { schedule: 0, cancel: ['bill:7', 'bill:7'] }],
  ] as const)('%s', (_case, sources, items, expected) => {
    const plan = planReminders(scheduled, sources, items, NOW)
    expect(plan.schedule).toHaveLength(expected.schedule)
    // The plan cancels by id; mapping back to keys shows which item was hit, twice when both its
    // reminders go. An id that was not scheduled would show as undefined and fail the case.
    expect(plan.cancel.map((id) => scheduled.find((r) => r.id === id)?.key)).toEqual(expected.cancel)
  })

  // The items are rents while the bill alone counts as read, so they must be ignored even though
  // nothing is scheduled yet.
  it('an item of a source that was not read is never scheduled from it', () => {
    expect(planReminders([], ['bill'], first, NOW).schedule).toEqual([])
  })
})

describe('the home\'s replies as due items', () => {
  const period = (over: Partial<RentPeriod>): RentPeriod => ({
    id: 11, orderDetailId: 101, currentPeriods: 2, periods: 12, dueDate: '2026-12-25', paymentStatus: 0, paymentMoney: 1500,
    rentCompanyName: '岚禾租车', hphm: '浙A·12345', ...over,
  })

  it('takes the unpaid periods held (overdue ones too), the deposit as such, and skips the empty slots', () => {
    // Status 0 and 2 stay, status 1 and the null slot drop out, which leaves two of the four.
    const items = rentDueItems([period({}), period({ orderDetailId: 102, paymentStatus: 2 }), null, period({ orderDetailId: 103, paymentStatus: 1 })])
    expect(items.map((i) => `${i.key} ${i.kind}`)).toEqual(['rent:101 rent', 'rent:102 rent'])
    expect(rentDueItems([period({ currentPeriods: 0 })])[0].kind).toBe('deposit')
    // An empty orderDetailId leaves nothing to build a key from, so the period yields no item.
    expect(rentDueItems([period({ orderDetailId: '' })])).toEqual([])
  })

  it('takes the bill due unless repaid', () => {
    const due: DueBill = { id: 7, billDueDate: '2026-12-28', billPayState: 0, billPlanMoney: 800, installmentMoney: 2400, billCurrentPeriods: 2, installmentPeriod: 3 }
    // The amount is the 800 of this bill, not the 2400 of the whole installment, and the key joins
    // the id with the bill's number.
    expect(billDueItems(due)).toEqual([{ key: 'bill:7:2', source: 'bill', kind: 'bill', period: 2, amount: 800, dueDate: '2026-12-28', lease: '' }])
    expect(billDueItems({ ...due, billPayState: 1 })).toEqual([])
    expect(billDueItems(null)).toEqual([])
  })

  it('takes the bill list\'s bills to repay and overdue ones, not repaid ones or ones without a state word, each named by its installment and number', () => {
    // The bills of one installment share `orderInstallmentId`.
    const listBillInfo = [0, 1, 3, 2, 0].map((payState, i) => ({ currentPeriods: i + 1, dueDate: `2027-0${i + 1}-05`, planMoney: 800, payState, orderInstallmentId: 70 }))
    const installment = { hphm: '粤B12345', installmentMoney: 4000, billCurrentPeriods: 1, installmentPeriod: 5, installmentState: 1, listBillInfo }
    // The second installment has one bill under another id, which shows that its plate goes with
    // its own bill.
    const items = installmentDueItems([installment, { ...installment, hphm: '粤B67890', listBillInfo: [{ ...listBillInfo[0], orderInstallmentId: 71 }] }])
    // A reply with something else than a list of bills gives none.
    expect(installmentDueItems([{ ...installment, listBillInfo: { x: 1 } as never }, null])).toEqual([])
    // States 0 and 3 are kept, 1 and 2 dropped, so bills 1, 3 and 5 remain of the first five. The
    // number in the key keeps them apart, because they share the id 70.
    expect(items.map((i) => [i.key, i.lease])).toEqual([
      ['bill:70:1', '粤B12345'], ['bill:70:3', '粤B12345'], ['bill:70:5', '粤B12345'], ['bill:71:1', '粤B67890'],
    ])
  })

  it('takes an order\'s schedule rows still to pay, named as the home names its periods', () => {
    const rows = [
      { id: 700, currentPeriods: 0, dueDate: '2026-12-01', paymentMoney: 3000, paymentStatus: 1 },
      { id: 701, currentPeriods: 1, dueDate: '2026-12-25', paymentMoney: 3000, paymentStatus: 0 },
      { id: 702, currentPeriods: 2, dueDate: '2026-12-10', paymentMoney: 3000, paymentStatus: 2 },
      { currentPeriods: 3, dueDate: '2027-01-25', paymentMoney: 3000, paymentStatus: 0 },
      null,
    ]
    // The row without an id falls back to the order's id and its period, giving 77-3; the paid
    // deposit is left out.
    expect(scheduleDueItems(77, rows).map((i) => `${i.key} ${i.kind} ${i.period}`)).toEqual(['rent:701 rent 1', 'rent:702 rent 2', 'rent:77-3 rent 3'])
    expect(scheduleDueItems(77, [{ ...rows[0]!, paymentStatus: 0 }])[0]).toMatchObject({ key: 'rent:700', kind: 'deposit' })
    // A period read from the home and from its order's schedule must get one key, or the same due
    // would count as two.
    expect(rentDueItems([period({ orderDetailId: 701 })])[0].key).toBe(scheduleDueItems(77, [rows[1]])[0].key)
  })
})

describe('the span of the reminders and the calendar', () => {
  it('runs from today to the 60th day, overdue items and later ones left out', () => {
    // Today stays in the span although its 09:00 has passed and it gives no reminder any more; a
    // text that is no date is dropped.
    const items = ['2026-12-21', '2026-12-22', '2027-02-20', '2027-02-21', 'soon'].map((d, i) => rent(`rent:${i}`, d))
    expect(dueWithinHorizon(items, NOW).map((i) => i.dueDate)).toEqual(['2026-12-22', '2027-02-20'])
  })
})
