/*
 * Checks that a paged list holds up when the user leaves it, waits for it or searches in it. The
 * tests watch or change the calls to `/gw` and tell them apart by the service code in the body,
 * because different operations share that address. Handlers and listeners are set up before the
 * action that causes the request, or it would slip past them. What a handler does not want goes on
 * through `route.fallback()`.
 */
import type { Locator, Page, Route } from '@playwright/test'
import { SCOPE_HEADER } from '../sandbox/faults/board'
import { catalogue } from '../src/core/services'
import { topScreen } from './checkRoutes'
import { appUrl, expect, test, type SeedReply } from './fixtures'
import { SCREENS, snap } from './screens'

/** Scrolls the top screen to its end as a thumb would: away from the end a little, then down to it. */
async function scrollToEnd(page: Page) {
  const body = topScreen(page).locator('.app-body')
  // At the end already, a second scroll to the end would move nothing and raise no scroll event,
  // hence the step back. With a height of 2000 and 600 in view the end is at 1400 and this goes to
  // 1100; `Math.max` keeps a short list at 0.
  await body.evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 300) }))
  // Two frames let the page take note of the first position; without them both jumps could melt
  // into one.
  await body.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** Scrolls on until `rows` holds `total` rows. */
async function pageTo(page: Page, rows: Locator, total: number) {
  // `count()` does not wait: before the first page is in, it would answer 0 and the loop would
  // scroll an empty list.
  await expect(rows.first()).toBeVisible()
  // Each round must change the number of rows. With pages of ten, 60 rows take five rounds after
  // the first page; if no more rows arrive, the check inside times out instead of looping forever.
  for (let shown = await rows.count(); shown < total; shown = await rows.count()) {
    await scrollToEnd(page)
    await expect(rows).not.toHaveCount(shown)
  }
  // The loop also ends with too many rows, and this check makes that a failure.
  await expect(rows).toHaveCount(total)
}

const ORDERS = catalogue.listCompanyOrders.code
const RENT = catalogue.listRentPayments.code

interface Sent { head: { service_code: string }; body: Record<string, unknown> }
const sentOf = (route: Route) => route.request().postDataJSON() as Sent

/**
 * Stands in for the gateway's changes while the detail is open: from `change()` on, page 1 of the
 * order list answers with its second order paid and with an order new at the top.
 */
async function changeFirstPage(page: Page) {
  // Shared by the handler and the function returned below, so the handler can be in place from the
  // start and stay idle until the test flips it.
  let changed = false
  await page.route('**/gw', async (route) => {
    const sent = sentOf(route)
    if (!changed || sent.head.service_code !== ORDERS || sent.body.page !== 1) return route.fallback()
    const reply = await route.fetch()
    const json = await reply.json() as { head: unknown; body: { companyOrder: Record<string, unknown>[] } }
    const [first, second, ...rest] = json.body.companyOrder
    const fresh = { ...first, id: 999_999, hphm: '浙A·NEW01', status: 1 }
    // The page keeps its size of ten: the new order, the first, the second now paid and seven
    // more. The former tenth drops out of the reply, so the list must keep it from what it had
    // loaded.
    const companyOrder = [fresh, first, { ...second, paymentStatus: 1 }, ...rest].slice(0, 10)
    await route.fulfill({ response: reply, json: { ...json, body: { ...json.body, companyOrder } } })
  })
  return () => { changed = true }
}

/**
 * Returns the array the listener goes on filling. A caller notes its length and later slices from
 * there to see what was asked since.
 */
const pagesAsked = (page: Page, code: string) => {
  const asked: number[] = []
  page.on('request', (request) => {
    const sent = request.postDataJSON() as Sent | null
    if (request.url().endsWith('/gw') && sent?.head.service_code === code) asked.push(Number(sent.body.page))
  })
  return asked
}

async function plates(cards: Locator) {
  return cards.locator('.ol-title').allTextContents()
}

