import { describe, expect, it } from 'vitest'
import { catalogue } from '../../core/services'
import { settle } from '../../platform/memory'
import { mountScreen, ok, type MakeAppOptions } from '../../test/harness'
import { badBodies, unreadableTexts } from '../../test/badBodies'
import createOrderInfo from './info'
import { documentAddress } from '../../core/documentAddress'

/**
 * With `hy` 0 this is a car order; the house case overrides that one field.
 */
const order = { id: 12, hy: 0, hphm: '浙A1', clxh: '朗逸', leaseStartDate: '2026-12-01', leaseEndDate: '2027-11-30', pledgeMoney: 5000, periods: 12, rentMoney: 3000, contractId: 'http://127.0.0.1:8080/docs/contract.html?orderId=12' }
/**
 * Unpaid and due on 2026-12-30 unless the case overrides it, so a plain row reads as due and not
 * overdue.
 */
const row = (currentPeriods: number, fields: Record<string, unknown> = {}) => ({ currentPeriods, dueDate: '2026-12-30', paymentMoney: 3000, paymentStatus: 0, ...fields })

/**
 * `onLoad` sends the request at once, so it can be answered before the first `settle`.
 */
async function open(body: unknown, options: MakeAppOptions = {}) {
  const mounted = mountScreen(createOrderInfo, { ...options, stored: { token: 'T-1' } })
  mounted.screen.onLoad({ orderId: '12' })
  mounted.app.platform.sent(catalogue.queryOrderInfo.code)[0].reply(ok(body))
  await settle()
  return mounted
}

describe('the tenant order detail', () => {
  it('shows the car terms and the schedule with its words, colours and payment methods', async () => {
    const { screen } = await open({ orderInfo: order, orderDetailList: [
      row(0, { paymentStatus: 1, sourcePay: 1 }), row(1, { dueDate: '2026-12-05' }), row(2, { paymentStatus: 1, sourcePay: 3 }), row(3, { sourcePay: 3 }), row(4, { paymentStatus: 1, sourcePay: 2 }),
    ] })
    expect(screen.terms.value?.rows.map(([label, value]) => `${label}:${value}`)).toEqual([
      '车型描述:朗逸', '车牌号码:浙A1', '合同开始日期:2026-12-01', '合同结束日期:2027-11-30', '押金金额:5000元', '租期期数:12期', '每期租金:3,000元',
    ])
    expect(screen.schedule.value.map((r) => `${r.period} ${r.status.text} ${r.method.text}/${r.method.tone}`)).toEqual([
      '押金 已缴 微信支付/green', '1 逾期 -/red', '2 已缴 线下/grey', '3 待缴 -/grey', '4 已缴 岚禾付账/blue',
    ])
  })

  it('names a house order\'s terms and contract', async () => {
    const { screen } = await open({ orderInfo: { ...order, hy: 1 }, orderDetailList: [] })
    expect(screen.terms.value?.rows.slice(0, 2).map(([label]) => label)).toEqual(['街道/小区', '楼栋/房号'])
    expect(screen.terms.value?.contract).toBe('《房屋租赁合同》')
  })

  it('hides the terms and leaves the schedule empty for an empty reply', async () => {
    // A null body makes the loader return early, so the initial null order and empty list are what
    // the computed values see.
    const { screen } = await open(null)
    expect(screen.terms.value).toBeNull()
    expect(screen.schedule.value).toEqual([])
  })

  it('opens the contract in the document screen in the app build, unchanged', async () => {
    // Client 0 is the app build, where `documentAddress` adds neither order id nor token; the
    // address travels through the store to the web screen.
    const { screen, app } = await open({ orderInfo: order, orderDetailList: [] }, { client: 0 })
    screen.openRule(1)
    expect(app.store.get('url')).toBe(order.contractId)
    expect(app.nav.moves).toEqual([{ kind: 'push', url: 'pages/web/web' }])
  })
})

describe('document addresses in the browser build', () => {
  const config = { CLIENT: 1 as const, H5BaseUrl: 'https://h5.example.com' }
  // The token goes only to the host of `H5BaseUrl`. The look-alike address begins with the same
  // characters as that base, so comparing plain prefixes would hand it the token; the whole host
  // has to match.
  it.each([
    ['a companion page gets the order and the session', 'https://h5.example.com/service.html', 'https://h5.example.com/service.html?orderId=12&token=T%2B1'],
    ['a companion page with a query gets them joined by "&"', 'https://h5.example.com/c.html?x=1', 'https://h5.example.com/c.html?x=1&orderId=12&token=T%2B1'],
    ['a contract on another host gets no token', 'https://sign.example.net/c/9', 'https://sign.example.net/c/9?orderId=12'],
    ['a look-alike host gets no token', 'https://h5.example.com.evil.net/c', 'https://h5.example.com.evil.net/c?orderId=12'],
    ['an empty address stays empty', '', ''],
  ])('%s', (_case, url, expected) => {
    // "T+1" must come out as "T%2B1", because a bare plus sign in a query is commonly read as a
    // space.
    expect(documentAddress(config, url, 12, 'T+1')).toBe(expected)
  })

  it('leaves the address alone in the app build', () => {
    expect(documentAddress({ ...config, CLIENT: 0 }, 'https://h5.example.com/service.html', 12, 'T')).toBe('https://h5.example.com/service.html')
  })
})

describe('the tenant order detail under a bad reply', () => {
  // A schedule the gateway left empty arrives as null; a wrong-typed reply turns that into a record.
  const GOOD = { orderInfo: order, orderDetailList: [row(0, { paymentStatus: 1, sourcePay: 1 }), row(1)], extraList: null }

  // The extra case passes a record where the schedule list belongs, which the screen has to treat
  // as having no usable rows instead of failing on `map`.
  it.each([...badBodies(GOOD), ['a record for the schedule', { orderInfo: order, orderDetailList: { unexpected: true } }] as const])(
    'under %s draws its terms and schedule without a crash or an unreadable text',
    async (_kind, body) => {
      const { screen, app } = await open(body)
      expect(app.platform.loading.shown).toBe(false)
      // Hidden terms count as no rows, so a body without a usable order passes as long as the
      // schedule texts are readable.
      expect(unreadableTexts([screen.terms.value?.rows ?? [], screen.schedule.value.map(({ period, status, method }) => ({ period, status, method }))])).toEqual([])
    },
  )
})
