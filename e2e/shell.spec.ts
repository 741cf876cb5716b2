/*
 * Checks the frame around the screens: gateway messages, the way to the login screen, titles, the
 * back action and the document screen, in the app or the browser build as appUrl is told. Some
 * tests answer the gateway themselves through a route or write localStorage in an init script;
 * others use a user seeded in the sandbox. Routes and init scripts are set before the page is
 * opened, because the app calls the gateway and reads its stored session at launch.
 */
import { test, expect, appUrl } from './fixtures'
import { snap } from './screens'

test.describe('the app shell in Chromium', () => {
  test('shows the gateway message as a bottom toast when a reply carries a non-zero code', async ({ page }) => {
    // The stubbed reply has the default HTTP status 200, so the failure shows in head.code alone
    // and the app has to read it there.
    await page.route('**/gw', async (route) => {
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ head: { code: 3001, message: '网关维护中，请稍后再试' }, body: null }),
      })
    })
    // The app build asks for the package version at launch, without a failure callback.
    await page.goto(appUrl('app', 'pages/login/login'))
    const toast = page.locator('.van-toast').filter({ hasText: '网关维护中，请稍后再试' })
    await expect(toast).toBeVisible()
    await expect(toast).toHaveClass(/van-toast--bottom/)
  })

  test('shows the gateway message in the browser build too, when the tenant home refreshes the user', async ({ page }) => {
    await page.route('**/gw', async (route) => {
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ head: { code: 3002, message: '用户信息暂不可用' }, body: null }),
      })
    })
    // Runs before the app's own scripts, so the home finds a stored session and asks for the user
    // instead of leaving for the login screen.
    await page.addInitScript(() => {
      localStorage.setItem('token', JSON.stringify('T-stub'))
      localStorage.setItem('currUser', JSON.stringify({ id: 9, phone: '13800000009', invitationUid: 'U2' }))
    })
    await page.goto(appUrl('browser', 'pages/index/index'))
    await expect(page.locator('.van-toast--bottom').filter({ hasText: '用户信息暂不可用' })).toBeVisible()
  })

  test('ends on the login screen, with no modal left over it, when the session ends while a modal is open', async ({ page, sandbox }) => {
    const tenant = await sandbox.seed({ tenant: { signImg: '', signStatus: 0 } })
    await sandbox.signIn(page, tenant)
    // Read by the route handler on each request: while false, calls reach the sandbox and the home
    // can load and open its dialog. It is switched after the dialog is seen, so the session ends
    // with the modal surely open.
    let expired = false
    await page.route('**/gw', async (route) => {
      if (!expired) return route.continue()
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ head: { code: 20008, message: '登录已失效' }, body: null }) })
    })
    await page.goto(appUrl('browser', 'pages/index/index'))
    await expect(page.locator('.van-dialog').filter({ hasText: '检测到您尚未设置电子签名' })).toBeVisible()
    expired = true
    // The home checks again 1000 ms after it loaded; that reply ends the session.
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  })

  test('routes a fresh start with a stored merchant record and no token to the login screen for merchants', async ({ page }) => {
    // The record has a companyId but no token: there is no session to resume, yet the app can
    // still tell a merchant and adds from=com to the login address.
    await page.addInitScript(() => {
      localStorage.setItem('currUser', JSON.stringify({ id: 7, phone: '13900000001', companyId: 1, invitationUid: '' }))
      localStorage.removeItem('token')
    })
    await page.goto('/')
    await expect(page).toHaveURL(/#\/pages\/login\/login\?from=com$/)
    await expect(page.locator('.app-bar-title:visible')).toHaveText('登 录')
  })

  test('opens the screen an address names, and the browser back button is the back action', async ({ page }) => {
    await page.goto(appUrl('app', 'pages/login/login'))
    await expect(page.locator('.app-bar-title:visible')).toHaveText('登 录')
    await page.getByText('《用户服务协议》').tap()
    await expect(page).toHaveURL(/#\/pages\/web\/web$/)
    await expect(page.locator('iframe.web-frame')).toHaveAttribute('src', /\/agreement\.html$/)
    await expect(page.locator('.app-bar-title:visible')).toHaveText('用户服务协议')
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    await expect(page.locator('.app-bar-title:visible')).toHaveText('登 录')
  })

  test('shows documents in the document screen in the app build and returns with the title-bar back', async ({ page }) => {
    await page.goto(appUrl('app', 'pages/login/login'))
    await page.getByText('《隐私政策》').tap()
    const frame = page.frameLocator('iframe.web-frame')
    await expect(frame.locator('h1')).toHaveText('隐私政策')
    // Waits until the login screen is out of sight, so that the title checked after the back
    // belongs to a screen that has really returned.
    await page.getByText('《用户服务协议》', { exact: true }).waitFor({ state: 'hidden' })
    await page.getByRole('button', { name: '返回' }).tap()
    await expect(page.locator('.app-bar-title:visible')).toHaveText('登 录')
    await page.getByText('《用户服务协议》').tap()
    // A frame locator is resolved anew at each use, so the same constant now finds the second
    // document.
    await expect(frame.locator('h1')).toHaveText('用户服务协议')
  })

  test('titles the document screen "加载中" while the page loads, then by the page, under one header', async ({ page }) => {
    // The promise runs its callback at once, so release is already the real resolve when the test
    // calls it. Until then the route keeps privacy.html waiting, and the loading state lasts as
    // long as the checks need.
    let release = () => {}
    const held = new Promise<void>((resolve) => { release = resolve })
    await page.route('**/privacy.html', async (route) => { await held; await route.continue() })
    await page.goto(appUrl('app', 'pages/login/login'))
    await page.getByText('《隐私政策》').tap()
    await expect(page.locator('.app-bar-title:visible')).toHaveText('加载中')
    await expect(page.getByRole('progressbar')).toBeVisible()
    release()
    const frame = page.frameLocator('iframe.web-frame')
    await expect(frame.locator('h1')).toHaveText('隐私政策')
    await expect(page.locator('.app-bar-title:visible')).toHaveText('隐私政策')
    await expect(page.getByRole('progressbar')).toHaveCount(0)
    // The app's title bar names the page; the page inside draws no header of its own.
    await expect(frame.locator('header')).toHaveCount(0)
    await expect(page.locator('iframe.web-frame')).toHaveAttribute('allow', 'camera')
    await snap(page, 'app-document-screen')
  })

  // Here the whole tab moves to agreement.html, with no iframe and no title bar around it, so the
  // back is the browser's own.
  test('leaves to the document in the browser build, and back returns to the screen that opened it', async ({ page }) => {
    await page.goto(appUrl('browser', 'pages/login/login'))
    await page.getByText('《用户服务协议》').tap()
    await expect(page).toHaveURL(/\/agreement\.html$/)
    await page.goBack()
    await expect(page.locator('.app-bar-title:visible')).toHaveText('登 录')
  })

  test('a back by the keyboard takes one step: the screen that went keeps no focus, and is taken off the page', async ({ page, sandbox }) => {
    await sandbox.signIn(page, await sandbox.seed({ merchant: { company: 'car', idcardName: '陈老板' }, companyOrders: { current: 3, expired: 0 } }))
    await page.goto(appUrl('browser', 'pages/company/index'))
    await page.locator('.mh-card').first().tap()
    await page.locator('.ol-open:visible').first().tap()
    await expect(page).toHaveURL(/#\/pages\/company\/orderInfo/)
    // Screens further down the stack stay in the page with the class app-screen--covered; leaving
    // them out picks the back button of the top screen.
    const back = page.locator('section.app-screen:not(.app-screen--covered) .app-bar-back')
    await back.focus()
    await expect(back).toBeFocused()
    // The back, then a key that comes before the next frame is drawn: the detail is still on the
    // page, out of sight, and the key goes to whatever holds the focus then.
    await page.evaluate(() => new Promise<void>((resolve) => {
      // Clicking the focused element stands in for the key press. Had the focus stayed on the old
      // back button, the second click in the next frame would go back again, past the order list
      // to the company home.
      (document.activeElement as HTMLElement).click()
      requestAnimationFrame(() => {
        (document.activeElement as HTMLElement | null)?.click()
        resolve()
      })
    }))
    await expect(page).toHaveURL(/#\/pages\/company\/orderList$/)
    await expect(page.locator('.ol-card:visible').first()).toBeVisible()
    // Home, order list and detail were stacked; two sections left means the detail is gone from
    // the page and not merely hidden.
    await expect(page.locator('.app-root > section')).toHaveCount(2)
    // The focus may rest on the body or inside the uncovered screen, but not in a covered one.
    expect(await page.evaluate(() => document.activeElement === document.body || document.activeElement?.closest('section.app-screen:not(.app-screen--covered)') !== null)).toBe(true)
  })

  // A merchant's screens, opened by their address by a signed-in merchant (without a session the
  // first gateway reply would send him to the login screen).
  for (const [route, title] of [['pages/company/customList', '租车客户'], ['pages/worker/workerEdit', '添加同事'], ['pages/company/creditBank', '企业对公账户']]) {
    test(`opens ${route} as its own screen`, async ({ page, sandbox }) => {
      await sandbox.signIn(page, await sandbox.seed({ merchant: {} }))
      await page.goto(appUrl('browser', route))
      await expect(page.locator('.app-bar-title:visible')).toHaveText(title)
      // The title alone could appear over an empty screen; a button inside main shows that the
      // content was drawn too.
      await expect(page.getByRole('main').getByRole('button').first()).toBeVisible()
    })
  }
})
