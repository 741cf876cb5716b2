/*
 * Drives the fields filled from an on-screen number pad, then checks the mark on a signed-in
 * tenant's own picture. Sandbox data is seeded first, because the signed-in tests take their
 * session from it and the login test takes its phone number. The pad is found by its accessible
 * group name, while a field's value is read as text content. Physical keys go to the page as a
 * whole, so a field must be tapped before anything is typed.
 */
import { appUrl, expect, test } from './fixtures'
import { formRow, startCarOrder } from './orderSteps'
import { snap } from './screens'

test.describe('the keypad fields', () => {
  test('the order form\'s deposit rises above its keypad, and a physical keyboard types, deletes and closes it', async ({ page, sandbox }) => {
    const merchant = await sandbox.seed({ merchant: { company: 'car' } })
    await sandbox.signIn(page, merchant)
    await page.goto(appUrl('browser', 'pages/company/orderList'))
    await startCarOrder(page)
    const row = formRow(page, '押金金额')
    await row.scrollIntoViewIfNeeded()
    // The row at the very bottom of the screen, where the keypad will come up.
    await row.evaluate((el) => {
      const body = el.closest('.app-body') as HTMLElement
      // Lowering scrollTop moves the content down by the gap under the row, less 4 pixels. In a
      // window 800 high with the row's bottom at 500, 296 is subtracted and the bottom lands at
      // 796. The browser stops at a scrollTop of 0, so a row with little content above it moves
      // less.
      body.scrollTop -= window.innerHeight - el.getBoundingClientRect().bottom - 4
    })
    await row.tap()
    const pad = page.getByRole('group', { name: '数字键盘' })
    await expect(pad).toBeVisible()
    // The pad can be visible before the row has reached its final place, so both boxes are
    // measured again until the row ends at or above the pad's top. A box that is still null counts
    // as not there yet.
    await expect.poll(async () => {
      const [field, keys] = await Promise.all([row.boundingBox(), pad.boundingBox()])
      return field && keys ? field.y + field.height <= keys.y : false
    }).toBe(true)
    await page.keyboard.type('50007')
    // Backspace takes off only the last digit, so 50007 becomes 5000.
    await page.keyboard.press('Backspace')
    await expect(row.getByRole('textbox')).toHaveText('5000')
    await snap(page, 'keypad-deposit-above-pad')
    await page.keyboard.press('Enter')
    await expect(pad).toHaveCount(0)
  })

  test('the code dialog\'s delete key carries the keypad\'s delete mark', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed({ tenant: {}, order: { stage: 'awaitingConfirmation' } })
    await sandbox.signIn(page, seeded)
    await page.goto('/')
    const confirm = page.getByRole('dialog', { name: '订单确认提醒' })
    await confirm.getByRole('checkbox', { name: '我已阅读并同意' }).tap()
    await confirm.getByRole('button', { name: '确认是我的订单' }).tap()
    const dialog = page.getByRole('dialog', { name: '短信验证码' })
    await expect(dialog.getByRole('button', { name: '删除' }).locator('svg.delete-mark')).toBeVisible()
    await snap(page, 'code-dialog-delete-mark')
  })

  test('the login\'s phone field takes a physical keyboard\'s digits', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed({ tenant: {} })
    await page.goto(appUrl('browser', 'pages/login/login'))
    await page.getByRole('textbox', { name: '请输入手机号码' }).tap()
    await page.keyboard.type(seeded.phone)
    await page.keyboard.press('Enter')
    await expect(page.getByRole('textbox', { name: '请输入手机号码' })).toHaveText(seeded.phone)
    await expect(page.getByRole('group', { name: '数字键盘' })).toHaveCount(0)
  })
})

test('the tenant\'s own picture keeps a cue that it can be changed', async ({ page, sandbox }) => {
  const seeded = await sandbox.seed({ tenant: { userLogo: 'logo/demo.png' } })
  await sandbox.signIn(page, seeded)
  await page.goto('/')
  const header = page.getByRole('button', { name: '修改头像' })
  await expect(header.locator('.hh-badge')).toBeVisible()
  await expect(header.getByText('修改', { exact: true })).toHaveCount(0)
  await snap(page, 'home-avatar-own-picture')
})
