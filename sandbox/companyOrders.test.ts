// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { CompanyOrderPage, OrderCreated, OrderInfoReply, OrderToConfirmReply } from '../src/core/replies'
import type { SeedReply } from './world/scenario'
import { TEST_TODAY, startTestSandbox, type TestSandbox } from './test-helpers'

/**
 * One sandbox serves the whole file, so state builds up across tests: each test seeds its own
 * users and must not expect shared logs to be empty.
 */
let t: TestSandbox
beforeAll(async () => { t = await startTestSandbox() })
afterAll(() => t.close())

/**
 * The recognition test below expects these bytes to be accepted as a picture.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]).toString('base64')

/**
 * Binds a seeded user's token to the gateway call, so a test can switch between users by name. The
 * body is spread last, so a `token` given there would win. `T` only types the reply; nothing
 * checks it at run time.
 */
function as(seeded: SeedReply) {
  return <T = unknown>(operation: Parameters<TestSandbox['gw']>[0], body: Record<string, unknown> = {}) =>
    t.gw<T>(operation, { token: seeded.token, ...body })
}

/**
 * Reads the code from the sandbox's test API instead of a real message. Other kinds of code sent
 * to the same phone are filtered out, and the last entry is taken as the current one. Without any
 * sign code the result is undefined.
 */
async function lastSignCode(phone: string): Promise<string | undefined> {
  const { codes } = await t.api<{ codes: { code: string; kind: string }[] }>(`sms?phone=${phone}`)
  return codes.filter((entry) => entry.kind === 'sign').at(-1)?.code
}

/**
 * A complete, valid car order as the form sends it, with amounts and counts as strings. `extra` is
 * spread last, so a test can break or replace a single field and leave the rest valid.
 */
const carRecord = (phone: string, extra: Record<string, unknown> = {}) => ({
  userName: '王五', phone, hphm: '浙A8K2D6', clsbdh: 'LSV1', fdjh: 'E1', clxh: '大众朗逸',
  leaseStartDate: TEST_TODAY, leaseEndDate: '2026-05-14', pledgeMoney: '05000', isPledge: 0, periods: '3',
  rentMoney: '3000', firstRepaymentDate: TEST_TODAY, compactLicense: 'upload/a.png', compactLicense_img: 'http://x/a.png',
  compactLicense_base64: null, setDate: '2025-05-15 10:30', mileage: '1200', oilMass: '40', setUserName: '刘芳',
  setUserId: 7, getUserName: '王五', productId: 1, status: 0, netCarImg: null, ...extra,
})