test.describe('a list keeps the user\'s place', () => {
  test('back from the 55th of 60 orders: the card in view, all rows kept, page 1 merged in, paging on to the end with no row twice', async ({ page, sandbox }) => {
    test.setTimeout(90_000)
    const merchant = await sandbox.seed({ merchant: { company: 'car' }, companyOrders: { current: 60, expired: 0 } })
    await sandbox.signIn(page, merchant)
    const change = await changeFirstPage(page)
    const asked = pagesAsked(page, ORDERS)
    await page.goto(appUrl('browser', 'pages/company/orderList'))
    const cards = topScreen(page).locator('.ol-card')
    await pageTo(page, cards, 60)
    const before = await plates(cards)
    // Later checks find a row by its plate and compare the order of plates, which proves something
    // only if no two are alike.
    expect(new Set(before).size).toBe(60)

    // Counted from zero, so this is the 55th card, on the sixth page of ten.
    const card = cards.nth(54)
    await card.scrollIntoViewIfNeeded()
    const plate = before[54]
    const top = (await card.boundingBox())?.y ?? 0
    await card.locator('.ol-title').tap()
    await expect(topScreen(page).getByText('车辆信息').first()).toBeVisible()
    // Flipped only with the detail open, so the 60 rows were loaded from unchanged replies.
    change()
    const askedBefore = asked.length
    // Waiting starts before the tap on the back button; begun afterwards, it could miss a quick
    // reply.
    const reloaded = page.waitForResponse((r) => r.url().endsWith('/gw') && (r.request().postDataJSON() as Sent).body.page === 1)
    await topScreen(page).locator('.app-bar-back').tap()
    await reloaded
    expect(asked.slice(askedBefore)).toEqual([1])

    // The order new at the top came in above; the card left stays in view.
    await expect(cards.first()).toContainText('浙A·NEW01')
    await expect(cards).toHaveCount(61)
    // Looked up by plate, as the new order has moved the card from index 54 to 55.
    const left = cards.filter({ hasText: plate })
    await expect(left).toBeInViewport()
    // Where it was: the order that came in above moved the rows above it, not the view.
    expect(Math.abs(((await left.boundingBox())?.y ?? 0) - top)).toBeLessThan(2)
    // Index 2 is the former second order, pushed down by one. Its changed status shows that page 1
    // also updates rows already there.
    await expect(cards.nth(2).locator('.ol-cell-value').nth(3)).toHaveText('已缴')
    await snap(page, 'order-list-back-kept')

    await scrollToEnd(page)
    await expect(topScreen(page).getByText('没有更多了')).toBeVisible()
    const after = await plates(cards)
    expect(after).toEqual(['浙A·NEW01', ...before])
  })

  test('back from a document of the 55th of 60 rent payments: the row in view, all rows kept, nothing asked again', async ({ page, sandbox }) => {
    test.setTimeout(90_000)
    const seeded: SeedReply = await sandbox.seed({ merchant: { idcardName: '陈经理' }, money: { payments: { week: 60 } } })
    // `money` is optional in the reply; stopping here gives a clear message and lets the type
    // checker accept the lines below.
    if (!seeded.money) throw new Error('the scenario seeded no money')
    await sandbox.signIn(page, seeded.money.merchant)
    // The seeded payments were made by WeChat and card: the stand-in gives each the transfer
    // documents a payment out of the credit line carries.
    await page.route('**/gw', async (route) => {
      if (sentOf(route).head.service_code !== RENT) return route.fallback()
      const reply = await route.fetch()
      const json = await reply.json() as { body: { listOrderDetail?: { list?: Record<string, unknown>[] } } }
      const detail = json.body.listOrderDetail
      const origin = new URL(route.request().url()).origin
      const list = detail?.list?.map((row, i) => ({
        ...row,
        loanContractId: `${origin}/docs/loanContract.html?installmentId=${i + 1}`,
        loanTransferNoticeId: `${origin}/docs/transferNotice.html?installmentId=${i + 1}`,
      }))
      await route.fulfill({ response: reply, json: { ...json, body: { ...json.body, listOrderDetail: { ...detail, list } } } })
    })
    const asked = pagesAsked(page, RENT)
    // In the app build a document opens on a screen above the list, so the test can come back with
    // the app's own back button.
    await page.goto(appUrl('app', 'pages/company/rentList'))
    const rows = topScreen(page).locator('.rp')
    await pageTo(page, rows, 60)
    const before = await rows.allTextContents()

    const at = 54
    const row = rows.nth(at)
    await row.scrollIntoViewIfNeeded()
    await row.getByRole('button', { name: '《应收账款转让合同》' }).tap()
    await expect(page.locator('section.app-screen[data-route="pages/web/web"]:not(.app-screen--covered)')).toBeVisible()
    const askedBefore = asked.length
    await topScreen(page).locator('.app-bar-back').tap()
    // No row was added this time, so the same index still means the same payment.
    await expect(rows.nth(at)).toBeInViewport()
    await expect(rows).toHaveCount(60)
    await snap(page, 'rent-list-back-kept')

    // The next page asked is the seventh: nothing was asked on the way back.
    const next = page.waitForResponse((r) => r.url().endsWith('/gw') && (r.request().postDataJSON() as Sent).head.service_code === RENT)
    await scrollToEnd(page)
    await next
    // Pages 1 to 6 brought the 60 rows. A reload on the way back would stand before the 7 in this
    // slice.
    expect(asked.slice(askedBefore)).toEqual([7])
    expect(await rows.allTextContents()).toEqual(before)
  })
})

