/*
 * Runs the tenant order list against recorded requests, answering each by hand so that a case
 * decides when and in what order replies arrive. It covers paging, overdue marking, rows with
 * missing fields, switching tabs while a request is open, and the address of the detail screen.
 * Running and expired orders use separate service codes, which is how the cases tell the two tabs'
 * requests apart.
 */
import { describe, expect, it } from 'vitest'
import { catalogue } from '../../core/services'
import { settle } from '../../platform/memory'
import { mountScreen, ok } from '../../test/harness'
import { badBodies, unreadableTexts } from '../../test/badBodies'
import createOrderList from './list'

const LIST = catalogue.listMyOrders.code
const EXPIRED = catalogue.listMyExpiredOrders.code
const entry = (id: number, fields: Record<string, unknown> = {}) => ({
  id, rentCompanyName: '速达', hphm: `浙A${id}`, clxh: '朗逸', currentPeriods: 1, periods: 12, dueDate: '2026-12-30', paymentMoney: 3000, paymentStatus: 0, ...fields,
})

/**
 * The first request is left unanswered, so each case supplies its own first page.
 */
function open() {
  const mounted = mountScreen(createOrderList, { stored: { token: 'T-1' } })
  mounted.screen.onLoad()
  return mounted
}

describe('the tenant order list', () => {
  it('loads 20 running orders, pages on to the end after the bottom is reached, and stops there', async () => {
    const { app, screen } = open()
    // Twenty rows fill the page size of 20, which tells the list that more may follow. The second
    // page brings 2 rows, fewer than 20, and so ends it.
    app.platform.sent(LIST)[0].reply(ok({ myOrder: Array.from({ length: 20 }, (_, i) => entry(i + 1)) }))
    await settle()
    expect(app.platform.sent(LIST)[0].body).toEqual({ token: 'T-1', page: 1, pageSize: 20 })
    expect(screen.rows.value).toHaveLength(20)
    screen.onReachBottom()
    app.platform.clock.advance(1000)
    expect(app.platform.sent(LIST)[1].body).toMatchObject({ page: 2 })
    app.platform.sent(LIST)[1].reply(ok({ myOrder: [entry(21), entry(22)] }))
    await settle()
    expect(screen.rows.value.map((r) => r.hphm).slice(-2)).toEqual(['浙A21', '浙A22'])
    // After the short page, reaching the bottom again must leave the request count at 2.
    screen.onReachBottom()
    app.platform.clock.advance(1000)
    expect(app.platform.sent(LIST)).toHaveLength(2)
  })

  it('marks an unpaid period due earlier this month overdue, in red, and counts an absent status as due', async () => {
    const { app, screen } = open()
    // Entry 1, due on the 21st, is overdue while entry 2, due on the 22nd, is not. Entry 3 was due
    // in November and stays merely due, as marking is expected only within the current month.
    // Entry 4 has no status and is treated as 0.
    app.platform.sent(LIST)[0].reply(ok({ myOrder: [
      entry(1, { dueDate: '2026-12-21' }), entry(2, { dueDate: '2026-12-22' }), entry(3, { dueDate: '2026-11-30' }),
      entry(4, { paymentStatus: undefined }), entry(5, { paymentStatus: 1 }),
    ] }))
    await settle()
    expect(screen.rows.value.map((r) => [r.status.text, r.status.tone])).toEqual([
      ['逾期', 'red'], ['待缴', 'orange'], ['待缴', 'orange'], ['待缴', 'orange'], ['已缴', 'green'],
    ])
    expect(screen.rows.value[0]).toMatchObject({ periods: '1/12', amount: '3,000' })
  })

  it('shows no "undefined" for a row with missing fields', async () => {
    const { app, screen } = open()
    app.platform.sent(LIST)[0].reply(ok({ myOrder: [{ id: 9 }] }))
    await settle()
    expect(JSON.stringify(screen.rows.value)).not.toMatch(/undefined|null|NaN/)
  })

  it('clears the rows for the expired tab, keeps them for the running tab, and drops a reply of a tab left behind', async () => {
    const { app, screen } = open()
    app.platform.sent(LIST)[0].reply(ok({ myOrder: [entry(1)] }))
    await settle()
    // Tab 2 empties the list at once and sends its request; going back to tab 1 sends a second
    // running request while the expired one is still open. The late expired reply must then change
    // nothing, and only entry 2 from the newer request appears.
    screen.selectTab(2)
    expect(screen.state.list).toEqual([])
    screen.selectTab(1)
    app.platform.sent(EXPIRED)[0].reply(ok({ myOrder: [entry(7)] }))
    await settle()
    expect(screen.state.list).toEqual([])
    app.platform.sent(LIST)[1].reply(ok({ myOrder: [entry(2)] }))
    await settle()
    expect(screen.state.list.map((r) => r.id)).toEqual([2])
  })

  it('opens the detail with the order id encoded into the address', async () => {
    const { app, screen } = open()
    // The id holds "&" and "=", which must be escaped so that it cannot add a parameter of its
    // own.
    screen.openOrder('7&x=1')
    expect(app.nav.moves).toEqual([{ kind: 'push', url: 'pages/order/info?orderId=7%26x%3D1' }])
  })
})

describe('the tenant order list under a bad reply', () => {
  // Entry 2 has a null due date and status, so nulls inside otherwise good rows are covered as
  // well.
  it.each(badBodies({ myOrder: [entry(1), entry(2, { dueDate: null, paymentStatus: null })] }))('under %s lists only readable rows', async (_kind, body) => {
    const { app, screen } = open()
    app.platform.sent(LIST)[0].reply(ok(body))
    await settle()
    expect(unreadableTexts(screen.rows.value)).toEqual([])
  })
})
