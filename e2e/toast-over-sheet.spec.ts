/*
 * Takes a seeded tenant with a confirmed order to the deposit sheet, stalls the payment call at
 * the network layer and measures the loading toast against the sheet's title. The stall is what
 * keeps the toast on screen long enough to wait for animations and read boxes. Once the call is
 * let go, the flow must still reach the payment page.
 */
import type { Locator, Page, Route } from '@playwright/test'
import { catalogue, type ServiceName } from '../src/core/services'
import { test, expect } from './fixtures'
import { popup } from './orderSteps'
import { SCREENS } from './screens'

/** Holds every request of `operation` until `release()`; `arrived` resolves once the first is held. */
async function holdReplies(page: Page, operation: ServiceName) {
  const code = catalogue[operation].code
  let open: () => void = () => undefined
  const gate = new Promise<void>((resolve) => { open = resolve })
  let seen: () => void = () => undefined
  const arrived = new Promise<void>((resolve) => { seen = resolve })
  await page.route('**/gw', async (route: Route) => {
    // A request without a post body gives null here, and the optional chaining then sends it on
    // like any other operation.
    const envelope = route.request().postDataJSON() as { head?: { service_code?: string } } | null
    if (envelope?.head?.service_code !== code) return route.fallback()
    // Signalled before waiting, so that `arrived` resolves while the request is still held.
    seen()
    await gate
    await route.fallback()
  })
  return { arrived, release: () => open() }
}

async function box(locator: Locator) {
  const found = await locator.boundingBox()
  if (!found) throw new Error('the element has no box')
  return found
}

test.describe('the loading indicator over an open sheet', () => {
  test('stands clear of the sheet\'s title, whole on the screen', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed({ tenant: {}, order: { stage: 'confirmed' } })
    await sandbox.signIn(page, seeded)
    await page.goto('/')
    await popup(page, '支付提醒').getByRole('button', { name: '去支付' }).tap()
    const sheet = popup(page, '支付押金')
    await expect(sheet).toBeVisible()
    // Installed before the tap that sends the request; set up later, it could miss the call.
    const held = await holdReplies(page, 'startRentWechatPay')
    await sheet.getByRole('button', { name: '确认支付' }).tap()
    await held.arrived
    const toast = page.locator('.van-toast--loading')
    await expect(toast).toBeVisible()
    // The spinner turns for ever; the popups' and the toast's moves end.
    await page.evaluate(() => Promise.all(document.getAnimations()
      .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
      .map((a) => a.finished.catch(() => undefined))))
    const title = await box(sheet.getByRole('heading', { name: '支付押金' }))
    const shown = await box(toast)
    await page.screenshot({ path: `${SCREENS}/loading-over-sheet.png` })
    // y grows downwards: a toast at y 200 and 88 high ends at 288, which clears a title starting
    // at 300.
    expect(shown.y + shown.height, 'the indicator ends above the sheet\'s title').toBeLessThanOrEqual(title.y)
    expect(shown.y).toBeGreaterThanOrEqual(0)
    held.release()
    await expect(page).toHaveURL(/\/pay\/wx\.html\?outTradeNo=/)
  })
})
