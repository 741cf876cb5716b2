import { expect, type Page } from '@playwright/test'
import type { SandboxApi } from './fixtures'

/** Steps of the credit application screen (the real-name check and the card form), by its own texts. */

/** A 1×1 PNG: the sandbox reads a demo card number from any picture. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** The outside check in the browser build: the name and ID number typed there, passed, and back on the credit screen. */
export async function passRealNameCheck(page: Page, name: string, idNumber: string) {
  await page.getByRole('button', { name: '拍照/上传身份证正面' }).tap()
  await expect(page).toHaveURL(/\/realname\/\?verify_token=/)
  await page.getByLabel('姓名').fill(name)
  await page.getByLabel('身份证号').fill(idNumber)
  await page.getByRole('button', { name: '认证通过' }).tap()
  await expect(page).toHaveURL(/\/#\/pages\/index\/credit$/)
  await expect(page.getByRole('img', { name: '身份证正面' })).toBeVisible()
  await expect(page.getByPlaceholder('请输入或扫描真实姓名')).toHaveValue(name)
}

/** The card read off a photo; the card number field then holds it. */
export async function scanCardNumber(page: Page) {
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '拍照识别卡号' }).tap()
  await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: PNG })
  await expect(page.getByPlaceholder('请输入或扫描本人借记卡号')).toHaveValue(/^622202\d{13}$/)
}

/** The bank picked from the supported banks, the reserved phone, and the code the sandbox sent to it. */
export async function fillCardBank(page: Page, sandbox: SandboxApi, bank: string, phone: string, onBankList: () => Promise<void> = async () => undefined) {
  await page.getByRole('button', { name: /请选择开户行/ }).tap()
  await expect(page).toHaveURL(/#\/pages\/bankcard\/supportBank$/)
  await onBankList()
  await page.getByRole('button', { name: bank }).tap()
  await expect(page.getByRole('button', { name: new RegExp(bank) })).toBeVisible()
  await page.getByPlaceholder('请输入开户预留手机号').fill(phone)
  await page.getByRole('button', { name: '获取验证码' }).tap()
  await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeVisible()
  await expect.poll(() => sandbox.lastCode(phone, 'sign')).toMatch(/^\d{6}$/)
  await page.getByPlaceholder('请输入短信验证码').fill((await sandbox.lastCode(phone, 'sign')) ?? '')
}

/** In the app build the check runs in the document screen: the ID card passed there, then the title bar's "返回". */
export async function passRealNameCheckInDocument(page: Page, name: string, idNumber: string) {
  await page.getByRole('button', { name: '拍照/上传身份证正面' }).tap()
  await expect(page).toHaveURL(/\/app\/#\/pages\/web\/web$/)
  const check = page.frameLocator('iframe')
  await check.getByLabel('姓名').fill(name)
  await check.getByLabel('身份证号').fill(idNumber)
  await check.getByRole('button', { name: '认证通过' }).tap()
  await expect(check.getByText('请点击左上角返回')).toBeVisible()
  await page.getByRole('button', { name: '返回' }).tap()
  await expect(page.locator('[data-route="pages/index/credit"]')).toBeVisible()
}
