/*
 * Cuts and restores the network of the browser context while a login screen is open, and checks
 * what the user then sees. The first test follows the notice itself in the browser build. The
 * second works in the app build and shows that a request failing offline still raises its own
 * toast beside the notice.
 */
import { snap } from './screens'
import { test, expect, appUrl } from './fixtures'

test.describe('the offline notice', () => {
  test('says "网络不可用" at the top while the browser is offline and goes when the network returns', async ({ page, context }) => {
    await page.goto(appUrl('browser', 'pages/login/login'))
    await expect(page.locator('.app-bar-title:visible')).toHaveText('登 录')
    const notice = page.getByRole('status').filter({ hasText: '网络不可用' })
    await expect(notice).toHaveCount(0)
    await context.setOffline(true)
    await expect(notice).toBeVisible()
    // Without a box `y` is undefined and the comparison fails, so a vanished notice can't pass.
    const box = await notice.boundingBox()
    expect(box?.y).toBeLessThan(80)
    await snap(page, 'offline-notice')
    await context.setOffline(false)
    await expect(notice).toHaveCount(0)
  })

  test('leaves the screens\' own rule for a request that fails offline, in the app build too', async ({ page, context }) => {
    await page.goto(appUrl('app', 'pages/login/login'))
    await expect(page.locator('.app-bar-title:visible')).toHaveText('登 录')
    await page.getByRole('textbox', { name: '请输入手机号码' }).tap()
    const pad = page.getByRole('group', { name: '数字键盘' })
    for (const digit of '13800000001') await pad.getByRole('button', { name: digit, exact: true }).tap()
    await pad.getByRole('button', { name: '完成' }).tap()
    // Cut after the page has loaded, since `goto` itself would fail offline.
    await context.setOffline(true)
    await expect(page.getByText('网络不可用')).toBeVisible()
    await page.getByRole('button', { name: '获取验证码' }).tap()
    await expect(page.locator('.van-toast').filter({ hasText: '系统开小差了，请稍后再试哦~' })).toBeVisible()
    await context.setOffline(false)
    await expect(page.getByText('网络不可用')).toHaveCount(0)
  })
})
