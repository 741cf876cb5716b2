/*
 * Checks the merchant's order list: paging, searching, tabs, overdue marking and the way to a new
 * order. The helper opens the screen as the platform would, load then show, with the clock fixed
 * and canned pages as answers, so a test normally begins with two first-page requests already
 * sent. Further pages need the bottom event, the delay on the test clock and a settle, in that
 * sequence. The page numbers requested and the ids shown reveal how replies were merged, dropped
 * or retried.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '../../platform/memory'
import { answerBy, error, mountScreen, ok } from '../../test/harness'
import { BOTTOM_DELAY } from '../../kit/pagedList'
import createCompanyOrderList from './orderList'
import { badBodies } from '../../test/badBodies'

const LIST = '177100050004'
const EXPIRED = '177100050010'
const NOW = new Date(2025, 4, 15, 10, 0).getTime()

const entry = (id: number, dueDate = '2025-05-20', paymentStatus: number | null = 0) => ({
  id, hphm: `浙A${id}`, tmpUserName: '王五', clxh: '朗逸', phone: '13512345678', currentPeriods: 1, periods: 6, dueDate,
  paymentMoney: 3000, paymentStatus, rentMoney: 3000, leaseStartDate: '2025-01-01', leaseEndDate: '2025-06-30', status: 1,
})
/**
 * Ids run on from the given start, so rows of different pages can be told apart.
 */
const page = (from: number, count: number) => ok({ companyOrder: Array.from({ length: count }, (_, i) => entry(from + i)) })

function open(query: Record<string, string> = {}, answers: Record<string, unknown> = {}, house = false) {
  const mounted = mountScreen((app) => createCompanyOrderList(app, house ? 'house' : 'car'), { stored: { token: 'tk' } })
  mounted.app.platform.clock.set(NOW)
  // Page n answers with ids n*100 to n*100+9: page 2 holds 200 to 209. The expired tab has its own
  // service and returns three rows.
  answerBy(mounted.app.platform, { [LIST]: (body: Record<string, unknown>) => page(Number(body.page) * 100, 10), [EXPIRED]: page(900, 3), ...answers })
  mounted.screen.onLoad(query)
  mounted.screen.onShow()
  // The token is removed to keep the expected bodies short.
  const bodies = (code = LIST) => mounted.app.platform.sent(code).map((r) => Object.fromEntries(Object.entries(r.body).filter(([key]) => key !== 'token')))
  // The bottom event merely starts a timer, so the clock has to advance before the request goes
  // out.
  const reachBottom = async () => {
    mounted.screen.onReachBottom()
    mounted.app.platform.clock.advance(BOTTOM_DELAY)
    await settle()
  }
  return { ...mounted, bodies, reachBottom }
}

