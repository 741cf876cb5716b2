/*
 * Walks two screens as a screen reader user meets them: the order popup with the code dialog
 * stacked on it, and the sign-in keypad. Elements are found by role and accessible name, so a
 * control that loses its name fails the test even if it looks the same. The first test is one
 * continuous session, where each step needs the layer opened by the step before, and axe-core
 * scans the page at each new layer.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { animationsDone } from './screens'

/**
 * axe-core also grades findings as minor or moderate; those do not fail a test.
 */
const SERIOUS = new Set(['serious', 'critical'])

/**
 * Answers one line per broken rule with the selectors of its elements, so a failed toEqual([])
 * prints what to look at.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  // Scanned while an overlay still fades in, the text under it reads as too faint.
  await animationsDone(page)
  const { violations } = await new AxeBuilder({ page }).analyze()
  return violations.filter((v) => SERIOUS.has(v.impact ?? '')).map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

/** Where the keyboard focus is: inside the element named, or not. */
const focusInside = (page: Page, selector: string) => page.evaluate((s) => Boolean(document.querySelector(s)?.contains(document.activeElement)), selector)

test.describe('input with a screen reader', () => {
  test('the order popup and the code dialog over it are named modal dialogs that keep the focus', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed({ tenant: {}, order: { stage: 'awaitingConfirmation' } })
    await sandbox.signIn(page, seeded)
    await page.goto('/')
    const confirm = page.getByRole('dialog', { name: '订单确认提醒', exact: true })
    await expect(confirm).toBeVisible()
    await expect(confirm).toHaveAttribute('aria-modal', 'true')
    // Polled, because the focus may move in a moment after the popup becomes visible.
    await expect.poll(() => focusInside(page, '.hp-popup')).toBe(true)
    for (let i = 0; i < 8; i += 1) await page.keyboard.press('Tab')
    expect(await focusInside(page, '.hp-popup')).toBe(true)
    expect(await seriousViolations(page)).toEqual([])

    await confirm.getByRole('checkbox', { name: '我已阅读并同意' }).tap()
    await confirm.getByRole('button', { name: '确认是我的订单' }).tap()
    const dialog = page.getByRole('dialog', { name: '短信验证码' })
    await expect(dialog).toBeVisible()
    await expect.poll(() => focusInside(page, '.code-dialog')).toBe(true)
    // Tab goes round the dialog's own controls, never to the popup under it.
    for (let i = 0; i < 16; i += 1) {
      // Goes backwards at i = 4, 9 and 14 and forwards on the other 13 presses, so both ends of
      // the focus loop are tried. The focus is read after each press, since a brief escape would
      // not show at the end.
      await page.keyboard.press(i % 5 === 4 ? 'Shift+Tab' : 'Tab')
      expect(await focusInside(page, '.code-dialog')).toBe(true)
    }
    const pad = dialog.getByRole('group', { name: '数字键盘' })
    await expect(pad.getByRole('button', { name: '删除' })).toHaveText('')
    await expect(pad.getByRole('button', { name: '删除' }).locator('svg.delete-mark')).toBeVisible()
    await expect(pad.getByRole('button', { name: '清空' })).toBeVisible()
    // Matched by its beginning only: the rest of the name changes with the digits typed, and the
    // same locator has to hold from 0 to 2.
    const status = dialog.getByRole('group', { name: /^验证码/ })
    await expect(status).toHaveAccessibleName('验证码，已输入0位，共6位')
    await pad.getByRole('button', { name: '1', exact: true }).tap()
    await pad.getByRole('button', { name: '2', exact: true }).tap()
    await expect(status).toHaveAccessibleName('验证码，已输入2位，共6位')
    await pad.getByRole('button', { name: '删除' }).tap()
    // Two digits less one. The text only has to be in the document, whether or not it can be seen.
    await expect(dialog.getByText('已输入1位，共6位')).toBeAttached()
    expect(await seriousViolations(page)).toEqual([])

    await dialog.getByRole('button', { name: '关闭' }).tap()
    await expect(dialog).toHaveCount(0)
    // Back on the popup under it.
    await expect.poll(() => focusInside(page, '.hp-popup')).toBe(true)
  })

  test('the sign-in keypad names its keys and passes the scan while open', async ({ page }) => {
    await page.goto('/#/pages/login/login')
    await page.getByRole('textbox', { name: '请输入手机号码' }).tap()
    const pad = page.getByRole('group', { name: '数字键盘' })
    await expect(pad).toBeVisible()
    for (const name of ['完成', '清空', '删除', '0', '9']) await expect(pad.getByRole('button', { name, exact: true })).toBeVisible()
    expect(await seriousViolations(page)).toEqual([])
  })
})
