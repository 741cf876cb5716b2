/*
 * Runs the company's order list screens through paging, searching, opening an unsigned order, a
 * slow first load, an empty list and dialling a customer. Each test seeds its own merchant with a
 * chosen number of orders, signs the page in and opens a route, so the expected card counts follow
 * from the seed. Where two screens share the page, their sections are told apart by `data-route`,
 * and the covered one carries `app-screen--covered`.
 */
import { snap } from './screens'
import { holdRequests } from './doubleTap'
import { appUrl, expect, test } from './fixtures'
import { typeSignCode } from './orderSteps'
import { handedToPhone } from './phoneStandIn'

/** Scrolls the screen to its end as a thumb would: up from the end a little, then down to it. */
async function scrollToEnd(page: import('@playwright/test').Page) {
  const body = page.locator('.app-body')
  // The stop is 300 px short of the furthest scroll position: content 2000 px high in a 700 px
  // body can scroll to 1300, so this goes to 1000. Content too short for that is held at 0.
  await body.evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 300) }))
  // Two animation frames let the first position take effect before the next jump. Without them
  // both moves could fall into one frame, and a body already at its end would show no movement.
  await body.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

test('the car order list pages to its end, and its expired tab pages too', async ({ page, sandbox }) => {
  // With ten cards to a page, 23 orders appear as 10, 20 and 23, and the 12 expired ones as 10 and
  // 12. Changing these seeds means changing the counts below.
  const merchant = await sandbox.seed({ merchant: { company: 'car' }, companyOrders: { current: 23, expired: 12 } })
  await sandbox.signIn(page, merchant)
  await page.goto(appUrl('browser', 'pages/company/orderList'))
  const cards = page.locator('.ol-card:visible')
  await expect(cards).toHaveCount(10)
  await expect(page.getByRole('searchbox')).toBeFocused()
  await snap(page, 'order-list')
  await scrollToEnd(page)
  await expect(cards).toHaveCount(20)
  await scrollToEnd(page)
  await expect(cards).toHaveCount(23)
  // All 23 cards are already out, so this scroll adds none and the closing text is looked for
  // instead.
  await scrollToEnd(page)
  await expect(page.getByText('没有更多了')).toBeVisible()

  // `cards` is matched afresh at each check and takes visible cards only, so the same locator now
  // counts the expired tab.
  await page.getByRole('tab', { name: '已过期' }).tap()
  await expect(cards).toHaveCount(10)
  await expect(cards.first()).toContainText('合同有效期：')
  await snap(page, 'order-list-expired')
  await scrollToEnd(page)
  await expect(cards).toHaveCount(12)
})

test('the search narrows the list, and today\'s dues show only orders due today', async ({ page, sandbox }) => {
  const merchant = await sandbox.seed({ merchant: { company: 'car' }, companyOrders: { current: 12, expired: 0 } })
  await sandbox.signIn(page, merchant)
  await page.goto(appUrl('browser', 'pages/company/orderList?from=today'))
  const cards = page.locator('.ol-card:visible')
  await expect(cards.first()).toBeVisible()
  // The sv-SE locale writes a date as year-month-day, such as 2024-03-05, and asking the page for
  // it uses the browser's own time zone.
  const today = await page.evaluate(() => new Date().toLocaleDateString('sv-SE'))
  const dues = await cards.locator('.ol-cell').nth(1).allTextContents()
  expect(dues.length).toBeGreaterThan(0)
  // `all()` takes the cards present at that moment without waiting, which is why a visible first
  // card is awaited above. Here `nth(1)` counts inside one card, so the second cell of each is
  // compared with today.
  for (const card of await cards.all()) await expect(card.locator('.ol-cell').nth(1)).toContainText(today)

  await page.goto(appUrl('browser', 'pages/company/orderList'))
  const plate = (await cards.first().locator('.ol-title').textContent()) ?? ''
  await page.getByRole('searchbox').fill(plate)
  // The plate text must match one of the 12 seeded orders and no other.
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toContainText(plate)
  await page.getByRole('searchbox').fill('没有这个客户')
  await expect(page.getByText('无数据')).toBeVisible()
  await snap(page, 'order-list-no-data')
})

test('the detail of an unsigned order asks for the code at once and then shows its contract', async ({ page, sandbox }) => {
  // Two current orders and one unsigned make the three cards expected below.
  const merchant = await sandbox.seed({ merchant: { company: 'house' }, companyOrders: { current: 2, expired: 0, unsigned: 1 } })
  await sandbox.signIn(page, merchant)
  await page.goto(appUrl('browser', 'pages/company/orderList1'))
  await expect(page.locator('.ol-card:visible')).toHaveCount(3)
  await snap(page, 'order-list-house')
  await page.locator('.ol-card:visible').first().locator('.ol-sub').tap()
  // The number passed for the code is the company's contact mobile, not the merchant's own phone.
  await typeSignCode(page, sandbox, merchant.company?.contactMobile ?? '')
  await expect(page.getByRole('button', { name: '《房屋租赁合同》' })).toBeVisible()
  await expect(page.getByRole('heading', { name: '房屋信息' })).toBeVisible()
  // A count of zero would also hold on a screen not yet drawn, so the contract button and the
  // house heading are awaited first.
  await expect(page.getByRole('heading', { name: '交接信息' })).toHaveCount(0)
  await page.locator('.op-table').scrollIntoViewIfNeeded()
  await snap(page, 'order-detail-house-schedule')
})

