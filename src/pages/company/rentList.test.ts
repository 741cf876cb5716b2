/*
 * Drives the rent list screen with a settable clock and a gateway whose requests are answered by
 * hand. It covers the date range of each tab, the paging from the first page to the end, and the
 * texts and links of a row. Opening the list sends the request for the week at once, so that
 * request comes first in every count. Time matters twice: the clock sets the ranges, and it also
 * releases the delayed request for a further page.
 */
import { describe, expect, it } from 'vitest'
import type { RentPaymentRow } from '../../core/replies'
import { settle } from '../../platform/memory'
import { error, mountScreen, ok } from '../../test/harness'
import { answerLast, bodiesOf, requestsOf } from '../../test/gatewayRequests'
import { badBodies, unreadableTexts } from '../../test/badBodies'
import { createRentList } from './rentList'

/**
 * Takes the month as written, 1 to 12, and gives 10:00 local time on that day.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 10, 0, 0).getTime()

/**
 * The clock must be set before `onLoad`, which works out the week from it. The first request is
 * left unanswered for the test to settle.
 */
function openList(now = at(2025, 5, 15)) {
  const mounted = mountScreen(createRentList, { stored: { token: 'T-1' } })
  mounted.app.platform.clock.set(now)
  mounted.screen.onLoad()
  return mounted
}

/**
 * `n` is the period number too, which lets a test recognise a row; `fields` overrides any default.
 */
const payment = (n: number, fields: Partial<RentPaymentRow> = {}): RentPaymentRow => ({
  hphm: `浙A0000${n}`, clxh: '大众朗逸', idcardName: '王小明', phone: '13800000001', payTime: '2025-05-15 09:00:00',
  paymentMoney: 3000, serviceMoney: 18, currentPeriods: n, sourcePay: 1, ...fields,
})
/**
 * The total here is just the length of this page, yet the list goes on to ask for further pages.
 */
const page = (rows: RentPaymentRow[]) => ({ listOrderDetail: { list: rows }, transactionsNum: rows.length })
/**
 * `rows(3, 11)` gives periods 11 to 13, which continue a first page of ten.
 */
const rows = (count: number, from = 1) => Array.from({ length: count }, (_, i) => payment(from + i))

describe('the rent list ranges', () => {
  // Sunday closes the week and does not open one: 18 May 2025 still belongs to the week from 12
  // May. A week may also cross into the next month, as 28 April to 4 May does.
  it.each([
    ['a Sunday', at(2025, 5, 18), '2025-05-12', '2025-05-18'],
    ['a Monday', at(2025, 5, 19), '2025-05-19', '2025-05-25'],
    ['a Wednesday across a month end', at(2025, 4, 30), '2025-04-28', '2025-05-04'],
  ])('on %s "本周" runs from Monday to Sunday', (_, now, start, end) => {
    const { app, screen } = openList(now)
    expect([screen.state.tabIndex, screen.state.begin, screen.state.end]).toEqual([1, start, end])
    expect(bodiesOf(app, 'listRentPayments')).toEqual([{ start, end, page: 1, pageSize: 10 }])
  })

  // The year runs to 31 December even on 1 January. The month cases fall on the last day of a
  // month; on an earlier day the range stops at that day, as the "本月" test further down shows with
  // 15 May.
  it.each([
    [2, at(2025, 3, 31), '2025-03-01', '2025-03-31'],
    [2, at(2024, 2, 29), '2024-02-01', '2024-02-29'],
    [3, at(2025, 1, 1), '2025-01-01', '2025-12-31'],
    [3, at(2025, 12, 31), '2025-01-01', '2025-12-31'],
  ] as const)('tab %i on the day %s runs from %s to %s', (tab, now, start, end) => {
    const { app, screen } = openList(now)
    screen.chooseTab(tab)
    expect(bodiesOf(app, 'listRentPayments').at(-1)).toEqual({ start, end, page: 1, pageSize: 10 })
  })
})

