/*
 * Follows one order draft through two users on the same browser storage. The administrator fills
 * in part of an order, his session expires, a colleague signs in and finds an empty form, then
 * signs out, and the administrator gets his draft back. The two helpers end a session in different
 * ways, by a gateway answer and by the sign-out button, and both must finish on the login page
 * before the next sign-in.
 */
import type { Page } from '@playwright/test'
import { test, expect, appUrl } from './fixtures'
import { keypad, modal } from './orderSteps'
import { snap } from './screens'
import { signInWithCode } from './signInSteps'

/** The draft of a new order on a device that colleagues share. */

/** The session runs out (the gateway answers 20008): the draft stays on the device, as it does for its owner. */
async function sessionExpires(page: Page) {
  // Every gateway call gets this answer, so whichever request the merchant home sends first ends
  // the session.
  await page.route('**/gw', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ head: { code: 20008, message: '' }, body: null }) }))
  await page.goto(appUrl('browser', 'pages/company/index'))
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  // Left in place, the route would answer the next user's sign-in with 20008 too.
  await page.unroute('**/gw')
}

async function signOutOfMerchantHome(page: Page) {
  await page.goto(appUrl('browser', 'pages/company/index'))
  await page.getByText('退出登录').tap()
  await modal(page, '是否确认退出？').getByRole('button', { name: '确定' }).tap()
  await expect(page).toHaveURL(/#\/pages\/login\/login/)
}

const nameField = (page: Page) => page.getByRole('textbox', { name: '姓名' })

test('a colleague\'s visit sets the administrator\'s draft aside: he finds it again, the colleague never sees it', async ({ page, sandbox }) => {
  const admin = await sandbox.seed({ merchant: { company: 'car' } })
  // Seeded second, because the colleague is tied to the administrator by his phone number.
  const sales = await sandbox.seed({ merchant: { colleagueOf: admin.phone, lhfUserType: 2 } })
  await sandbox.signIn(page, admin)
  await page.goto(appUrl('browser', 'pages/company/createOrder'))
  await nameField(page).fill('半填客户')
  await keypad(page, '手机号码', '13512345678')
  await keypad(page, '租期期数', '6')
  // Written a moment after the last change: a reload right away keeps it.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('orderInfo') ?? '')).toContain('"periods":"6"')
  await page.reload()
  await expect(nameField(page)).toHaveValue('半填客户')

  await sessionExpires(page)
  await signInWithCode(page, sales.phone, sandbox.lastCode)
  await expect(page).toHaveURL(/#\/pages\/company\/index$/)
  await page.goto(appUrl('browser', 'pages/company/createOrder'))
  await expect(nameField(page)).toHaveValue('')
  await snap(page, 'order-draft-colleague')
  // An empty field alone would not show that the stored draft is out of the colleague's reach, so
  // the storage is read as well; a missing key counts as empty text and passes.
  expect(await page.evaluate(() => localStorage.getItem('orderInfo') ?? '')).not.toContain('半填客户')

  await signOutOfMerchantHome(page)
  await signInWithCode(page, admin.phone, sandbox.lastCode)
  await expect(page).toHaveURL(/#\/pages\/company\/index$/)
  await page.goto(appUrl('browser', 'pages/company/createOrder'))
  await expect(nameField(page)).toHaveValue('半填客户')
})
