/*
 * Checks how the tenant home plans local notices for bills and rent that fall due, driving the
 * real home against an in-memory platform. Each test describes the dues in a World, which the fake
 * gateway answers from, then shows the home, moves the clock and compares the scheduled notices
 * with the expected list. The stored 'reminders' record carries the consent and the day of the
 * last reading, so tests seed it to skip the question and inspect it afterwards. Time passes only
 * when a test advances the clock, and replies need a settle before their effects can be seen.
 */
import { describe, expect, it, vi } from 'vitest'
import { settle } from '../../../platform/memory'
import type { InstallmentWithBills, OrderInfoReply, ScheduleRow } from '../../../core/replies'
import { error, ok, type TestApp } from '../../../test/harness'
import { FIRST_CHECKS_DELAY } from '../index'
import { buildHome, dueBill, type HomeSetup } from './homeFixtures'

/** The dues ahead as the gateway holds them; tests change them between readings. */
interface World {
  /**
   * A payState of 0 is a bill still to pay; the tests set 1 for one that has been paid.
   */
  bills: { id: number; period: number; dueDate: string; money: number; payState: number }[]
  rows: ScheduleRow[]
  /**
   * While true, the three listings a reading uses answer with error 500.
   */
  failing: boolean
}

const installmentsOf = (world: World): InstallmentWithBills[] => [{
  hphm: '浙A12345', remarks: '', installmentMoney: 12006, billCurrentPeriods: 1, installmentPeriod: 12, installmentState: 1,
  listBillInfo: world.bills.map((bill) => ({
    currentPeriods: bill.period, dueDate: bill.dueDate, planMoney: bill.money, payState: bill.payState, orderInstallmentId: bill.id,
  })),
} as InstallmentWithBills]

/** The tenant home of the app build, its notifications on, and a world of dues it reads ahead. */
function appHome(world: World, setup: HomeSetup = {}) {
  // Evaluated at each request, as the answers below are functions: a test can change the world
  // after the home is built and the next reading sees it.
  const failing = () => (world.failing ? error(500, '系统繁忙') : null)
  // The order of the spreads matters: client 0 wins over the setup, while the setup's answers come
  // last and can replace one of the world's.
  const built = buildHome({
    ...setup,
    client: 0,
    answers: {
      listInstallments: () => failing() ?? ok(installmentsOf(world)),
      listMyOrders: () => failing() ?? ok({ myOrder: [{ id: 77, rentCompanyName: '杭州快车租赁', hphm: '浙A12345', clxh: '', currentPeriods: 1, periods: 12, dueDate: '', paymentMoney: 3000 }] }),
      queryOrderInfo: () => failing() ?? ok({ orderInfo: { id: 77 }, orderDetailList: world.rows } as OrderInfoReply),
      ...setup.answers,
    },
  })
  // Set after building and before onLoad, so a test can still turn notices off or change the modal
  // answer in between.
  built.app.platform.notices.available = true
  built.app.platform.modalAnswer = true
  return built
}

/** "24日9时 第1期分期账单 1,000.5 元 明天到期", sorted by time. */
const planned = (app: TestApp) => [...app.platform.notices.scheduled.values()]
  .sort((a, b) => a.at - b.at)
  .map((n) => { const at = new Date(n.at); return `${at.getMonth() + 1}月${at.getDate()}日${at.getHours()}时 ${n.body}` })

/**
 * Counts the installment listing alone, so a reading that also asks for orders and schedules still
 * counts as one.
 */
const reads = (app: TestApp) => app.platform.sent('177100140019').length

/** The home shown, and the quiet reading after it. */
async function show(built: ReturnType<typeof appHome>) {
  // The first settle lets the home's own requests be answered; the reading starts only once
  // FIRST_CHECKS_DELAY has passed on the clock, and the second settle gives it its replies. Each
  // call therefore also moves the clock on by that delay.
  built.home.onShow()
  await settle()
  built.app.platform.clock.advance(FIRST_CHECKS_DELAY)
  await settle()
}

const bill = (id: number, dueDate: string, period = 1) => ({ id, period, dueDate, money: 1000.5, payState: 0 })
const rentRow = (id: number, dueDate: string, period: number, paymentStatus = 0): ScheduleRow =>
  ({ id, currentPeriods: period, dueDate, paymentMoney: 3000, paymentStatus })