test('a list opened from the home is shown at once, with its indicator while a slow reply is on its way, and its rows once it comes', async ({ page, sandbox }) => {
  const merchant = await sandbox.seed({ merchant: { company: 'car', idcardName: '陈老板' }, companyOrders: { current: 3, expired: 0 } })
  await sandbox.signIn(page, merchant)
  await page.goto(appUrl('browser', 'pages/company/index'))
  const home = page.locator('section[data-route="pages/company/index"]')
  const list = page.locator('section[data-route="pages/company/orderList"]')
  // How the list's screen is drawn when it first comes onto the page.
  await page.evaluate(() => {
    // The observer has to be in place before the tap that adds the section. It disconnects at the
    // first sighting, so the value kept is the style at that moment and not a later one.
    const observer = new MutationObserver(() => {
      const section = document.querySelector('section[data-route="pages/company/orderList"]')
      if (!section) return
      observer.disconnect()
      ;(window as unknown as { firstDrawn: string }).firstDrawn = getComputedStyle(section).contentVisibility
    })
    observer.observe(document.body, { subtree: true, childList: true })
  })
  // The hold is set before the tap so that the list's request cannot slip past it.
  const { arrived, release, stop } = await holdRequests(page, 'listCompanyOrders')
  await page.locator('.mh-card').first().tap()
  await arrived
  expect(await page.evaluate(() => (window as unknown as { firstDrawn: string }).firstDrawn)).toBe('visible')
  await expect(list.getByRole('searchbox')).toBeVisible()
  await expect(page.locator('.van-toast--loading')).toBeVisible()
  // Its spinner only turns (the compositor's work): an arc that grows and shrinks is restyled and
  // repainted by the page in every frame while the reply is on its way.
  expect(await page.locator('.van-toast--loading circle').evaluate((circle) => circle.getAnimations().length)).toBe(0)
  expect(await page.locator('.van-toast--loading .van-loading__spinner').evaluate((spinner) => spinner.getAnimations().map((a) => (a as CSSAnimation).animationName))).toEqual(['van-rotate'])
  await expect(home).toHaveClass(/app-screen--covered/)
  // No card may show while the reply is held, which ties the three cards below to its release.
  await expect(list.locator('.ol-card')).toHaveCount(0)
  release()
  await expect(list.locator('.ol-card')).toHaveCount(3)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await stop()
})

test('a list opened empty from the home shows its no-data picture', async ({ page, sandbox }) => {
  const merchant = await sandbox.seed({ merchant: { company: 'car', idcardName: '陈老板' }, companyOrders: { current: 0, expired: 0 } })
  await sandbox.signIn(page, merchant)
  await page.goto(appUrl('browser', 'pages/company/index'))
  await page.locator('.mh-card').first().tap()
  const list = page.locator('section[data-route="pages/company/orderList"]:not(.app-screen--covered)')
  await expect(list.getByText('无数据')).toBeVisible()
  // The picture is drawn as markup with the screen.
  const picture = list.locator('.ol-empty svg')
  await expect(picture).toBeVisible()
  // This measurement is taken once, without retries, so the picture's visibility is awaited first.
  expect(await picture.evaluate((svg) => { const box = svg.getBoundingClientRect(); return [box.width, box.height] })).toEqual([120, 90])
})

test('the customer\'s name and number dial the entry\'s phone, and the list takes taps after the call', async ({ page, sandbox }) => {
  const merchant = await sandbox.seed({ merchant: { company: 'car' }, companyOrders: { current: 2, expired: 0 } })
  await sandbox.signIn(page, merchant)
  await page.goto(appUrl('browser', 'pages/company/orderList'))
  const card = page.locator('.ol-card:visible').first()
  const phone = (await card.locator('.ol-phone').textContent())?.trim() ?? ''
  expect(phone).toMatch(/^1\d{10}$/)
  await card.locator('.ol-call').first().tap()
  await card.locator('.ol-phone').tap()
  // The whole list is compared, so a missing, repeated or differently numbered call fails.
  expect(await handedToPhone(page)).toEqual([`tel:${phone}`, `tel:${phone}`])
  await card.locator('.ol-open').first().tap()
  await expect(page).toHaveURL(/#\/pages\/company\/orderInfo\?orderId=/)
})