describe('a merchant order, from its record to the tenant', () => {
  it('is created, gets its rows, is signed by the company code and then waits for the tenant', async () => {
    const merchant = await t.api<SeedReply>('seed', { merchant: { company: 'car', lhfUserType: 2 } })
    // The tenant's phone, put into the record below, is what links the order to this user.
    const tenant = await t.api<SeedReply>('seed', { tenant: {} })
    const call = as(merchant)

    const created = await call<OrderCreated>('createCarOrder', { ...carRecord(tenant.phone), hy: 0 })
    expect(created.head.code).toBe(0)
    const orderId = created.body.orderId
    // Period 0 carries the deposit and periods 1 to 3 the rent, so an order with `periods` of 3
    // has four rows.
    const rows = [[0, TEST_TODAY, '05000'], [1, TEST_TODAY, '3000'], [2, '2025-06-15', '3000'], [3, '2025-07-15', '3000']] as const
    for (const [currentPeriods, dueDate, paymentMoney] of rows) {
      expect((await call('saveOrderItem', { orderInfoId: orderId, currentPeriods, dueDate, paymentMoney, paymentStatus: 0 })).head.code).toBe(0)
    }
    // Sent again without ids, the rows replace their own periods rather than doubling.
    await call('saveOrderItem', { orderInfoId: orderId, currentPeriods: 2, dueDate: '2025-06-20', paymentMoney: '3100', paymentStatus: 0 })

    const info = (await call<OrderInfoReply>('queryOrderInfo', { orderId })).body
    // The strings sent come back as numbers, `'05000'` as 5000, and `contractId` stays null until
    // the company signs.
    expect(info.orderInfo).toMatchObject({ id: orderId, tmpUserName: '王五', status: 0, contractId: null, clsbdh: 'LSV1', setDate: '2025-05-15 10:30', pledgeMoney: 5000 })
    // The record sent this field, but it must not come back with the order.
    expect(info.orderInfo).not.toHaveProperty('compactLicense_img')
    // Still four rows: period 2 moved from 2025-06-15 and 3000 to 2025-06-20 and 3100, and its
    // neighbours kept their values.
    expect(info.orderDetailList?.map((row) => [row.currentPeriods, row.dueDate, row.paymentMoney])).toEqual([
      [0, TEST_TODAY, 5000], [1, TEST_TODAY, 3000], [2, '2025-06-20', 3100], [3, '2025-07-15', 3000],
    ])
    // An unsigned order must stay hidden from the tenant; the same query finds it after signing.
    expect((await as(tenant)<OrderToConfirmReply>('queryOrderToConfirm')).body.myOrder).toEqual([])

    expect((await call('sendContractSignCode', { orderId })).head.code).toBe(0)
    // The code goes to the company's contact phone, not to the tenant's.
    const code = await lastSignCode(merchant.company?.contactMobile ?? '')
    expect(code).toMatch(/^\d{6}$/)
    // Seven characters ending in a letter can never equal a six-digit code, so this refusal does
    // not depend on chance. The next line shows that a failed attempt leaves the real code usable.
    expect((await call('confirmContractSign', { orderId, code: '000000x' })).head.code).toBe(1001)
    expect((await call('confirmContractSign', { orderId, code })).head.code).toBe(0)
    const signed = (await call<OrderInfoReply>('queryOrderInfo', { orderId })).body.orderInfo
    expect(signed.contractId).toBe(`${t.origin}/docs/contract.html?orderId=${orderId}`)

    const waiting = (await as(tenant)<OrderToConfirmReply>('queryOrderToConfirm')).body.myOrder
    expect(waiting).toEqual([expect.objectContaining({ id: orderId, hphm: '浙A8K2D6', periods: 3, rentMoney: 3000 })])
    // The tenant reads the order with the same operation as the merchant, but under their own
    // token.
    expect((await as(tenant)<OrderInfoReply>('queryOrderInfo', { orderId })).body.orderInfo.id).toBe(orderId)
  })

  it('is changed while it awaits review, and must then be signed again', async () => {
    const merchant = await t.api<SeedReply>('seed', { merchant: { company: 'car' } })
    const call = as(merchant)
    const { orderId } = (await call<OrderCreated>('createCarOrder', { ...carRecord('13512340001'), hy: 0 })).body
    await call('sendContractSignCode', { orderId })
    // Signed first, because a null `contractId` after the change proves nothing unless one had
    // been set.
    await call('confirmContractSign', { orderId, code: await lastSignCode(merchant.company?.contactMobile ?? '') })
    // An `orderId` in the body turns creation into a change: the same id comes back, the new name
    // and two periods are stored, and the signature is dropped.
    const changed = await call<OrderCreated>('createCarOrder', { ...carRecord('13512340001', { orderId, userName: '王六', periods: '2' }), hy: 0 })
    expect(changed.body.orderId).toBe(orderId)
    const info = (await call<OrderInfoReply>('queryOrderInfo', { orderId })).body.orderInfo
    expect(info).toMatchObject({ tmpUserName: '王六', periods: 2, contractId: null })
  })

  // Each row departs from an accepted request in one respect. 2025-02-30 has the right shape but
  // is no calendar day, so a check of the format alone would let it through.
  it.each([
    ['a house order at a car company', 'createHouseOrder', {}, 1002],
    ['a phone of ten digits', 'createCarOrder', { phone: '1351234000' }, 1002],
    ['an unknown product', 'createCarOrder', { productId: 99 }, 1002],
    ['a date that is no date', 'createCarOrder', { leaseEndDate: '2025-02-30' }, 1002],
  ])('refuses %s', async (_case, operation, extra, code) => {
    const merchant = await t.api<SeedReply>('seed', { merchant: { company: 'car' } })
    // The cast only satisfies the compiler, since the table widens the operation to a string; the
    // house operation is still what gets sent in the first case.
    const reply = await as(merchant)(operation as 'createCarOrder', { ...carRecord('13512340002', extra), hy: 0 })
    expect(reply.head.code).toBe(code)
  })

  it('keeps an order of another company out of reach', async () => {
    const owner = await t.api<SeedReply>('seed', { merchant: { company: 'car' } })
    // Both companies are of the same kind, so only ownership can explain the refusals below.
    const other = await t.api<SeedReply>('seed', { merchant: { company: 'car' } })
    const { orderId } = (await as(owner)<OrderCreated>('createCarOrder', { ...carRecord('13512340003'), hy: 0 })).body
    // Reading, signing and writing rows are each tried, since a check on one operation would not
    // protect the others. The code is 1004 here, unlike the 1002 for bad input.
    expect((await as(other)('queryOrderInfo', { orderId })).head.code).toBe(1004)
    expect((await as(other)('sendContractSignCode', { orderId })).head.code).toBe(1004)
    expect((await as(other)('saveOrderItem', { orderInfoId: orderId, currentPeriods: 0, dueDate: TEST_TODAY, paymentMoney: 1, paymentStatus: 1 })).head.code).toBe(1004)
  })

  it('reads the demo plate, VIN and engine number off a picture, and refuses what is no picture', async () => {
    const merchant = await t.api<SeedReply>('seed', { merchant: { company: 'car' } })
    const good = await as(merchant)<string>('recognizeDrivingLicense', { image_file: PNG, orderNo: 1 })
    // The reply's body is itself a JSON string and needs a second parse. Its inner `code` is
    // separate from the one in the gateway's head.
    const parsed = JSON.parse(good.body) as { code: number; data: { imageURL: string; plate_no: string } }
    expect(parsed).toMatchObject({ code: 200, data: { plate_no: '浙A8K2D6', vin: 'LSVAU2180N2123456', engine_no: 'DKX802311' } })
    // `imageURL` is relative to `/fs/`; fetching it shows that the uploaded picture was really
    // stored.
    expect((await fetch(`${t.origin}/fs/${parsed.data.imageURL}`)).status).toBe(200)
    const bad = await as(merchant)<string>('recognizeDrivingLicense', { image_file: 'bm90IGEgcGljdHVyZQ==', orderNo: 1 })
    expect(JSON.parse(bad.body)).toMatchObject({ code: 500 })
  })
})

