import type { Page } from '@playwright/test'
import { expect, type SandboxApi } from './fixtures'

/** Types the newest signing code sent to the phone on the code dialog's keypad. */
export async function typeSignCode(page: Page, sandbox: SandboxApi, phone: string, before: string | null = null) {
  await expect(page.getByRole('dialog', { name: '短信验证码' })).toBeVisible()
  let code: string | null = null
  await expect.poll(async () => (code = await sandbox.lastCode(phone, 'sign'))).not.toBe(before)
  expect(code).toMatch(/^\d{6}$/)
  const pad = page.getByRole('group', { name: '数字键盘' })
  for (const digit of code ?? '') await pad.getByRole('button', { name: digit, exact: true }).tap()
  await expect(page.getByRole('dialog', { name: '短信验证码' })).toHaveCount(0)
}
