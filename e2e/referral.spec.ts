/*
 * Covers how a promoter brings in users: the copied link and its counts, the paged list of invited
 * users, the poster with its QR code, and the share screen. Tenants are seeded through the
 * sandbox, and where a test is about requests the page's gateway traffic is watched or held back.
 * The browser and app builds are opened in turn where they offer different buttons.
 */
import type { Page } from '@playwright/test'
import jsQR from 'jsqr'
import { snap } from './screens'
import { agreeAndSignIn, toast, typePhone, typeSentCode } from './signInSteps'
import { test, expect, appUrl, type SandboxApi } from './fixtures'
import { freshPhone } from './fresh'

const LIST_INVITED = '177100140024'
const counts = (page: Page, label: string) => page.getByRole('region', { name: '推广统计' }).getByRole('group', { name: label })
const rows = (page: Page) => page.locator('.im-row')

/** A tenant promoter ("我的推广" on his home) with `invitees` tenants he brought in. */
async function seedPromoter(sandbox: SandboxApi, invitees = 0) {
  const promoter = await sandbox.seed({ tenant: { isChannel: 1 } })
  // Seeded one after another, and after the promoter, since each invitee names his phone.
  for (let i = 0; i < invitees; i += 1) await sandbox.seed({ tenant: { invitedBy: promoter.phone } })
  return promoter
}

/** Pages of invited users this page asked the gateway for. */
function countListRequests(page: Page): () => number[] {
  // The returned function reads this same array, so it gives the pages asked for up to the moment
  // it is called. The listener has to be set before the page is opened, or the first request is
  // missed.
  const pages: number[] = []
  page.on('request', (request) => {
    const body = request.postData() ?? ''
    // Gateway calls share one address, so the operation is recognised by its number in the body.
    // The body is parsed only after that match, which keeps requests without one away from the
    // parser.
    if (request.url().endsWith('/gw') && body.includes(LIST_INVITED)) pages.push(JSON.parse(body).body.page)
  })
  return () => pages
}

async function scrollToBottom(page: Page) {
  // The app scrolls inside its own body element, not the window. The browser limits the value to
  // the furthest position, so the full height is enough to reach the end.
  await page.locator('.app-body:visible').evaluate((el) => { el.scrollTop = el.scrollHeight })
}

