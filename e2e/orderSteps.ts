import { expect, type Page } from '@playwright/test'
import type { SandboxApi } from './fixtures'

/** Steps of the merchant's order screens, by their own texts. */

/** A tiny PNG, as a phone's camera would hand over a picture. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** The platform's modal (Vant dialog) showing this text. */
export const modal = (page: Page, text: string) => page.locator('.van-dialog').filter({ hasText: text })

export const formRow = (page: Page, label: string) => page.locator('.op-row:visible').filter({ hasText: label }).first()

export async function upload(page: Page, caption: string) {
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: caption }).tap()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
}

/** Types digits on the keypad of the row with this label, then closes it. */
export async function keypad(page: Page, label: string, digits: string) {
  await formRow(page, label).tap()
  const pad = page.getByRole('group', { name: '数字键盘' })
  for (const digit of digits) await pad.getByRole('button', { name: digit, exact: true }).tap()
  await pad.getByRole('button', { name: '完成' }).tap()
  await expect(pad).toHaveCount(0)
}

/** Opens the picker of the row and confirms the wheels as they start (today, or the row's date). */
export async function pickDate(page: Page, label: string) {
  await formRow(page, label).getByRole('button').tap()
  const picker = page.getByRole('dialog', { name: /选择(日期|时间)/ })
  await picker.getByRole('button', { name: '确认' }).tap()
  await expect(picker).toHaveCount(0)
}

/** Types the newest signing code sent to the phone into the code dialog. */
export async function typeSignCode(page: Page, sandbox: SandboxApi, phone: string, before: string | null = null) {
  await expect(page.getByRole('dialog', { name: '短信验证码' })).toBeVisible()
  let code: string | null = null
  await expect.poll(async () => (code = await sandbox.lastCode(phone, 'sign'))).not.toBe(before)
  expect(code).toMatch(/^\d{6}$/)
  const pad = page.getByRole('group', { name: '数字键盘' })
  for (const digit of code ?? '') await pad.getByRole('button', { name: digit, exact: true }).tap()
  await expect(page.getByRole('dialog', { name: '短信验证码' })).toHaveCount(0)
}

/** The customer, the terms and the contract attachment: what both kinds of order need. */
export async function fillTerms(page: Page, name: string, phone: string) {
  await page.getByRole('textbox', { name: '姓名' }).fill(name)
  await keypad(page, '手机号码', phone)
  await pickDate(page, '合同开始日期')
  await pickDate(page, '合同结束日期')
  await keypad(page, '押金金额', '5000')
  await keypad(page, '租期期数', '3')
  await keypad(page, '每期租金', '3000')
  await pickDate(page, '第一期还款日')
  await expect(page.getByRole('heading', { name: '收租明细' })).toBeVisible()
}
