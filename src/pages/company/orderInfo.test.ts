/*
 * Checks the merchant's order detail for car and house rentals, from loading an order to signing
 * it. The helper mounts the screen, fixes the clock, registers the gateway's answers and then
 * loads order 42; that order matters, because loading sends requests at once and the overdue
 * marking depends on the date. Tests vary the order record, chiefly its contractId, whose absence
 * starts the signing, and inspect the rows, requests and moves that follow.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '../../platform/memory'
import { answerBy, error, mountScreen, ok } from '../../test/harness'
import { badBodies } from '../../test/badBodies'
import createCompanyOrderInfo from './orderInfo'

const PRODUCTS = '177100050003'
const ORDER_INFO = '177100150006'
const SEND_CODE = '177100240001'
const CONFIRM = '177100240002'
/**
 * Months count from zero here, so this is 15 May 2025, 10:00.
 */
const NOW = new Date(2025, 4, 15, 10, 0).getTime()

/**
 * A signed order awaiting review by default. Overrides go into orderInfo alone, so the two
 * schedule rows stay the same in these tests.
 */
const order = (extra: Record<string, unknown> = {}) => ({
  orderInfo: { id: 42, tmpUserName: '王五', phone: '13512345678', hphm: '浙A1', status: 0, isPledge: 1, productId: 2, contractId: 'http://127.0.0.1:8080/docs/contract.html?orderId=42', compactLicense: 'a.png', ...extra },
  orderDetailList: [
    { id: 1, currentPeriods: 0, dueDate: '2025-05-02', paymentMoney: 5000, paymentStatus: 0 },
    { id: 2, currentPeriods: 1, dueDate: '2025-04-30', paymentMoney: 3000, paymentStatus: 0, sourcePay: 3 },
  ],
})

/**
 * The client number defaults to 1; the service agreement opens differently when it is 0.
 */
function open(reply: unknown, house = false, client: 0 | 1 = 1) {
  const mounted = mountScreen((app) => createCompanyOrderInfo(app, house ? 'house' : 'car'), {
    client, stored: { token: 'tk', company: { companyName: '速达', contactMobile: '13900000001' } },
  })
  mounted.app.platform.clock.set(NOW)
  answerBy(mounted.app.platform, {
    [ORDER_INFO]: reply, [SEND_CODE]: ok(null), [CONFIRM]: ok(null),
    [PRODUCTS]: ok([{ id: 1, productName: 'a', productDescribe: '', productType: 1 }, { id: 2, productName: 'b', productDescribe: '', productType: 2 }]),
  })
  mounted.screen.onLoad({ orderId: '42' })
  return mounted
}

