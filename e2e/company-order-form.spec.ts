import type { Page } from '@playwright/test'
import { snap } from './screens'
import { appUrl, expect, test, type SandboxApi } from './fixtures'

/** A tiny PNG, as a phone's camera would hand over a picture. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

const modal = (page: Page, text: string) => page.locator('.van-dialog').filter({ hasText: text })

async function upload(page: Page, caption: string) {
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: caption }).tap()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
}

/** Types digits on the keypad of the row with this label. */
async function keypad(page: Page, label: string, digits: string) {
  await page.locator('.op-row').filter({ hasText: label }).first().tap()
  const pad = page.getByRole('group', { name: '数字键盘' })
  for (const digit of digits) await pad.getByRole('button', { name: digit, exact: true }).tap()
  await pad.getByRole('button', { name: '完成' }).tap()
  await expect(pad).toHaveCount(0)
}

/** Opens the picker of the row and confirms the wheels as they start. */
async function pickDate(page: Page, label: string) {
  await page.locator('.op-row').filter({ hasText: label }).getByRole('button').tap()
  const picker = page.getByRole('dialog', { name: /选择(日期|时间)/ })
  await picker.getByRole('button', { name: '确认' }).tap()
  await expect(picker).toHaveCount(0)
}

async function typeSignCode(page: Page, sandbox: SandboxApi, phone: string) {
  await expect(page.getByRole('dialog', { name: '短信验证码' })).toBeVisible()
  let code: string | null = null
  await expect.poll(async () => (code = await sandbox.lastCode(phone, 'sign'))).not.toBeNull()
  const pad = page.getByRole('group', { name: '数字键盘' })
  for (const digit of code ?? '') await pad.getByRole('button', { name: digit, exact: true }).tap()
}

export { keypad, pickDate, typeSignCode, upload, modal }

test('a sales user fills in a car order, panel by panel', async ({ page, sandbox }) => {
  test.setTimeout(90_000)
  const merchant = await sandbox.seed({ merchant: { company: 'car', lhfUserType: 2 } })
  await sandbox.signIn(page, merchant)
  await page.goto(appUrl('browser', 'pages/company/createOrder'))
  await expect(page.getByRole('heading', { name: '客户信息' })).toBeVisible()
  await snap(page, 'create-order-empty')
  await page.getByRole('textbox', { name: '姓名' }).fill('王五')
  await keypad(page, '手机号码', '13512345678')
  await upload(page, '上传车辆行驶证')
  await expect(page.getByRole('textbox', { name: '车牌号码' })).toHaveValue('浙A8K2D6')
  await page.getByRole('textbox', { name: '车型描述' }).fill('大众朗逸 2023款')
  await pickDate(page, '合同开始日期')
  await pickDate(page, '合同结束日期')
  await keypad(page, '押金金额', '5000')
  await keypad(page, '租期期数', '3')
  await keypad(page, '每期租金', '3000')
  await page.locator('.op-row').filter({ hasText: '第一期还款日' }).getByRole('button').tap()
  const picker = page.getByRole('dialog', { name: '选择日期' })
  await expect(picker).toBeVisible()
  await snap(page, 'create-order-day-picker')
  await picker.getByRole('button', { name: '确认' }).tap()
  await expect(page.getByRole('heading', { name: '收租明细' })).toBeVisible()
  await snap(page, 'create-order-schedule')
})
