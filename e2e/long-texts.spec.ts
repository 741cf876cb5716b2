/*
 * Checks how one overlong plate is drawn: cut on reminders and bill cards, whole on the order
 * detail. Each test seeds an order with that plate at the stage that brings up the wanted screen,
 * signs in and measures the element in the browser. The two measuring helpers are opposites, one
 * requiring the text to overflow its box and the other requiring it to fit.
 */
import type { Locator } from '@playwright/test'
import { test, expect, appUrl } from './fixtures'
import { popup } from './orderSteps'
import { snap } from './screens'

/** A plate of no spaces or breaks, longer than any card is wide. */
const PLATE = 'ZHEA1234567890123456789012345678901234567890ABCD'

/** The text is cut at the card's edge with an ellipsis, not run past it. */
async function cutWithEllipsis(text: Locator) {
  // An ellipsis style says nothing about whether text was really cut, so the content must also be
  // wider than its box. The right edge is compared with the nearest popup, article, section or
  // list item, or with the body if there is none.
  const facts = await text.evaluate((el) => ({
    overflow: el.scrollWidth > el.clientWidth,
    ellipsis: getComputedStyle(el).textOverflow,
    inside: el.getBoundingClientRect().right <= (el.closest('.van-popup, article, section, li') ?? document.body).getBoundingClientRect().right,
  }))
  expect(facts).toEqual({ overflow: true, ellipsis: 'ellipsis', inside: true })
}

/** The whole text is on screen, within the width of the page. */
async function shownWhole(text: Locator) {
  await expect(text).toBeVisible()
  // Both conditions are needed: a box can hold all its text and still stick out of the window.
  const facts = await text.evaluate((el) => ({ fits: el.scrollWidth <= el.clientWidth, right: el.getBoundingClientRect().right <= window.innerWidth }))
  expect(facts).toEqual({ fits: true, right: true })
}

test.describe('long plates on cards and on the detail', () => {
  // Each test seeds its own tenant and order and has its own page, so they don't depend on running
  // in order.
  test.describe.configure({ mode: 'parallel' })

  test('the rent reminder cuts the plate beside the company; the order detail shows it whole', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed({ tenant: {}, order: { stage: 'confirmed', hphm: PLATE } })
    await sandbox.signIn(page, seeded)
    await page.goto('/')
    const reminder = popup(page, '支付提醒')
    await expect(reminder.getByText('速达汽车租赁有限公司')).toBeVisible()
    await cutWithEllipsis(reminder.getByText(PLATE))
    await shownWhole(reminder.getByText('速达汽车租赁有限公司'))
    await snap(page, 'long-plate-rent-reminder')
    await reminder.getByRole('link', { name: '查看订单明细' }).tap()
    await expect(page).toHaveURL(/#\/pages\/order\/info\?orderId=/)
    const plate = page.locator('dd:visible').filter({ hasText: PLATE })
    // The filter above matches a part of the text, while this compares all of it and fails if more
    // than one element was found.
    await expect(plate).toHaveText(PLATE)
    await shownWhole(plate)
    await snap(page, 'long-plate-order-detail')
  })

  test('the order confirmation reminder cuts the plate', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed({ tenant: {}, order: { stage: 'awaitingConfirmation', hphm: PLATE } })
    await sandbox.signIn(page, seeded)
    await page.goto('/')
    await cutWithEllipsis(popup(page, '订单确认提醒').getByText(PLATE))
  })

  test('a bill card cuts the plate of its title', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed({ tenant: {}, order: { stage: 'confirmed', hphm: PLATE, depositPaid: true, paidPeriods: 12 }, bill: { billDueDate: '2030-01-01' } })
    await sandbox.signIn(page, seeded)
    await page.goto(appUrl('browser', 'pages/installment/list'))
    await cutWithEllipsis(page.locator('.bill-card-head b').filter({ hasText: PLATE }))
    await snap(page, 'long-plate-bill-card')
  })
})