describe('the merchant order detail', () => {
  it('shows a signed order with its overdue rows, its product, its receipt-less deposit and no code request', async () => {
    const { screen, app } = open(ok(order()))
    await settle()
    // Both rows arrive unpaid with status 0. The one due on 2 May, earlier in the current month,
    // is shown as 2, overdue; the one due on 30 April belongs to the previous month and keeps its
    // 0.
    expect(screen.state.orderItems?.map((row) => row.paymentStatus)).toEqual([2, 0])
    // The order's productId is 2, so one of the two products offered remains.
    expect(screen.product.value.map((p) => p.productName)).toEqual(['b'])
    // A bare file name is completed to an address under the file root; panels without a picture
    // stay in place with null.
    expect(screen.photoPanels.value.map((panel) => [panel.title, panel.picture])).toEqual([
      ['合同附件', 'http://127.0.0.1:8080/fs/a.png'], ['人车合照', null], ['交车单附件', null],
    ])
    expect(screen.isReview.value).toBe(true)
    expect(app.platform.sent(SEND_CODE)).toEqual([])
  })

  it('asks for the code of an unsigned order at once, and reloads once it is signed', async () => {
    // A null contractId means unsigned, so the code is requested during loading, without any tap.
    const { screen, app } = open(ok(order({ contractId: null })))
    await settle()
    expect(app.platform.sent(SEND_CODE).map((r) => r.body.orderId)).toEqual(['42'])
    expect(screen.state.showCodeDialog).toBe(true)
    expect(screen.state.codeStr).toBe('139****0001')
    // The answers change before the code is entered, so that the reload finds a signed order.
    answerBy(app.platform, { [ORDER_INFO]: ok(order()), [PRODUCTS]: ok([]), [CONFIRM]: ok(null) })
    screen.change({ type: 1, code: '123456' })
    await settle()
    expect(app.platform.sent(CONFIRM)[0].body).toMatchObject({ code: '123456', orderId: '42' })
    expect(app.platform.sent(ORDER_INFO)).toHaveLength(2)
    expect(screen.state.orderInfo.contractId).toContain('contract.html')
    // Still one code request: the reloaded order has its contract, which keeps the signing from
    // starting over.
    expect(app.platform.sent(SEND_CODE)).toHaveLength(1)
  })

  it('leaves the order unsigned after a wrong code', async () => {
    // An empty contractId counts as unsigned, just as null does.
    const { screen, app } = open(ok(order({ contractId: '' })))
    await settle()
    answerBy(app.platform, { [CONFIRM]: error(1001, '验证码错误') })
    screen.change({ type: 1, code: '000000' })
    await settle()
    // The single order request shows that a refused code causes no reload.
    expect(app.platform.sent(ORDER_INFO)).toHaveLength(1)
    expect(app.platform.loading.shown).toBe(false)
  })

  it('keeps a blank record when the order cannot be loaded: no stamp, no edit, no signing', async () => {
    const { screen, app } = open(error(1004, '订单不存在'))
    await settle()
    expect(screen.isReview.value).toBe(false)
    expect(screen.state.orderInfo.tmpUserName).toBeNull()
    // The blank record has no contract either, yet a failed load must not be taken for an unsigned
    // order and trigger a code message.
    expect(app.platform.sent(SEND_CODE)).toEqual([])
  })

  it('offers editing only while the order awaits review, on its own creation screen', async () => {
    const car = open(ok(order()))
    await settle()
    car.screen.update()
    expect(car.app.nav.moves).toEqual([{ kind: 'push', url: 'pages/company/createOrder?orderId=42' }])
    // Status 1 is past review, so the review flag is off; calling update directly still opens the
    // house creation screen.
    const house = open(ok(order({ status: 1 })), true)
    await settle()
    expect(house.screen.isReview.value).toBe(false)
    house.screen.update()
    expect(house.app.nav.moves).toEqual([{ kind: 'push', url: 'pages/company/createOrder1?orderId=42' }])
  })

  it('opens the documents: the contract as it came, and the service agreement on the companion site with the order and the session', async () => {
    const { screen, app } = open(ok(order()))
    await settle()
    screen.openRule(2)
    screen.openRule(3)
    // The contract keeps its address unchanged, whereas the service agreement gets the order id
    // and the token added as a query.
    expect(app.nav.moves).toEqual([
      { kind: 'leave', url: 'http://127.0.0.1:8080/docs/contract.html?orderId=42' },
      { kind: 'leave', url: 'http://127.0.0.1:8080/service.html?orderId=42&token=tk' },
    ])
  })

  it('opens the service agreement of the app build as it is, in the document screen', async () => {
    const { screen, app } = open(ok(order()), false, 0)
    await settle()
    screen.openRule(3)
    // With client 0 the address is handed over through the store, without order id or token.
    expect(app.store.get('url')).toBe('http://127.0.0.1:8080/service.html')
  })

  it('previews one photo full screen', async () => {
    const { screen, app } = open(ok(order()))
    await settle()
    screen.preview('http://127.0.0.1:8080/fs/a.png')
    expect(app.platform.previews).toEqual([{ urls: ['http://127.0.0.1:8080/fs/a.png'], current: 0 }])
  })
})

describe('the merchant order detail under a bad reply', () => {
  // Each kind of damage is tried for both the car and the house variant.
  it.each(badBodies(order()).flatMap(([kind, body]) => [[kind, body, false], [kind, body, true]] as const))(
    'under %s (house %s) keeps a record to draw and sends no code for an order it could not read',
    async (kind, body, house) => {
      const { screen, app } = open(ok(body), house)
      await settle()
      expect(screen.state.orderInfo).toEqual(expect.any(Object))
      expect(screen.photoPanels.value.every((panel) => panel.picture === null || !panel.picture.includes('[object'))).toBe(true)
      expect(Array.isArray(screen.state.orderItems ?? [])).toBe(true)
      // In these three kinds no order can be read at all, so a code must not be requested; the
      // other kinds are not held to this.
      if (kind === 'nullBody' || kind === 'emptyObject' || kind === 'arrayForObject') expect(app.platform.sent(SEND_CODE)).toEqual([])
    },
  )
})