test.describe('the referral screen', () => {
  test('a sign-up through the copied link counts for the promoter', async ({ page, sandbox, browser, baseURL }) => {
    const promoter = await seedPromoter(sandbox)
    // Needed to read the copied link back from the clipboard below.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    await sandbox.signIn(page, promoter)
    await page.goto('/')
    await page.getByRole('button', { name: '我的推广' }).tap()
    await expect(page.locator('.app-bar-title:visible')).toHaveText('我的推广')
    await expect(counts(page, '累计')).toContainText('注册数0认证数0')
    await expect(page.getByText('无数据')).toBeVisible()
    await snap(page, 'referral-empty')

    await page.getByRole('button', { name: '链接推广' }).tap()
    await expect(toast(page, '已复制推广链接到剪贴板')).toBeVisible()
    const link = await page.evaluate(() => navigator.clipboard.readText())
    expect(link).toBe(`${baseURL}/#/pages/login/invite?invite=${promoter.userInfo.uuid}`)

    // A context of its own shares no storage with the promoter's, so the link is opened by someone
    // who is not signed in.
    const newcomer = await browser.newContext({ baseURL, viewport: { width: 375, height: 667 }, hasTouch: true, isMobile: true, locale: 'zh-CN' })
    const other = await newcomer.newPage()
    await other.goto(link)
    const phone = freshPhone()
    await typePhone(other, phone)
    await typeSentCode(other, phone, sandbox.lastCode)
    await agreeAndSignIn(other)
    await expect(other).toHaveURL(/#\/pages\/index\/index$/)
    await newcomer.close()

    // Leaving the screen and coming back makes it load the counts again after the sign-up.
    await page.locator('.app-bar-back:visible').tap()
    await page.getByRole('button', { name: '我的推广' }).tap()
    await expect(counts(page, '累计')).toContainText('注册数1认证数0')
    await expect(counts(page, '今日')).toContainText('注册数1认证数0')
    await expect(rows(page)).toHaveCount(1)
    // The list hides the middle four digits: 13812345678 is shown as 138****5678.
    await expect(rows(page).first()).toContainText(`${phone.slice(0, 3)}****${phone.slice(7)}`)
    await expect(rows(page).first()).toContainText('待认证')
  })

  test('a list of one page asks for no second page at the bottom', async ({ page, sandbox }) => {
    // Ten invitees fill the first page exactly, the case in which a full page could be taken for a
    // sign of more.
    const promoter = await seedPromoter(sandbox, 10)
    await sandbox.signIn(page, promoter)
    const asked = countListRequests(page)
    // Installed before the page is opened so that the page's timers run on this clock.
    await page.clock.install()
    await page.goto('/#/pages/invite/main')
    await expect(rows(page)).toHaveCount(10)
    await expect(rows(page).first()).toContainText('已完成认证')
    await expect(counts(page, '累计')).toContainText('注册数10认证数10')
    await snap(page, 'referral')
    await scrollToBottom(page)
    // Moves the page's clock on by 1.5 seconds, so a delayed request for a second page would go
    // out now, without a real wait.
    await page.clock.runFor(1500)
    // A later request of this page: once the poster has come, any page request would have been sent.
    await page.getByRole('button', { name: '推广二维码' }).tap()
    await expect(page.getByRole('img', { name: '专属海报' })).toBeVisible()
    expect(asked()).toEqual([1])
  })

  test('a longer list brings the next page at the bottom, and no more after the last', async ({ page, sandbox }) => {
    // Two more than a page holds: the first request brings 10 rows and the second the last 2.
    const promoter = await seedPromoter(sandbox, 12)
    await sandbox.signIn(page, promoter)
    const asked = countListRequests(page)
    await page.goto('/#/pages/invite/main')
    await expect(rows(page)).toHaveCount(10)
    await scrollToBottom(page)
    await expect(rows(page)).toHaveCount(12)
    await expect(page.getByText('没有更多了')).toBeVisible()
    // A second scroll after the last page must not ask for page 3; the poster that follows gives
    // such a request time to show up.
    await scrollToBottom(page)
    await page.getByRole('button', { name: '推广二维码' }).tap()
    await expect(page.getByRole('img', { name: '专属海报' })).toBeVisible()
    expect(asked()).toEqual([1, 2])
  })
})

test.describe('the referral poster', () => {
  test('shows "生成中..." until the gateway has made the poster; the browser build offers no download', async ({ page, sandbox }) => {
    await sandbox.signIn(page, await seedPromoter(sandbox))
    let release: () => void = () => {}
    // The promise's function runs at once, so release is already the real resolve when the route
    // is set; the empty function before it only gives the variable a value.
    const held = new Promise<void>((resolve) => { release = resolve })
    await page.route('**/gw', async (route) => {
      // Only the poster's request waits; other gateway calls go on, so the screen can load around
      // it.
      if ((route.request().postData() ?? '').includes('177100140025')) await held
      await route.continue()
    })
    await page.goto('/#/pages/invite/invite')
    await expect(page.locator('.van-toast').filter({ hasText: '生成中...' })).toBeVisible()
    release()
    const poster = page.getByRole('img', { name: '专属海报' })
    await expect(poster).toBeVisible()
    // The natural width is 0 until the picture has loaded, so this waits for the image itself and
    // not just its element.
    await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(750)
    await expect(page.getByRole('button', { name: '下载图片' })).toHaveCount(0)
    await expect(page.getByText('长按图片保存到手机')).toBeVisible()
    await snap(page, 'poster-browser')
  })

  test('carries a QR code that a camera reads as the promoter\'s invitation link', async ({ page, sandbox, baseURL }) => {
    const promoter = await seedPromoter(sandbox)
    await sandbox.signIn(page, promoter)
    await page.goto('/#/pages/invite/invite')
    const poster = page.getByRole('img', { name: '专属海报' })
    // Drawing the picture before it has loaded would leave the canvas empty and the code
    // unreadable.
    await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(750)
    // The picture as the screen loaded it, read pixel by pixel (it comes from the app's own origin).
    const { data, width, height } = await poster.evaluate((img: HTMLImageElement) => {
      const canvas = document.createElement('canvas')
      // The canvas takes the picture's natural size, not its size on screen, so the QR code is not
      // scaled down.
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      const context = canvas.getContext('2d')
      if (!context) throw new Error('no 2d context')
      context.drawImage(img, 0, 0)
      // The pixels leave the page as a plain array and are turned back into clamped bytes for the
      // reader. There are four values to a pixel, so a row of 750 pixels is 3,000 numbers.
      return { data: Array.from(context.getImageData(0, 0, canvas.width, canvas.height).data), width: canvas.width, height: canvas.height }
    })
    // When no code is found the result is null and the link undefined, which fails the comparison
    // below.
    const link = jsQR(Uint8ClampedArray.from(data), width, height)?.data
    expect(link).toBe(`${baseURL}/#/pages/login/invite?invite=${encodeURIComponent(String(promoter.userInfo.uuid))}`)
  })

  test('the app build offers "下载图片" under the poster', async ({ page, sandbox }) => {
    await sandbox.signIn(page, await seedPromoter(sandbox))
    await page.goto(appUrl('app', 'pages/invite/invite'))
    await expect(page.getByRole('img', { name: '专属海报' })).toBeVisible()
    await expect(page.getByRole('button', { name: '下载图片' })).toBeEnabled()
    await snap(page, 'poster-app')
  })
})

test.describe('the share screen', () => {
  test('the browser build shows the sharing overlay and no "保存到相册"', async ({ page, sandbox }) => {
    await sandbox.signIn(page, await sandbox.seed({ tenant: {} }))
    await page.goto('/')
    await page.getByRole('button', { name: '分享', exact: true }).tap()
    await expect(page.locator('.app-bar-title:visible')).toHaveText('分享')
    await expect(page.getByRole('img', { name: '岚禾付账海报' })).toBeVisible()
    await expect(page.getByRole('button', { name: '保存到相册' })).toHaveCount(0)
    await snap(page, 'share-browser')
    await page.getByRole('button', { name: '分 享' }).tap()
    const overlay = page.getByRole('dialog', { name: '分享到微信' })
    await expect(overlay).toBeVisible()
    // A picture that failed to load keeps a natural width of 0 although its element is visible.
    await expect.poll(() => overlay.getByRole('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await expect(page.locator('.app-bar-title:visible')).toHaveText('岚禾付账-先买后付，更自由的消费新方式')
    // The long title ends in an ellipsis, clear of the back arrow.
    const text = page.locator('.app-screen:not(.app-screen--covered) .app-bar-text')
    // Text wider than its box means that the title really is cut off.
    expect(await text.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)
    const arrow = await page.locator('.app-screen:not(.app-screen--covered) .app-bar-back').boundingBox()
    const title = await text.boundingBox()
    // A missing box makes the expression null, which is not true and fails. With an arrow at x 10
    // and 24 wide, the title has to start at 34 or later.
    expect(title && arrow && title.x >= arrow.x + arrow.width).toBe(true)
    await snap(page, 'share-overlay')
    // The overlay closes by its button, and a back closes it before it leaves the screen.
    await overlay.getByRole('button', { name: '关闭' }).tap()
    await expect(overlay).toHaveCount(0)
    await expect(page.locator('.app-bar-title:visible')).toHaveText('分享')
    await page.getByRole('button', { name: '分 享' }).tap()
    await expect(overlay).toBeVisible()
    // The address checked below is still the poster's: this first back is spent on closing the
    // overlay.
    await page.goBack()
    await expect(overlay).toHaveCount(0)
    await expect(page).toHaveURL(/#\/pages\/poster\/poster$/)
  })

  test('the app build hands the poster to the share sheet and offers "保存到相册"', async ({ page, sandbox }) => {
    await sandbox.signIn(page, await sandbox.seed({ tenant: {} }))
    // Init scripts run before the page's own, so this has to be added before the page is opened
    // for the app to find the replaced share function.
    await page.addInitScript(() => {
      const shared: unknown[] = []
      Object.assign(window, { shared })
      // The replacement keeps the data and resolves at once, so the app sees a completed share and
      // no system sheet opens.
      Object.defineProperty(navigator, 'share', { value: async (data: unknown) => { shared.push(data) } })
    })
    await page.goto(appUrl('app', 'pages/poster/poster'))
    await expect(page.getByRole('button', { name: '保存到相册' })).toBeVisible()
    await snap(page, 'share-app')
    await page.getByRole('button', { name: '分 享' }).tap()
    // Polled because the share may follow the tap with a delay. The list must hold exactly one
    // entry, so sharing twice would fail as well.
    await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
      .toEqual([expect.objectContaining({ text: '岚禾付账-先买后付，更自由的消费新方式！' })])
    await expect(toast(page, '分享失败')).toHaveCount(0)
  })
})