describe('the merchant order list', () => {
  it('asks for the first page on opening and showing, then pages 2, 3 … and again 2 after a search', async () => {
    const { screen, bodies, reachBottom } = open()
    await settle()
    // One request comes from loading and one from showing; the slices below skip these two.
    expect(bodies()).toEqual([{ page: 1, pageSize: 10 }, { page: 1, pageSize: 10 }])
    await reachBottom()
    await reachBottom()
    expect(bodies().slice(2).map((b) => b.page)).toEqual([2, 3])
    // Three pages of ten rows: the repeated first page did not add its rows twice.
    expect(screen.state.orderList).toHaveLength(30)
    screen.search()
    await settle()
    await reachBottom()
    expect(bodies().at(-1)?.page).toBe(2)
  })

  it('coming back into view merges page 1 into the rows shown: all kept, a changed status shown, paging goes on', async () => {
    let paid = false
    const { screen, bodies, reachBottom } = open({}, { [LIST]: (body: Record<string, unknown>) => {
      const from = Number(body.page) * 100
      // Once paid is set, id 102 comes back with status 1. It is the third entry of page 1, which
      // is why rows[2] is checked below.
      return ok({ companyOrder: Array.from({ length: 10 }, (_, i) => entry(from + i, '2025-05-20', paid && from + i === 102 ? 1 : 0)) })
    } })
    await settle()
    await reachBottom()
    await reachBottom()
    paid = true
    screen.onShow()
    await settle()
    expect(screen.state.orderList).toHaveLength(30)
    expect(screen.list.rows[2].status).toBe('已缴')
    await reachBottom()
    // Showing again asks for page 1, but the position is kept: the next bottom reach goes on with
    // 4, not 2.
    expect(bodies().map((b) => b.page)).toEqual([1, 1, 2, 3, 1, 4])
    // Forty distinct ids from four pages mean that the merge neither lost nor repeated a row.
    expect(new Set(screen.state.orderList?.map((e) => e.id)).size).toBe(40)
  })

  it('sends one request for a burst of bottom events, 1000 ms after the last', async () => {
    const { screen, app, bodies } = open()
    await settle()
    screen.onReachBottom()
    // Two steps of 600 ms make 1200 in total, but just 600 since the second event, so nothing is
    // sent yet. The further 400 completes the 1000 ms.
    app.platform.clock.advance(600)
    screen.onReachBottom()
    app.platform.clock.advance(600)
    expect(bodies()).toHaveLength(2)
    app.platform.clock.advance(400)
    await settle()
    expect(bodies()).toHaveLength(3)
  })

  it('ends with a page without list, but goes on after an empty one', async () => {
    // Read when a request is answered, so reassigning it changes what the following page returns.
    let next: unknown = ok({ companyOrder: [] })
    const { screen, bodies, reachBottom } = open({}, { [LIST]: (body: Record<string, unknown>) => (body.page === 1 ? page(1, 10) : next) })
    await settle()
    await reachBottom()
    expect(screen.state.loadingType).toBe(0)
    next = ok({})
    await reachBottom()
    expect(screen.state.loadingType).toBe(2)
    await reachBottom()
    // The third bottom reach sends nothing, because the page without a list had ended the paging.
    expect(bodies().map((b) => b.page)).toEqual([1, 1, 2, 3])
  })

  it('tries a failed further page again on the next bottom reach', async () => {
    let fail = true
    const { screen, bodies, reachBottom } = open({}, { [LIST]: (body: Record<string, unknown>) => (body.page === 1 ? page(1, 10) : fail ? error(9999, '网络繁忙') : page(50, 10)) })
    await settle()
    await reachBottom()
    expect(screen.state.loadingType).toBe(0)
    fail = false
    await reachBottom()
    // Page 2 is requested twice: the failure did not advance the page number, so no rows are
    // skipped.
    expect(bodies().map((b) => b.page)).toEqual([1, 1, 2, 2])
    expect(screen.state.orderList).toHaveLength(20)
  })

  it('carries the search text once typed, even empty again, and the day or month on the current tab only', async () => {
    const { screen, bodies } = open({ from: 'today' })
    await settle()
    screen.inputSearch('张')
    screen.inputSearch('')
    screen.changeIndex(2)
    await settle()
    // The first two bodies precede any typing and have no searchKey. After typing, the key is sent
    // even when empty.
    expect(bodies()).toEqual([
      { page: 1, pageSize: 10, searchDayOrMonth: 1 }, { page: 1, pageSize: 10, searchDayOrMonth: 1 },
      { page: 1, pageSize: 10, searchKey: '张', searchDayOrMonth: 1 }, { page: 1, pageSize: 10, searchKey: '', searchDayOrMonth: 1 },
    ])
    // The other tab keeps the search key but drops searchDayOrMonth.
    expect(bodies(EXPIRED)).toEqual([{ page: 1, pageSize: 10, searchKey: '' }])
    expect(screen.state.orderList).toHaveLength(3)
  })

  it('shows an unpaid entry due earlier this month as overdue, and one of last month as it came', async () => {
    const { screen } = open({}, { [LIST]: ok({ companyOrder: [entry(1, '2025-05-03'), entry(2, '2025-04-30'), entry(3, '2025-05-15')] }) })
    await settle()
    // With today at 15 May, the entry due on the 3rd becomes 2. The one of 30 April lies in
    // another month, and the one due today is not late yet.
    expect(screen.state.orderList?.map((e) => e.paymentStatus)).toEqual([2, 0, 0])
  })

  it('does not let a slower reply of an older search overwrite the newer one', async () => {
    // Undefined leaves the list requests unanswered, so the test decides in which order the
    // replies arrive.
    const { screen, app } = open({ }, { [LIST]: undefined })
    screen.inputSearch('张')
    screen.inputSearch('张三')
    const pending = app.platform.sent(LIST)
    // Positions 0 and 1 are the opening requests, 2 is "张" and 3 is "张三". The newest is answered
    // first, and the late reply with two rows must then be ignored.
    pending[3].reply(ok({ companyOrder: [entry(3)] }))
    await settle()
    pending[2].reply(ok({ companyOrder: [entry(2), entry(22)] }))
    await settle()
    expect(screen.state.orderList?.map((e) => e.id)).toEqual([3])
  })

  it('shows no data for a reply without a list', async () => {
    const { screen } = open({}, { [LIST]: ok(null) })
    await settle()
    // Null is kept apart from an empty array: it stands for a reply that had no list.
    expect(screen.state.orderList).toBeNull()
  })

  it('opens the detail, calls the customer, and starts a new order after the modal', async () => {
    const { screen, app } = open({}, {}, true)
    await settle()
    screen.openDetail(7)
    screen.callCustom('13512345678')
    screen.toAdd()
    // The creation screen's code loads while the modal is read.
    expect(app.nav.prepared).toEqual(['pages/company/createOrder1'])
    expect(app.platform.modals[0]).toMatchObject({ title: '提示', content: '需提前准备租房合同、租客身份证、押金缴纳凭证等信息', confirmText: '确定新增' })
    // Confirming the modal is what pushes the creation screen; before that it was merely prepared.
    app.platform.modals[0].resolve(true)
    await settle()
    expect(app.nav.moves).toEqual([
      { kind: 'push', url: 'pages/company/orderInfo1?orderId=7' }, { kind: 'push', url: 'pages/company/createOrder1' },
    ])
    expect(app.platform.calls).toEqual(['13512345678'])
  })
})

describe('the merchant order list under a bad reply', () => {
  const GOOD = { companyOrder: [entry(1), entry(2)] }
  it.each(badBodies(GOOD))('under %s shows only rows it can read, on the first page and the next', async (_kind, body) => {
    const { screen, app, reachBottom } = open({}, { [LIST]: ok(body) })
    await settle()
    // The same damaged body answers the first page and any further one, so both ways of taking in
    // rows are covered.
    await reachBottom()
    expect(app.platform.loading.shown).toBe(false)
    for (const row of screen.state.orderList ?? []) expect(typeof row).toBe('object')
  })
})
