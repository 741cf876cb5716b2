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
    const box = await notice.boundingBox()
    expect(box?.y).toBeLessThan(80)
    await snap(page, 'offline-notice')
    await context.setOffline(false)
    await expect(notice).toHaveCount(0)
  })

  test('shows at once on a screen opened while offline, in the app build too', async ({ page, context }) => {
    await page.goto(appUrl('app', 'pages/login/login'))
    await expect(page.locator('.app-bar-title:visible')).toHaveText('登 录')
    await context.setOffline(true)
    await page.evaluate(() => { location.hash = '#/pages/about/about' })
    await expect(page.locator('.app-bar-title:visible')).toHaveText('关于我们')
    await expect(page.getByText('网络不可用')).toBeVisible()
    await context.setOffline(false)
    await expect(page.getByText('网络不可用')).toHaveCount(0)
  })
})
