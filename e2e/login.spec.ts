import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { SCREENS } from './screens'


function toast(page: Page, text: string) {
  return page.locator('.van-toast').filter({ hasText: text })
}

/** Types digits on the keypad that is up. */
async function typeDigits(page: Page, digits: string) {
  const pad = page.getByRole('group', { name: '数字键盘' })
  for (const digit of digits) await pad.getByRole('button', { name: digit, exact: true }).tap()
}

async function typePhone(page: Page, phone: string) {
  await page.getByRole('textbox', { name: '请输入手机号码' }).tap()
  await typeDigits(page, phone)
  await page.getByRole('button', { name: '完成' }).tap()
  await expect(page.getByRole('group', { name: '数字键盘' })).toHaveCount(0)
}

/** Asks for a code (the tap also opens the code keypad), types what the sandbox sent, closes the keypad. */
async function typeSentCode(page: Page, phone: string, lastCode: (phone: string) => Promise<string | null>) {
  await page.getByRole('button', { name: '获取验证码' }).tap()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  let code: string | null = null
  await expect.poll(async () => (code = await lastCode(phone))).toMatch(/^\d{4}$/)
  await typeDigits(page, code ?? '')
  await page.getByRole('button', { name: '完成' }).tap()
}

async function agreeAndSignIn(page: Page) {
  await page.getByRole('checkbox', { name: '我已阅读并同意' }).tap()
  await page.getByRole('button', { name: '登 录', exact: true }).tap()
}

test.describe('signing in through the login screen', () => {
  test('an invited tenant lands on the tenant home', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed({ tenant: {} })
    await page.goto('/#/pages/login/login')
    await expect(page.locator('.app-bar-title')).toHaveText('登 录')
    await typePhone(page, seeded.phone)
    await typeSentCode(page, seeded.phone, sandbox.lastCode)
    await agreeAndSignIn(page)
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(page.locator('.app-bar-title')).toHaveText('岚禾付账')
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeTruthy()
  })

  test('a company member lands on the merchant home with the company stored', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed({ merchant: { company: 'car', lhfUserType: 2 } })
    const phone = seeded.merchantPhone ?? seeded.phone
    await page.goto('/#/pages/login/login')
    await typePhone(page, phone)
    await typeSentCode(page, phone, sandbox.lastCode)
    await agreeAndSignIn(page)
    await expect(page).toHaveURL(/#\/pages\/company\/index$/)
    await expect(page.locator('.app-bar-title')).toHaveText('岚禾付账商家')
    expect(await page.evaluate(() => localStorage.getItem('company'))).toContain('companyName')
  })

  test.describe('a merchant user without a company', () => {
    for (const [address, route, title] of [
      ['/#/pages/login/login', /#\/pages\/company\/app$/, '岚禾付账'],
      ['/#/pages/login/login?from=com', /#\/pages\/company\/index$/, '岚禾付账商家'],
    ] as const) {
      test(`coming from ${address} lands on ${route.source}`, async ({ page, sandbox }) => {
        const seeded = await sandbox.seed({ merchant: { company: null } })
        const phone = seeded.merchantPhone ?? seeded.phone
        await page.goto(address)
        await typePhone(page, phone)
        await typeSentCode(page, phone, sandbox.lastCode)
        await agreeAndSignIn(page)
        await expect(page).toHaveURL(route)
        await expect(page.locator('.app-bar-title')).toHaveText(title)
      })
    }
  })
})

test.describe('the send-code button', () => {
  test('asks for a number, then for a whole one, then sends once and counts down', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed({ tenant: {} })
    await page.goto('/#/pages/login/login')
    const button = page.locator('.signin-code')
    // The button lies in the code row, so each tap also opens or closes the code keypad.
    await button.tap()
    await expect(toast(page, '请输入手机号')).toBeVisible()
    await page.getByRole('button', { name: '完成' }).tap()

    await typePhone(page, seeded.phone.slice(0, 10))
    await button.tap()
    await expect(toast(page, '请输入正确的手机号')).toBeVisible()
    await page.getByRole('button', { name: '完成' }).tap()

    await page.getByRole('textbox', { name: '请输入手机号码' }).tap()
    await typeDigits(page, seeded.phone.slice(10))
    await page.getByRole('button', { name: '完成' }).tap()
    await button.tap()
    await expect(toast(page, '验证码已发送')).toBeVisible()
    await expect(button).toHaveText(/^5[89]s$/)
    await expect(button).toHaveAttribute('aria-disabled', 'true')
    // A second tap on the greyed button sends nothing.
    await button.tap({ force: true })
    await expect(button).toHaveText(/^5[6-8]s$/)
    expect(await sandbox.codes(seeded.phone)).toHaveLength(1)
  })

  test('says "系统开小差了，请稍后再试哦~" when the gateway cannot be reached', async ({ page }) => {
    await page.goto('/#/pages/login/login')
    await page.route('**/gw', (route) => route.abort())
    await typePhone(page, '13912345678')
    await page.locator('.signin-code').tap()
    await expect(toast(page, '系统开小差了，请稍后再试哦~')).toBeVisible()
    await expect(page.locator('.signin-code')).toHaveText(/^\d+s$/)
  })

  test('with every field empty, "登 录" sends nothing', async ({ page }) => {
    const logins: string[] = []
    page.on('request', (request) => { if (request.url().endsWith('/gw')) logins.push(request.postData() ?? '') })
    await page.goto('/#/pages/login/login')
    await page.getByRole('button', { name: '登 录', exact: true }).tap()
    await expect(toast(page, '请阅读并同意《用户服务协议》《隐私政策》')).toBeVisible()
    expect(logins.filter((body) => body.includes('177100130001'))).toEqual([])
  })
})

test.describe('the invitation sign-up screen', () => {
  test('keeps the link\'s code and signs in with it on channel "h5"', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed({ tenant: {} })
    await page.goto('/#/pages/login/invite?invite=U1')
    await expect(page.locator('.app-bar-title')).toHaveText('登 录')
    expect(await page.evaluate(() => localStorage.getItem('invite'))).toBe('"U1"')
    await typePhone(page, seeded.phone)
    await typeSentCode(page, seeded.phone, sandbox.lastCode)
    await agreeAndSignIn(page)
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    const login = (await sandbox.requests('login')).filter((r) => r.body.phone === seeded.phone).at(-1)
    expect(login?.body).toMatchObject({ channel: 'h5', invite: 'U1' })
  })

  test('a link without a code stores an empty one', async ({ page }) => {
    await page.addInitScript(() => { localStorage.setItem('invite', '"OLD"') })
    await page.goto('/#/pages/login/invite')
    await expect(page.locator('.app-bar-title')).toHaveText('登 录')
    expect(await page.evaluate(() => localStorage.getItem('invite'))).toBe('""')
  })
})

test.describe('screens at phone size', () => {
  test('login, sign-up and the keypad', async ({ page }) => {
    await page.goto('/#/pages/login/login')
    await expect(page.getByRole('button', { name: '登 录', exact: true })).toBeVisible()
    await page.screenshot({ path: `${SCREENS}/login.png` })
    await page.getByRole('textbox', { name: '请输入手机号码' }).tap()
    await typeDigits(page, '1380013')
    await page.waitForTimeout(350)
    await page.screenshot({ path: `${SCREENS}/keypad.png` })
    await page.goto('/#/pages/login/invite?invite=U1')
    await page.reload()
    await expect(page.getByRole('button', { name: '登 录', exact: true })).toBeVisible()
    await page.screenshot({ path: `${SCREENS}/invite.png` })
  })
})
