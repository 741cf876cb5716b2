/*
 * Takes the login screen and the invitation screen from the first tap to the page a user lands on,
 * and tries the send-code button, the keypads and the agreement on their own. A full sign-in types
 * the phone, has a code sent, reads it back from the sandbox, ticks the agreement and then checks
 * the route. The stored session or the recorded requests are read only after that, because such a
 * read happens once and does not wait. Phones come from fresh seeds wherever a code is really
 * sent, so tests running side by side do not read each other's.
 */
import type { Locator } from '@playwright/test'
import { test, expect } from './fixtures'
import { SCREENS, snap } from './screens'
import { agreeAndSignIn, toast, typeDigits, typePhone, typeSentCode } from './signInSteps'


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
    // The merchant's own phone is optional in the reply; without it the general one is used.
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
    // The same user lands on two different screens: `from=com` in the address leads to the
    // merchant home, its absence to `pages/company/app`.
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
    // Found by class because its label changes, from 获取验证码 to the seconds and then to 重新获取.
    const button = page.locator('.signin-code')
    // The button lies in the code row, so each tap also opens or closes the code keypad.
    await button.tap()
    await expect(toast(page, '请输入手机号')).toBeVisible()
    await page.getByRole('button', { name: '完成' }).tap()

    // The number is one digit short here. The last digit is added further down to the ten that
    // stayed in the field.
    await typePhone(page, seeded.phone.slice(0, 10))
    await button.tap()
    await expect(toast(page, '请输入正确的手机号')).toBeVisible()
    await page.getByRole('button', { name: '完成' }).tap()

    await page.getByRole('textbox', { name: '请输入手机号码' }).tap()
    await typeDigits(page, seeded.phone.slice(10))
    await page.getByRole('button', { name: '完成' }).tap()
    await button.tap()
    await expect(toast(page, '验证码已发送')).toBeVisible()
    // Two values are allowed because real time passes between the tap and the look.
    await expect(button).toHaveText(/^5[89]s$/)
    await expect(button).toHaveClass(/signin-code--off/)
    // The greyed button still takes the tap (the row toggles the code keypad) but sends nothing:
    // the sign-in after it is the later request that shows no second code went before it.
    await button.tap()
    // A tap that started the countdown again would show "59s", which this pattern leaves out.
    await expect(button).toHaveText(/^5[6-8]s$/)
    const [sent] = await sandbox.codes(seeded.phone)
    // The taps on this button have opened and then closed the code keypad; this third one opens it
    // again for the digits that follow.
    await button.tap()
    await typeDigits(page, sent.code)
    await page.getByRole('button', { name: '完成' }).tap()
    await agreeAndSignIn(page)
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    // One code after three taps on a complete number: the two on the greyed button sent nothing.
    expect(await sandbox.codes(seeded.phone)).toHaveLength(1)
  })

  test('counts "59s" down to "0s", then offers "重新获取" and sends again', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed({ tenant: {} })
    // Installed before the page loads, so that the countdown runs on timers the test can move
    // forward.
    await page.clock.install()
    await page.goto('/#/pages/login/login')
    await typePhone(page, seeded.phone)
    const button = page.locator('.signin-code')
    await button.tap()
    await expect(button).toHaveText('59s')
    await page.clock.runFor(1000)
    await expect(button).toHaveText('58s')
    // From 58 down to 0. The button is still greyed at "0s" and needs one more second, so a new
    // code can be asked for 60 seconds after the tap.
    await page.clock.runFor(58_000)
    await expect(button).toHaveText('0s')
    await expect(button).toHaveClass(/signin-code--off/)
    await page.clock.runFor(1000)
    await expect(button).toHaveText('重新获取')
    await expect(button).not.toHaveClass(/signin-code--off/)
    await button.tap()
    await expect(button).toHaveText('59s')
    // The label changes in the page while the code is recorded in the sandbox, so the count is
    // polled until the second one is there.
    await expect.poll(async () => (await sandbox.codes(seeded.phone)).length).toBe(2)
  })

  test('says "系统开小差了，请稍后再试哦~" when the gateway cannot be reached', async ({ page }) => {
    await page.goto('/#/pages/login/login')
    // Aborting makes the request fail as a lost connection would, without any HTTP reply.
    await page.route('**/gw', (route) => route.abort())
    await typePhone(page, '13912345678')
    await page.locator('.signin-code').tap()
    await expect(toast(page, '系统开小差了，请稍后再试哦~')).toBeVisible()
    // The countdown has started even though the request failed.
    await expect(page.locator('.signin-code')).toHaveText(/^\d+s$/)
  })

  test('with every field empty, "登 录" reports the phone, the code and the agreement, and sends nothing', async ({ page }) => {
    const logins: string[] = []
    // Collects the body of every call to `/gw`, whatever its operation; the check at the end picks
    // out the ones it is about.
    page.on('request', (request) => { if (request.url().endsWith('/gw')) logins.push(request.postData() ?? '') })
    await page.goto('/#/pages/login/login')
    await page.getByRole('button', { name: '登 录', exact: true }).tap()
    // One tap has to bring up all three messages; they are not shown one per attempt.
    for (const message of ['请输入手机号', '请输入验证码', '请阅读并同意《用户服务协议》《隐私政策》']) {
      await expect(page.locator('.van-toast').getByText(message, { exact: true })).toBeVisible()
    }
    expect(logins.filter((body) => body.includes('177100130001'))).toEqual([])
  })
})