test.describe('a list waiting for its first page', () => {
  // `as const` keeps each operation a literal type, so it can serve as a key of `catalogue`
  // further down.
  for (const [route, operation, text] of [
    ['pages/company/orderList', 'listCompanyOrders', '租车订单'],
    ['pages/company/rentList', 'listRentPayments', '收租明细'],
    ['pages/order/list', 'listMyOrders', '租车订单'],
  ] as const) {
    test(`${route} shows its loading state, not "无数据", while its first page is held`, async ({ page, context, request, sandbox }, testInfo) => {
      const seeded = await sandbox.seed(route === 'pages/order/list' ? { tenant: {} } : { merchant: { company: 'car', idcardName: '陈经理' } })
      // The scope ties the fault to this test: its pages send it as a header, and tests running
      // beside it on the same sandbox get their replies.
      const scope = `held-${testInfo.testId}`
      await context.setExtraHTTPHeaders({ [SCOPE_HEADER]: scope })
      await sandbox.signIn(page, seeded)
      await request.post('/__sandbox/api/faults', { data: { kind: 'noReply', scope, operations: [operation], holdMs: 20_000 } })
      try {
        const held = page.waitForRequest((r) => r.url().endsWith('/gw') && (r.postDataJSON() as Sent).head.service_code === catalogue[operation].code)
        await page.goto(appUrl('browser', route))
        // Once the request has left, the screen is surely waiting; a look before that would prove
        // nothing about the held page.
        await held
        await expect(page.locator('.app-bar').filter({ hasText: text })).toBeVisible()
        await expect(page.locator('.van-toast--loading')).toBeVisible()
        // A count of zero passes at once on a screen still being built, so the loading toast is
        // awaited first.
        await expect(topScreen(page).getByText('无数据')).toHaveCount(0)
        await page.screenshot({ path: `${SCREENS}/list-held-${operation}.png` })
      } finally {
        // Runs after a failure as well, so the fault does not outlive the test.
        await request.post('/__sandbox/api/faults/clear', { data: { scope } })
      }
    })
  }
})

test('a search typed while a further page is on its way shows only the search\'s rows', async ({ page, sandbox }) => {
  const merchant = await sandbox.seed({ merchant: { company: 'car' }, companyOrders: { current: 30, expired: 0 } })
  await sandbox.signIn(page, merchant)
  let release: () => void = () => undefined
  // The promise runs its callback at once, so `release` is the real function before anything can
  // call it; the empty one above only satisfies the type checker.
  const gate = new Promise<void>((open) => { release = open })
  let heldSeen: () => void = () => undefined
  const heldArrived = new Promise<void>((seen) => { heldSeen = seen })
  await page.route('**/gw', async (route) => {
    const sent = sentOf(route)
    if (sent.head.service_code !== ORDERS || sent.body.page !== 2) return route.fallback()
    // Tells the test that page 2 was asked for; the request then waits at the gate until
    // `release()`.
    heldSeen()
    await gate
    await route.fallback()
  })
  await page.goto(appUrl('browser', 'pages/company/orderList'))
  const cards = topScreen(page).locator('.ol-card')
  await expect(cards).toHaveCount(10)
  const plate = (await cards.nth(3).locator('.ol-title').textContent()) ?? ''
  await scrollToEnd(page)
  await heldArrived
  await topScreen(page).getByRole('searchbox').fill(plate)
  // The search has its single row before the held page is let go, so the late reply meets a
  // finished result.
  await expect(cards).toHaveCount(1)
  const lateReply = page.waitForResponse((r) => r.url().endsWith('/gw') && (r.request().postDataJSON() as Sent).body.page === 2)
  release()
  await lateReply
  // Two frames give the app time to draw the late reply. Without them the next check could pass on
  // rows not yet touched.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toContainText(plate)
})