describe('the rent list pages', () => {
  it('loads one further page 1000 ms after the last bottom reach, appends it and ends on an empty page', async () => {
    const { app, screen } = openList()
    expect(app.platform.loading).toMatchObject({ shown: true, options: { mask: true } })
    answerLast(app, 'listRentPayments', page(rows(10)))
    await settle()
    expect(app.platform.loading.shown).toBe(false)
    // `page` is the next page to ask for, so it is 2 after the first reply. `loadingType` is 0
    // when idle, 1 while a further page loads and 2 at the end.
    expect([screen.state.list?.length, screen.state.page, screen.state.loadingType]).toEqual([10, 2, 0])

    screen.onReachBottom()
    app.platform.clock.advance(600)
    // The second reach restarts the wait: 999 ms after it there is still one request, though 1599
    // ms have passed since the first reach. One more millisecond sends page 2.
    screen.onReachBottom()
    app.platform.clock.advance(999)
    expect(requestsOf(app, 'listRentPayments')).toHaveLength(1)
    app.platform.clock.advance(1)
    expect(bodiesOf(app, 'listRentPayments').at(-1)).toEqual({ start: '2025-05-12', end: '2025-05-18', page: 2, pageSize: 10 })
    expect([screen.state.loadingType, app.nav.titleLoading]).toEqual([1, true])
    answerLast(app, 'listRentPayments', page(rows(3, 11)))
    await settle()
    // A short page of 3 rows does not end the paging; the state returns to idle and `page` moves
    // on to 3.
    expect([screen.rows.value.length, screen.state.page, screen.state.loadingType, app.nav.titleLoading]).toEqual([13, 3, 0, false])

    screen.onReachBottom()
    app.platform.clock.advance(1000)
    answerLast(app, 'listRentPayments', { listOrderDetail: { list: [] } })
    await settle()
    // Only the empty page ends it, and the next bottom reach then sends nothing, so the count
    // stays at 3.
    expect(screen.state.loadingType).toBe(2)
    screen.onReachBottom()
    app.platform.clock.advance(1000)
    expect(requestsOf(app, 'listRentPayments')).toHaveLength(3)
  })

  // The end state belongs to the tab that was left. If it survived the change, the month could
  // never load its page 2.
  it('after the week has reached its end, "本月" loads its first page and the bottom its page 2', async () => {
    const { app, screen } = openList()
    answerLast(app, 'listRentPayments', page(rows(2)))
    await settle()
    screen.onReachBottom()
    app.platform.clock.advance(1000)
    // A null reply to a further page ends the paging just as an empty page does.
    answerLast(app, 'listRentPayments', null)
    await settle()
    expect(screen.state.loadingType).toBe(2)

    screen.chooseTab(2)
    answerLast(app, 'listRentPayments', page(rows(10)))
    await settle()
    screen.onReachBottom()
    app.platform.clock.advance(1000)
    expect(bodiesOf(app, 'listRentPayments').at(-1)).toEqual({ start: '2025-05-01', end: '2025-05-15', page: 2, pageSize: 10 })
  })

  // The page number advances only on success, so the pages asked for are 1, 2 and 2 again and no
  // rows are skipped.
  it('asks for the same page again on the next bottom reach after a further page failed', async () => {
    const { app, screen } = openList()
    answerLast(app, 'listRentPayments', page(rows(10)))
    await settle()
    screen.onReachBottom()
    app.platform.clock.advance(1000)
    requestsOf(app, 'listRentPayments').at(-1)?.reply(error(500, '系统繁忙'))
    await settle()
    expect([screen.state.list?.length, screen.state.loadingType, app.platform.loading.shown]).toEqual([10, 0, false])
    screen.onReachBottom()
    app.platform.clock.advance(1000)
    expect(bodiesOf(app, 'listRentPayments').map((body) => body.page)).toEqual([1, 2, 2])
  })

  it('keeps the list of the chosen tab when a reply for the tab left before arrives late', async () => {
    const { app, screen } = openList()
    // The week's request is held here and answered last, after the year's, to bring the replies in
    // the wrong order.
    const week = requestsOf(app, 'listRentPayments')[0]
    screen.chooseTab(3)
    answerLast(app, 'listRentPayments', page(rows(10)))
    await settle()
    week.reply({ head: { code: 0, message: 'success' }, body: page([payment(99)]) })
    await settle()
    // Period 99 from the late reply must not appear; comparing the periods shows that the year's
    // rows are untouched.
    expect(screen.state.list?.map((row) => row.currentPeriods)).toEqual(rows(10).map((row) => row.currentPeriods))
    expect(app.platform.loading.shown).toBe(false)
  })

  // The week's 4 rows stay in place, although the chosen tab is now the month.
  it('leaves the list as it was when the first page fails', async () => {
    const { app, screen } = openList()
    answerLast(app, 'listRentPayments', page(rows(4)))
    await settle()
    screen.chooseTab(2)
    requestsOf(app, 'listRentPayments').at(-1)?.reply(error(500, '系统繁忙'))
    await settle()
    expect([screen.state.list?.length, app.platform.loading.shown]).toEqual([4, false])
  })
})

describe('the rent list rows', () => {
  it('shows the transfer links only when both addresses are present, and calls the tenant', async () => {
    const { app, screen } = openList()
    // Period 0 marks the deposit, which changes the label and the remark. The second row has a
    // contract but no transfer notice, so it gets no links at all.
    answerLast(app, 'listRentPayments', page([
      payment(0, { loanContractId: 'http://x/c', loanTransferNoticeId: 'http://x/n' }),
      payment(2, { loanContractId: 'http://x/c', sourcePay: 2 }),
    ]))
    await settle()
    const [deposit, rent] = screen.rows.value
    expect([deposit.paymentLabel, deposit.remark, deposit.links.map((link) => link.url)])
      .toEqual(['押金(元)', '备注：租车押金', ['http://x/c', 'http://x/n']])
    expect([rent.paymentMoney, rent.source, rent.remark, rent.links]).toEqual(['3,000', '岚禾付账', '备注：第2期租金', []])
    screen.call(rent.row.phone)
    screen.openDocument(deposit.links[1].url)
    expect(app.platform.calls).toEqual(['13800000001'])
    expect(app.nav.moves).toEqual([{ kind: 'leave', url: 'http://x/n' }])
  })
})

describe('the rent list under a bad reply', () => {
  // Each case is a damaged form of a good reply, built by `badBodies`; one row of that reply
  // already has a null name.
  it.each(badBodies(page([payment(1), payment(2, { idcardName: null as unknown as string })])))('under %s draws readable rows or none', async (_kind, body) => {
    const { app, screen } = openList()
    answerLast(app, 'listRentPayments', body)
    await settle()
    expect(unreadableTexts(screen.rows.value.map(({ paymentMoney, paymentLabel, serviceMoney, source, remark }) => ({ paymentMoney, paymentLabel, serviceMoney, source, remark })))).toEqual([])
    screen.onReachBottom()
    app.platform.clock.advance(1000)
    const next = requestsOf(app, 'listRentPayments').at(-1)
    // Whether a further page was asked for depends on the case. The `settled` check avoids
    // answering the first request twice when none was.
    if (next && !next.settled) next.reply(ok(body))
    await settle()
    // The list may still be null after a bad reply, but it must never hold something other than an
    // array.
    expect(Array.isArray(screen.state.list ?? [])).toBe(true)
  })
})