describe('reminders of the dues ahead, read when the tenant home is shown', () => {
  // Two open bills and one open rent period give six notices. Period 1, due on 1 January, has its
  // first notice on 31 December, in the year before. Period 3 is due on 1 March, 69 days after 22
  // December, and so gets none.
  it('plans the day before and the day itself at 09:00 for a bill due in three days and the rent of the schedule, over a month end', async () => {
    // Today is 22 December 2026, noon.
    const world: World = { bills: [bill(901, '2026-12-25'), bill(902, '2027-01-25', 2)], rows: [rentRow(700, '2026-12-01', 0, 1), rentRow(701, '2027-01-01', 1), rentRow(702, '2027-03-01', 3)], failing: false }
    const built = appHome(world)
    built.home.onLoad()
    await show(built)
    // Planning can go on after the last settle, so the list is polled until it matches.
    await vi.waitFor(() => expect(planned(built.app)).toEqual([
      '12月24日9时 第1期分期账单 1,000.5 元 明天到期', '12月25日9时 第1期分期账单 1,000.5 元 今天到期',
      '12月31日9时 第1期租金 3,000 元 明天到期', '1月1日9时 第1期租金 3,000 元 今天到期',
      '1月24日9时 第2期分期账单 1,000.5 元 明天到期', '1月25日9时 第2期分期账单 1,000.5 元 今天到期',
    ]))
    // Asked once, and only the paid deposit and the period beyond 60 days are left out.
    expect(built.app.platform.modals.filter((m) => m.title === '开启还款提醒？')).toHaveLength(1)
    expect(built.app.store.get('reminders')).toEqual({ asked: true, on: true, readOn: '2026-12-22' })
  })

  // The 60th day counts: from 22 December that is 20 February, so period 2 is planned at first and
  // period 3, due on the 21st, is not. One day later the limit is 21 February and period 3 comes
  // in.
  it('reads at most once a day; the next day drops a bill paid on another device and adds what came into the 60 days', async () => {
    const world: World = { bills: [bill(901, '2026-12-25')], rows: [rentRow(701, '2027-02-20', 2), rentRow(702, '2027-02-21', 3)], failing: false }
    const built = appHome(world, { stored: { reminders: { asked: true, on: true } } })
    built.home.onLoad()
    await show(built)
    // Two notices for the bill and two for rent period 2.
    await vi.waitFor(() => expect(planned(built.app)).toHaveLength(4))
    // Same day, so readOn holds back a second reading.
    await show(built)
    expect(reads(built.app)).toBe(1)

    world.bills = [{ ...bill(901, '2026-12-25'), payState: 1 }]
    built.app.platform.clock.advance(24 * 3600 * 1000)
    await show(built)
    await vi.waitFor(() => expect(planned(built.app)).toEqual([
      '2月19日9时 第2期租金 3,000 元 明天到期', '2月20日9时 第2期租金 3,000 元 今天到期',
      '2月20日9时 第3期租金 3,000 元 明天到期', '2月21日9时 第3期租金 3,000 元 今天到期',
    ]))
    expect(reads(built.app)).toBe(2)
  })

  it('keeps the plan as it was when a reading fails, and tries again at the next showing', async () => {
    const world: World = { bills: [bill(901, '2026-12-25')], rows: [], failing: false }
    const built = appHome(world, { stored: { reminders: { asked: true, on: true } } })
    built.home.onLoad()
    await show(built)
    await vi.waitFor(() => expect(planned(built.app)).toHaveLength(2))
    built.app.platform.clock.advance(24 * 3600 * 1000)
    world.failing = true
    // Emptied while the reading fails: were the failure taken for an empty list, the plan would be
    // cancelled and the comparison below would show it.
    world.bills = []
    await show(built)
    await vi.waitFor(() => expect(reads(built.app)).toBe(2))
    // The request has been sent but its error may not be handled yet; without this the plan would
    // be compared too early to prove anything.
    await settle()
    expect(planned(built.app)).toEqual(['12月24日9时 第1期分期账单 1,000.5 元 明天到期', '12月25日9时 第1期分期账单 1,000.5 元 今天到期'])
    world.failing = false
    // Still the day of the failed reading, so this also shows that a failure does not mark the day
    // as read.
    await show(built)
    await vi.waitFor(() => expect(planned(built.app)).toEqual([]))
  })

  it('says nothing of a reading whose reply was lost, and keeps the plan', async () => {
    const world: World = { bills: [bill(901, '2026-12-25')], rows: [], failing: false }
    // When set, the listing gets no answer at all and its request stays open until the test fails
    // it by hand.
    let lost = false
    const built = appHome(world, { stored: { reminders: { asked: true, on: true } }, answers: { listInstallments: () => (lost ? undefined : ok(installmentsOf(world))) } })
    built.home.onLoad()
    await show(built)
    await vi.waitFor(() => expect(planned(built.app)).toHaveLength(2))
    built.app.platform.clock.advance(24 * 3600 * 1000)
    lost = true
    // Only toasts raised from here on count, not those from opening the home.
    const toastsBefore = built.app.platform.toasts.length
    await show(built)
    built.app.platform.requests.filter((r) => r.serviceCode === '177100140019' && !r.settled).forEach((r) => r.fail())
    await settle()
    await settle()
    expect(built.app.platform.toasts.slice(toastsBefore).map((t) => t.title)).toEqual([])
    expect(planned(built.app)).toHaveLength(2)
  })

  it('cancels a bill\'s reminders the moment it is paid by card from the home, and reads again at the next showing', async () => {
    const world: World = { bills: [bill(901, '2026-12-25')], rows: [], failing: false }
    const built = appHome(world, { stored: { reminders: { asked: true, on: true } }, answers: { queryDueBill: ok(dueBill({ billPayState: 3, billDueDate: '2026-12-20' })), payInstallmentByCard: ok(null) } })
    built.home.onLoad()
    await show(built)
    await vi.waitFor(() => expect(planned(built.app)).toHaveLength(2))
    // payBill takes WeChat for 1 and the card for any other value.
    built.home.state.payType2 = 2
    built.home.payBill()
    await settle()
    // The card payment takes effect after SETTLE_WAIT, 3000 ms from its reply, so the reply has to
    // be settled before the clock moves.
    built.app.platform.clock.advance(3000)
    // The world still lists the bill as open, so the empty plan comes from the payment cancelling
    // by the bill's key, not from a fresh reading.
    await vi.waitFor(() => expect(planned(built.app)).toEqual([]))
    // The payment also removes readOn, which is what lets the next showing read again on the same
    // day.
    expect(built.app.store.get('reminders')).toEqual({ asked: true, on: true })
  })

  it('does not plan from a reading that a payment overtook: the next showing reads again', async () => {
    const world: World = { bills: [bill(901, '2026-12-25')], rows: [], failing: false }
    // Leaves the listing unanswered, so the reading is still under way when the payment goes
    // through.
    let held = true
    const built = appHome(world, {
      stored: { reminders: { asked: true, on: true } },
      answers: { queryDueBill: ok(dueBill({ billPayState: 3, billDueDate: '2026-12-20' })), payInstallmentByCard: ok(null), listInstallments: () => (held ? undefined : ok(installmentsOf(world))) },
    })
    built.home.onLoad()
    await show(built)
    built.home.payBill()
    await settle()
    built.app.platform.clock.advance(3000)
    await settle()
    // The reading began before the payment and answers only now, with the bill still open.
    built.app.platform.requests.find((r) => r.serviceCode === '177100140019' && !r.settled)!.reply(ok(installmentsOf(world)))
    await settle()
    await settle()
    expect(planned(built.app)).toEqual([])
    // The overtaken reading must not mark the day either, or the showing below would skip its
    // reading.
    expect(built.app.store.get('reminders')?.readOn).toBeUndefined()
    world.bills = []
    held = false
    await show(built)
    await vi.waitFor(() => expect(built.app.store.get('reminders')?.readOn).toBe('2026-12-22'))
    expect(planned(built.app)).toEqual([])
  })

  // A stored "off" stops everything before the first reading. With nothing stored, one reading is
  // needed to find a due worth asking about; the refusal then prevents the reading of the next
  // day.
  it.each([
    ['turned off on the profile', { asked: true, on: false }],
    ['declined when first asked', null],
  ])('plans nothing and reads nothing more when %s', async (_case, setting) => {
    const world: World = { bills: [bill(901, '2026-12-25')], rows: [], failing: false }
    const built = appHome(world, { stored: setting ? { reminders: setting } : {} })
    built.app.platform.modalAnswer = false
    built.home.onLoad()
    await show(built)
    built.app.platform.clock.advance(24 * 3600 * 1000)
    await show(built)
    await settle()
    expect(planned(built.app)).toEqual([])
    expect(reads(built.app)).toBe(setting ? 0 : 1)
    expect(built.app.platform.modals.filter((m) => m.title === '开启还款提醒？')).toHaveLength(setting ? 0 : 1)
  })

  // The only row is paid, so nothing lies ahead. The day counts as read, but asked stays false,
  // which leaves the question open for a later due.
  it('does not ask while nothing is due in the weeks ahead', async () => {
    const built = appHome({ bills: [], rows: [rentRow(701, '2026-12-01', 1, 1)], failing: false })
    built.home.onLoad()
    await show(built)
    await vi.waitFor(() => expect(built.app.store.get('reminders')).toEqual({ asked: false, on: false, readOn: '2026-12-22' }))
    expect(built.app.platform.modals).toHaveLength(0)
  })

  it('cancels everything and forgets the consent when the session ends (here by log-out), so the next user is asked afresh', async () => {
    const world: World = { bills: [bill(901, '2026-12-25')], rows: [], failing: false }
    const built = appHome(world, { stored: { reminders: { asked: true, on: true } } })
    built.home.onLoad()
    await show(built)
    await vi.waitFor(() => expect(planned(built.app)).toHaveLength(2))
    // Entry 7 of the menu logs out.
    built.home.menuClick(7)
    await vi.waitFor(() => expect(planned(built.app)).toEqual([]))
    expect(built.app.store.get('reminders')).toBeNull()
  })

  it('reads nothing in the browser build', async () => {
    const built = appHome({ bills: [bill(901, '2026-12-25')], rows: [], failing: false })
    // Undoes what appHome switched on; a due is there to be found, so no reading can only come
    // from notices being unavailable.
    built.app.platform.notices.available = false
    built.home.onLoad()
    await show(built)
    await settle()
    expect(reads(built.app)).toBe(0)
  })
})
