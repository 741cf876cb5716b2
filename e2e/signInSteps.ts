import { expect, type Page } from '@playwright/test'

/** Steps of the sign-in form (login and invitation screens) that several browser tests walk. */

export function toast(page: Page, text: string) {
  return page.locator('.van-toast').filter({ hasText: text })
}

/** Types digits on the keypad that is up. */
export async function typeDigits(page: Page, digits: string) {
  const pad = page.getByRole('group', { name: '数字键盘' })
  for (const digit of digits) await pad.getByRole('button', { name: digit, exact: true }).tap()
}

export async function typePhone(page: Page, phone: string) {
  await page.getByRole('textbox', { name: '请输入手机号码' }).tap()
  await typeDigits(page, phone)
  await page.getByRole('button', { name: '完成' }).tap()
  await expect(page.getByRole('group', { name: '数字键盘' })).toHaveCount(0)
}

/** Asks for a code (the tap also opens the code keypad), types what the sandbox sent, closes the keypad. */
export async function typeSentCode(page: Page, phone: string, lastCode: (phone: string) => Promise<string | null>) {
  await page.getByRole('button', { name: '获取验证码' }).tap()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  let code: string | null = null
  await expect.poll(async () => (code = await lastCode(phone))).toMatch(/^\d{4}$/)
  await typeDigits(page, code ?? '')
  await page.getByRole('button', { name: '完成' }).tap()
}

export async function agreeAndSignIn(page: Page) {
  await page.getByRole('checkbox', { name: '我已阅读并同意' }).tap()
  await page.getByRole('button', { name: '登 录', exact: true }).tap()
}

/** The whole login form: the phone, the code the sandbox sent to it, the agreement and "登 录". */
export async function signInWithCode(page: Page, phone: string, lastCode: (phone: string) => Promise<string | null>) {
  await typePhone(page, phone)
  await typeSentCode(page, phone, lastCode)
  await agreeAndSignIn(page)
}
