import { snap } from './screens'
import { test, expect, appUrl } from './fixtures'
import { installNativeShell, shellRecord } from './nativeShell'

const VERSION_QUERY = '177100130003'

test.describe('the app build inside the native shell', () => {
  test('reads the store from the shell first, asks the gateway through native HTTP, and reports ready once drawn', async ({ page }) => {
    await installNativeShell(page)
    await page.goto(appUrl('app', 'pages/index/index'))
    await expect(page.getByRole('textbox', { name: '请输入手机号码' })).toBeVisible()
    await expect.poll(async () => (await shellRecord(page)).calls).toContain('CapacitorUpdater.notifyAppReady')
    const shell = await shellRecord(page)
    expect(shell.calls[0]).toBe('Preferences.keys')
    expect(shell.calls.indexOf('Preferences.keys')).toBeLessThan(shell.calls.indexOf('CapacitorHttp.request'))
    expect(shell.calls).toContain('SplashScreen.hide')
    expect(shell.gateway).toContain(VERSION_QUERY)
    expect(shell.downloads).toEqual([])
    await snap(page, 'native-login')
  })

  test('opens the tenant home for the session the device store holds', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed()
    await installNativeShell(page, { token: JSON.stringify(seeded.token), currUser: JSON.stringify(seeded.userInfo) })
    await page.goto(appUrl('app', 'pages/index/index'))
    await expect(page.getByRole('region', { name: '我的额度' })).toBeVisible()
    await snap(page, 'native-tenant-home')
    // The home stores the fresh user record through the shell.
    await expect.poll(async () => (await shellRecord(page)).calls).toContain('Preferences.set')
    expect(JSON.parse((await shellRecord(page)).preferences.currUser)).toMatchObject({ phone: seeded.phone })
  })

  test('downloads the offered package with its signature from the update address and switches to it', async ({ page, baseURL }) => {
    const signature = { sessionKey: 'aXY=:c2VhbGVk', checksum: 'ab'.repeat(256) }
    await page.route('**/update/app.wgt.json', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(signature) }))
    await page.route('**/gw', async (route) => {
      const envelope = route.request().postDataJSON() as { head: { service_code: string } }
      if (envelope.head.service_code !== VERSION_QUERY) return route.continue()
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ head: { code: 0, message: '' }, body: { androidVersion: '1.0.1' } }) })
    })
    await installNativeShell(page)
    await page.goto(appUrl('app', 'pages/index/index'))
    await expect.poll(async () => (await shellRecord(page)).switched).toEqual(['bundle-1'])
    const shell = await shellRecord(page)
    expect(shell.downloads).toEqual([{ url: `${baseURL}/update/app.wgt`, version: '1.0.1', ...signature, bytes: expect.any(Number) }])
  })
})
