import { describe, expect, it, vi } from 'vitest'
import { FakeNotifications } from '../../../platform/native/fakes'
import { nativeNotifications } from '../../../platform/native/notifications'
import { settle } from '../../../platform/memory'
import type { RentDueReply } from '../../../core/replies'
import { ok } from '../../../test/harness'
import { buildHome, dueBill, period, type HomeSetup } from './homeFixtures'

/** The tenant home in the app build, its notifications on the fake of the Capacitor plugin. */
function appHome(setup: HomeSetup = {}) {
  const plugin = new FakeNotifications()
  const built = buildHome({ ...setup, client: 0 })
  built.app.platform.notifications = nativeNotifications(plugin, () => undefined)
  built.app.platform.modalAnswer = true
  return { ...built, plugin }
}

const bodies = (plugin: FakeNotifications) => [...plugin.scheduled.values()].map((n) => `${new Date(String(n.schedule?.at)).getDate()}日 ${n.body}`).sort()

async function show(home: ReturnType<typeof appHome>['home']) {
  home.onShow()
  await settle()
}

describe('due-date reminders in the app build', () => {
  it('asks once, then schedules the periods held and follows them as they are paid and go', async () => {
    let rent: RentDueReply | null = { myOrder: [period({})], myOrder2: [period({ orderDetailId: 702, currentPeriods: 2, dueDate: '2026-12-28', paymentMoney: 3000 })] }
    const built = appHome({ answers: { queryRentDue: () => ok(rent) } })
    const { home, app, plugin } = built
    home.onLoad()
    await show(home)
    await vi.waitFor(() => expect(plugin.scheduled.size).toBe(4))
    expect(app.platform.modals.filter((m) => m.title === '开启还款提醒？')).toHaveLength(1)
    expect(plugin.prompts).toBe(1)
    expect(bodies(plugin)).toEqual([
      '24日 第1期租金 3,000 元 明天到期', '25日 第1期租金 3,000 元 今天到期',
      '27日 第2期租金 3,000 元 明天到期', '28日 第2期租金 3,000 元 今天到期',
    ])
    expect([...plugin.scheduled.values()].every((n) => new Date(String(n.schedule?.at)).getHours() === 9)).toBe(true)
    expect(app.store.get('reminders')).toEqual({ asked: true, on: true })

    // The first checks run again a second later: nothing doubles, nothing is asked again.
    app.platform.clock.advance(1000)
    await settle()
    await vi.waitFor(() => expect(plugin.calls).toHaveLength(4))

    // Period 1 paid: the next reload finds only period 2.
    rent = { myOrder: [period({ orderDetailId: 702, currentPeriods: 2, dueDate: '2026-12-28' })] }
    await show(home)
    await vi.waitFor(() => expect(plugin.scheduled.size).toBe(2))
    expect(bodies(plugin)).toEqual(['27日 第2期租金 3,000 元 明天到期', '28日 第2期租金 3,000 元 今天到期'])

    // Converted into an installment: no rent due any more, and the bill it made is due instead.
    rent = null
    await show(home)
    await vi.waitFor(() => expect(plugin.scheduled.size).toBe(0))
    expect(plugin.calls.filter((call) => call.startsWith('cancel'))).toHaveLength(4)
    expect(app.platform.modals.filter((m) => m.title === '开启还款提醒？')).toHaveLength(1)
  })

  it('keeps the rent reminders while a due bill stops the checks before the rent, and follows the bill', async () => {
    let bill = dueBill({ billDueDate: '2026-12-30', billPlanMoney: 1000.5, billCurrentPeriods: 1 })
    const built = appHome({ answers: { queryRentDue: ok({ myOrder: [period({})] }), queryDueBill: () => ok(bill) } })
    built.app.store.set('reminders', { asked: true, on: true })
    built.plugin.permission = 'granted'
    // Scheduled at an earlier reload, when no bill was due.
    await built.app.platform.notifications.schedule([{ id: 5, at: new Date(2026, 11, 25, 9).getTime(), title: '岚禾付账', body: '第1期租金 3,000 元 今天到期', source: 'rent', key: 'rent:701' }])
    built.home.onLoad()
    await show(built.home)
    await vi.waitFor(() => expect(bodies(built.plugin)).toEqual(['25日 第1期租金 3,000 元 今天到期', '29日 第1期分期账单 1,000.5 元 明天到期', '30日 第1期分期账单 1,000.5 元 今天到期']))
    bill = dueBill({ id: 901, billPayState: 1 })
    await show(built.home)
    await vi.waitFor(() => expect(bodies(built.plugin)).toEqual(['25日 第1期租金 3,000 元 今天到期']))
  })

  it.each([
    ['the app\'s question is declined', false, 'granted' as const, 0],
    ['the system permission is refused', true, 'denied' as const, 1],
  ])('schedules nothing and never asks again when %s', async (_case, yes, system, prompts) => {
    const built = appHome({ answers: { queryRentDue: ok({ myOrder: [period({})] }) } })
    built.app.platform.modalAnswer = yes
    built.plugin.answer = system
    built.home.onLoad()
    await show(built.home)
    await vi.waitFor(() => expect(built.app.store.get('reminders')).toEqual({ asked: true, on: false }))
    await show(built.home)
    await settle()
    expect(built.app.platform.modals.filter((m) => m.title === '开启还款提醒？')).toHaveLength(1)
    expect(built.plugin.prompts).toBe(prompts)
    expect(built.plugin.scheduled.size).toBe(0)
  })

  it('does not ask while nothing is due', async () => {
    const built = appHome({ answers: { queryRentDue: ok(null) } })
    built.home.onLoad()
    await show(built.home)
    await settle()
    expect(built.app.platform.modals).toHaveLength(0)
    expect(built.app.store.get('reminders')).toBeNull()
  })

  it('cancels them all and forgets the consent when the session ends (here by log-out)', async () => {
    const built = appHome({ answers: { queryRentDue: ok({ myOrder: [period({})] }) } })
    built.home.onLoad()
    await show(built.home)
    await vi.waitFor(() => expect(built.plugin.scheduled.size).toBe(2))
    expect(built.app.store.get('reminders')).toEqual({ asked: true, on: true })
    built.home.menuClick(7)
    await vi.waitFor(() => expect(built.plugin.scheduled.size).toBe(0))
    expect(built.app.store.get('reminders')).toBeNull()
  })

  it('schedules nothing in the browser build', async () => {
    const built = buildHome({ answers: { queryRentDue: ok({ myOrder: [period({})] }) } })
    built.app.platform.modalAnswer = true
    built.home.onLoad()
    await show(built.home)
    await settle()
    expect(built.app.platform.modals).toHaveLength(0)
  })
})