for (const input of ['touch', 'mouse'] as const) {
  test.describe(`the form's controls by ${input}`, () => {
    // `test.use` applies to a whole describe block, which is why the loop stands outside it. The
    // touch round keeps the project's own settings.
    test.use(input === 'mouse' ? { hasTouch: false, isMobile: false } : {})

    test('a tap on a row toggles its keypad and hides the other one; "完成" closes it', async ({ page }) => {
      await page.goto('/#/pages/login/login')
      // `tap()` throws in a context without touch, so the mouse round has to click.
      const press = (target: Locator) => (input === 'touch' ? target.tap() : target.click())
      const [phoneRow, codeRow] = [page.locator('.signin-row').nth(0), page.locator('.signin-row').nth(1)]
      const phonePad = phoneRow.getByRole('group', { name: '数字键盘' })
      const codePad = codeRow.getByRole('group', { name: '数字键盘' })
      // Open keypads as a pair, phone first: [1, 0] means only the phone's is open. It reads once,
      // so callers poll it.
      const pads = async () => [await phonePad.count(), await codePad.count()]

      await press(phoneRow.locator('.signin-icon'))
      await expect.poll(pads).toEqual([1, 0])
      await press(phonePad.getByRole('button', { name: '1', exact: true }))
      await press(codeRow.getByRole('textbox', { name: '请输入验证码' }))
      await expect.poll(pads).toEqual([0, 1])
      await press(codePad.getByRole('button', { name: '7', exact: true }))
      // Each row holds just the key pressed on its own keypad, so the digits did not end up in the
      // other field.
      await expect(phoneRow.getByRole('textbox')).toHaveText('1')
      await expect(codeRow.getByRole('textbox')).toHaveText('7')
      await press(codeRow.getByRole('textbox'))
      await expect.poll(pads).toEqual([0, 0])

      // The send-code button lies in the code row: its tap toggles the code keypad too.
      await press(phoneRow)
      // The phone field holds only "1", so the tap is refused and no code goes out, yet the
      // keypads still switch from [1, 0] to [0, 1].
      await press(page.getByRole('button', { name: '获取验证码' }))
      await expect(toast(page, '请输入正确的手机号')).toBeVisible()
      await expect.poll(pads).toEqual([0, 1])
      await press(page.getByRole('button', { name: '获取验证码' }))
      await expect.poll(pads).toEqual([0, 0])

      await press(phoneRow)
      await press(page.getByRole('button', { name: '完成' }))
      await expect.poll(pads).toEqual([0, 0])
    })

    test('the tick box and "我已阅读并同意" both toggle the agreement; the links open the documents', async ({ page }) => {
      await page.goto('/#/pages/login/login')
      const press = (target: Locator) => (input === 'touch' ? target.tap() : target.click())
      const box = page.getByRole('checkbox', { name: '我已阅读并同意' })
      await press(page.locator('.ht-box'))
      await expect(box).toHaveAttribute('aria-checked', 'true')
      // The box has set the tick and the label now takes it away, so both are shown to work on the
      // same state.
      await press(page.getByText('我已阅读并同意', { exact: true }))
      await expect(box).toHaveAttribute('aria-checked', 'false')
      await press(page.getByRole('link', { name: '《用户服务协议》' }))
      await expect(page).toHaveURL(/\/agreement\.html$/)
      await page.goBack()
      await press(page.getByRole('link', { name: '《隐私政策》' }))
      await expect(page).toHaveURL(/\/privacy\.html$/)
    })
  })
}

test.describe('the invitation sign-up screen', () => {
  test('keeps the link\'s code and signs in with it on channel "h5"', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed({ tenant: {} })
    await page.goto('/#/pages/login/invite?invite=U1')
    await expect(page.locator('.app-bar-title')).toHaveText('登 录')
    // The value is stored as JSON, so the quotes belong to the expected text.
    expect(await page.evaluate(() => localStorage.getItem('invite'))).toBe('"U1"')
    await typePhone(page, seeded.phone)
    await typeSentCode(page, seeded.phone, sandbox.lastCode)
    await agreeAndSignIn(page)
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    // The sandbox lists the logins of all tests. The phone narrows them to this user, and the last
    // entry is the newest.
    const login = (await sandbox.requests('login')).filter((r) => r.body.phone === seeded.phone).at(-1)
    expect(login?.body).toMatchObject({ channel: 'h5', invite: 'U1' })
  })

  test('a link without a code stores an empty one', async ({ page }) => {
    // Puts an older invitation in place before the app's scripts run, so the check below shows
    // that it is replaced.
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
    await expect(page.getByRole('textbox', { name: '请输入手机号码' })).toHaveText('1380013')
    await snap(page, 'keypad')
    // Only the part after `#` differs from the login address, so this alone would not load the
    // page anew. The reload does, and it clears the open keypad and the typed digits before the
    // screenshot.
    await page.goto('/#/pages/login/invite?invite=U1')
    await page.reload()
    await expect(page.getByRole('button', { name: '登 录', exact: true })).toBeVisible()
    await page.screenshot({ path: `${SCREENS}/invite.png` })
  })
})
