/*
 * Three separate checks of small display details: a toast that must go when its request is met, an
 * amount that must not run into the badge beside it, and a date row that reacts over its whole
 * width. Each seeds its own user and works on the drawn screen, by visibility, measured boxes or a
 * tap at a given point.
 */
import { snap } from './screens'
import { test, expect, appUrl } from './fixtures'
import { formRow, popup, startCarOrder } from './orderSteps'
import { toast } from './signInSteps'

test('ticking the agreement takes down the toast that asked for it, so none stays over the code dialog', async ({ page, sandbox }) => {
  const seeded = await sandbox.seed({ tenant: {}, order: { stage: 'awaitingConfirmation' } })
  await sandbox.signIn(page, seeded)
  await page.goto('/')
  const confirm = popup(page, '订单确认提醒')
  await expect(confirm).toBeVisible()
  // Tapped before the box is ticked, which is what brings up the toast.
  await confirm.getByRole('button', { name: '确认是我的订单' }).tap()
  const asked = toast(page, '请阅读并同意《租赁合同》')
  await expect(asked).toBeVisible()
  await confirm.getByRole('checkbox', { name: '我已阅读并同意' }).tap()
  await expect(asked).toBeHidden()
  await confirm.getByRole('button', { name: '确认是我的订单' }).tap()
  await expect(page.getByRole('dialog', { name: '短信验证码' })).toBeVisible()
  // Stricter than the hidden check above: the toast must be out of the page altogether, not just
  // invisible.
  await expect(asked).toHaveCount(0)
  await snap(page, 'code-dialog-no-toast')
})

test('on the withdrawal records the amount keeps clear of the "支付服务费" badge', async ({ page, sandbox }) => {
  // An amount this long makes the text wide, the case in which it could reach the badge.
  const seeded = await sandbox.seed({ merchant: { idcardName: '陈经理' }, money: { withdrawals: [{ money: 123456.78, status: -1 }] } })
  if (!seeded.money) throw new Error('no money seeded')
  await sandbox.signIn(page, seeded.money.merchant)
  await page.goto(appUrl('browser', 'pages/company/cashOut'))
  const record = page.locator('.co-record').filter({ hasText: '支付服务费' }).first()
  await expect(record).toBeVisible()
  const amount = await record.locator('.co-record-money').boundingBox()
  const badge = await record.locator('.co-status').boundingBox()
  if (!amount || !badge) throw new Error('no amount or badge drawn')
  // The amount's right edge may touch the badge's left edge but not pass it: x 200 and width 90
  // need a badge at 290 or further right.
  expect(amount.x + amount.width).toBeLessThanOrEqual(badge.x)
  await record.scrollIntoViewIfNeeded()
  await snap(page, 'cash-out-record-badge')
})

test('a date field opens its wheel from anywhere on its row, the label too', async ({ page, sandbox }) => {
  const merchant = await sandbox.seed({ merchant: { company: 'car', idcardName: '陈经理' } })
  await sandbox.signIn(page, merchant)
  await page.goto(appUrl('browser', 'pages/company/orderList'))
  await startCarOrder(page)
  const row = formRow(page, '合同开始日期')
  // Where the label is drawn: the left of the row.
  await row.tap({ position: { x: 12, y: 20 } })
  const picker = page.getByRole('dialog', { name: '选择日期' })
  await expect(picker).toBeVisible()
  await snap(page, 'date-picker-from-row')
  await picker.getByRole('button', { name: '确认' }).tap()
  await expect(picker).toHaveCount(0)
  // The placeholder is gone, so confirming the wheels as they stood has put a date in the row.
  await expect(row.getByRole('button')).not.toHaveText('请选择 >')
})