describe('the merchant order lists', () => {
  it('page through the orders in progress and the expired ones, and end with no list', async () => {
    // With pages of ten, 23 current orders make pages of 10, 10 and 3, and 12 expired ones make
    // pages of 10 and 2.
    const merchant = await t.api<SeedReply>('seed', { merchant: { company: 'house' }, companyOrders: { current: 23, expired: 12 } })
    const call = as(merchant)
    const page = async (operation: 'listCompanyOrders' | 'listExpiredCompanyOrders', n: number, extra = {}) =>
      (await call<CompanyOrderPage>(operation, { page: n, pageSize: 10, ...extra })).body.companyOrder
    expect([(await page('listCompanyOrders', 1))?.length, (await page('listCompanyOrders', 3))?.length]).toEqual([10, 3])
    // A page past the end is null, not an empty array, so callers must handle both shapes.
    expect(await page('listCompanyOrders', 4)).toBeNull()
    expect([(await page('listExpiredCompanyOrders', 2))?.length, await page('listExpiredCompanyOrders', 3)]).toEqual([2, null])
    const expired = (await page('listExpiredCompanyOrders', 1)) ?? []
    // Dates written year first with fixed widths sort as text, so a plain string comparison is
    // enough.
    expect(expired.every((entry) => entry.leaseEndDate < TEST_TODAY)).toBe(true)

    const today = (await page('listCompanyOrders', 1, { searchDayOrMonth: 1 })) ?? []
    // Needed because `every` is true for an empty list, which would let the next check pass on
    // nothing.
    expect(today.length).toBeGreaterThan(0)
    expect(today.every((entry) => entry.dueDate === TEST_TODAY)).toBe(true)
    const month = (await page('listCompanyOrders', 1, { searchDayOrMonth: 2 })) ?? []
    expect(month.every((entry) => entry.dueDate.startsWith('2025-05'))).toBe(true)

    // The search key comes from a listed order, so the test does not depend on which plates the
    // seed makes up.
    const [first] = (await page('listCompanyOrders', 1)) ?? []
    const found = (await page('listCompanyOrders', 1, { searchKey: first.hphm })) ?? []
    expect(found.map((entry) => entry.id)).toContain(first.id)
    // A search without a match answers null, just like a page past the end.
    expect(await page('listCompanyOrders', 1, { searchKey: '没有这个人' })).toBeNull()
  })

  it('refuse a user outside a company', async () => {
    const prospect = await t.api<SeedReply>('seed', { merchant: { company: null } })
    // A user without a company gets an error code rather than an empty list.
    expect((await as(prospect)('listCompanyOrders', { page: 1, pageSize: 10 })).head.code).toBe(1002)
  })
})

describe('two members of one company', () => {
  it('a colleague joins the company of the member named, and the request log names who sent each request', async () => {
    const admin = await t.api<SeedReply>('seed', { merchant: { company: 'car', lhfUserType: 1 } })
    // The colleague is seeded by naming a member's phone, and the company is taken from that
    // member.
    const sales = await t.api<SeedReply>('seed', { merchant: { colleagueOf: admin.phone, nickname: '刘芳' } })
    // The type is 2 although the member named has 1, so the role is not inherited along with the
    // company.
    expect(sales.userInfo).toMatchObject({ companyId: admin.userInfo.companyId, lhfUserType: 2, nickname: '刘芳' })
    expect(sales.company).toEqual(admin.company)

    await as(sales)('queryUserInfo')
    const { requests } = await t.api<{ requests: { operation: string; userId?: number | null }[] }>('requests?operation=queryUserInfo')
    // Only the last entry is checked, because the log may also hold queries from other users.
    expect(requests.at(-1)?.userId).toBe(sales.userInfo.id)
  })

  it('refuses a colleague of a phone that is no company member', async () => {
    const tenant = await t.api<SeedReply>('seed', { tenant: {} })
    // A refused seed still resolves, with an `error` in the body; matching the field's name shows
    // that it was refused for the right reason.
    const refused = await t.api<{ error?: string }>('seed', { merchant: { colleagueOf: tenant.phone } })
    expect(refused.error).toMatch(/colleagueOf/)
  })
})
