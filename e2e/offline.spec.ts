/*
 * Checks the offline notice by switching the browser context's network off and on: it appears and
 * goes, it keeps below the title bar under a notch, and a request that fails offline still brings
 * its own toast. Each test loads the login page and waits for its title first, because the page
 * could not be fetched once the context is offline.
 */
import { snap } from './screens'
import { test, expect, appUrl } from './fixtures'

test.describe('the offline notice', () => {
  test('says "网络不可用" at the top while the browser is offline and goes when the network returns', async ({ page, context }) => {
    await page.goto(appUrl('browser', 'pages/login/login'))
    await expect(page.locator('.app-bar-title:visible')).toHaveText('登 录')
    const notice = page.getByRole('status').filter({ hasText: '网络不可用' })
    // No notice before the switch proves that the one seen later comes from going offline.
    await expect(notice).toHaveCount(0)
    await context.setOffline(true)
    await expect(notice).toBeVisible()
    const box = await notice.boundingBox()
    // A notice without a box gives undefined here, which fails the comparison instead of passing
    // it.
    expect(box?.y).toBeLessThan(80)
    await snap(page, 'offline-notice')
    await context.setOffline(false)
    await expect(notice).toHaveCount(0)
  })

  test('sits under the title bar below a notch, whether the web view reports the inset or Capacitor hands it over', async ({ page, context }) => {
    await page.goto(appUrl('app', 'pages/login/login'))
    const bar = page.locator('.app-bar:visible')
    await expect(bar.locator('.app-bar-title')).toHaveText('登 录')
    // An Android web view that reports env(safe-area-inset-top) as 0 gets the inset from Capacitor's system bars.
    await page.evaluate(() => document.documentElement.style.setProperty('--safe-area-inset-top', '47px'))
    await context.setOffline(true)
    const notice = page.getByRole('status').filter({ hasText: '网络不可用' })
    await expect(notice).toBeVisible()
    const title = await bar.locator('.app-bar-title').boundingBox()
    const noticeBox = await notice.boundingBox()
    expect(title!.y).toBeGreaterThanOrEqual(47)
    // The notice must start at or below the title's lower edge: a title at y 50 with height 24
    // allows 74 or more.
    expect(noticeBox!.y).toBeGreaterThanOrEqual(title!.y + title!.height)
    await snap(page, 'offline-notice-under-notch')
    await context.setOffline(false)
  })

  test('leaves the screens\' own rule for a request that fails offline, in the app build too', async ({ page, context }) => {
    await page.goto(appUrl('app', 'pages/login/login'))
    await expect(page.locator('.app-bar-title:visible')).toHaveText('登 录')
    await page.getByRole('textbox', { name: '请输入手机号码' }).tap()
    const pad = page.getByRole('group', { name: '数字键盘' })
    for (const digit of '13800000001') await pad.getByRole('button', { name: digit, exact: true }).tap()
    await pad.getByRole('button', { name: '完成' }).tap()
    // The number is typed and the keypad closed before the network goes, so the request for the
    // code is the step that fails.
    await context.setOffline(true)
    await expect(page.getByText('网络不可用')).toBeVisible()
    await page.getByRole('button', { name: '获取验证码' }).tap()
    await expect(page.locator('.van-toast').filter({ hasText: '系统开小差了，请稍后再试哦~' })).toBeVisible()
    await context.setOffline(false)
    await expect(page.getByText('网络不可用')).toHaveCount(0)
  })
})
