import type { Page } from '@playwright/test'
import { snap } from './screens'
import { test, expect, appUrl } from './fixtures'

/** The title bar of the screen on top (the screens below stay in the page, hidden). */
const title = (page: Page) => page.locator('.app-bar-title:visible')

test.describe('the information pages', () => {
  test('the about screen opens the agreement and goes back', async ({ page, sandbox }) => {
    await sandbox.signIn(page, await sandbox.seed({ tenant: {} }))
    await page.goto('/')
    await page.getByRole('button', { name: '关于我们' }).tap()
    await expect(title(page)).toHaveText('关于我们')
    await expect(page.getByRole('button', { name: '隐私政策' })).toBeVisible()
    await snap(page, 'about')
    await page.locator('.about').getByRole('button', { name: '返回', exact: true }).tap()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await page.getByRole('button', { name: '关于我们' }).tap()
    await page.getByRole('button', { name: '用户服务协议' }).tap()
    await expect(page).toHaveURL(/\/agreement\.html$/)
  })

  test('the about screen of the app build shows the privacy policy in the document screen', async ({ page, sandbox }) => {
    await sandbox.signIn(page, await sandbox.seed({ tenant: {} }))
    await page.goto(appUrl('app', 'pages/about/about'))
    await page.getByRole('button', { name: '隐私政策' }).tap()
    await expect(page.locator('iframe.web-frame')).toHaveAttribute('src', /\/privacy\.html$/)
  })

  test('the questions open one at a time and the hotline is shown', async ({ page }) => {
    await page.goto('/#/pages/question/question')
    await expect(title(page)).toHaveText('常见问题')
    const first = page.getByRole('button', { name: '哪里可以下载岚禾付账？' })
    const quota = page.getByRole('button', { name: '岚禾付账的额度可以提现吗？' })
    await first.tap()
    await expect(first).toHaveAttribute('aria-expanded', 'true')
    await expect(page.getByRole('region', { name: '哪里可以下载岚禾付账？' })).toContainText('1. ')
    await snap(page, 'question')
    await quota.tap()
    await expect(first).toHaveAttribute('aria-expanded', 'false')
    await expect(page.getByRole('region', { name: '岚禾付账的额度可以提现吗？' })).toBeVisible()
    await quota.tap()
    await expect(page.getByRole('region', { name: /？$/ })).toHaveCount(0)
    await expect(page.getByText('客服热线：4008008890')).toBeVisible()
    await expect(page.getByRole('button', { name: '联系客服' })).toBeVisible()
  })

  test('the profile form opens with its dialog, which closes and opens again', async ({ page }) => {
    await page.goto('/#/pages/index/edit')
    await expect(title(page)).toHaveText('编辑资料')
    const dialog = page.getByRole('dialog', { name: '修改' })
    await expect(dialog).toBeVisible()
    await expect(dialog.getByPlaceholder('请输入')).toBeVisible()
    await snap(page, 'edit-dialog')
    await dialog.getByRole('button', { name: '取消' }).tap()
    await expect(dialog).toHaveCount(0)
    await snap(page, 'edit')
    await page.getByRole('button', { name: /名字/ }).tap()
    await expect(dialog).toBeVisible()
  })
})
