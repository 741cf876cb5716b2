/*
 * Runs the app build in a page whose native bridge is played by a script, and checks both what the
 * screen shows and which plugin calls the app made. installNativeShell has to come before
 * page.goto, because the bridge is an init script and takes effect at the next load. A test then
 * acts as the user or as the phone, and shellRecord returns a copy of the page's record at that
 * moment. Later calls need a new reading, which is why many checks go through expect.poll. The
 * record lives in the page, so a full reload would start it again from the stored values, while a
 * change of hash route keeps it.
 */
import { SCREENS, snap } from './screens'
import { test, expect, appUrl } from './fixtures'
import { answerPrompt, closeInAppBrowser, installNativeShell, openLinkInApp, pressBackKey, shellRecord, stayAway } from './nativeShell'
import { now } from './today'

/**
 * Service codes as the app writes them in a request's head. They stay strings because the shell's
 * gateway list holds them as sent and the tests compare them with strict equality.
 */
const VERSION_QUERY = '177100130003'
const RESULT_QUERY = '177100030010'
const USER_QUERY = '177100140001'
const WECHAT_BILL_PAY = '177100161003'

test.describe('the app build inside the native shell', () => {
  test('reads the store from the shell first, asks the gateway through native HTTP, and reports ready once drawn', async ({ page }) => {
    await installNativeShell(page)
    await page.goto(appUrl('app', 'pages/index/index'))
    await expect(page.getByRole('textbox', { name: '请输入手机号码' })).toBeVisible()
    // Wait for this call before copying the record, so that the calls made before it are in the
    // copy checked below.
    await expect.poll(async () => (await shellRecord(page)).calls).toContain('CapacitorUpdater.notifyAppReady')
    const shell = await shellRecord(page)
    expect(shell.calls[0]).toBe('Preferences.keys')
    // indexOf gives -1 for a call that was not made. The line above puts the store's reading at 0,
    // so a missing HTTP request would compare 0 < -1 and fail here too.
    expect(shell.calls.indexOf('Preferences.keys')).toBeLessThan(shell.calls.indexOf('CapacitorHttp.request'))
    expect(shell.calls).toContain('SplashScreen.hide')
    expect(shell.gateway).toContain(VERSION_QUERY)
    expect(shell.downloads).toEqual([])
    await snap(page, 'native-login')
  })

  test('opens the tenant home for the session the device store holds', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed()
    // The store holds text, so both values go in as JSON; a string token is therefore kept with
    // its quotes.
    await installNativeShell(page, { token: JSON.stringify(seeded.token), currUser: JSON.stringify(seeded.userInfo) })
    await page.goto(appUrl('app', 'pages/index/index'))
    await expect(page.getByRole('region', { name: '我的额度' })).toBeVisible()
    await snap(page, 'native-tenant-home')
    // The home stores the fresh user record through the shell.
    await expect.poll(async () => (await shellRecord(page)).calls).toContain('Preferences.set')
    // Read the record afresh after the poll and compare the phone alone: toMatchObject lets the
    // stored user carry further fields.
    expect(JSON.parse((await shellRecord(page)).preferences.currUser)).toMatchObject({ phone: seeded.phone })
  })

  test('refuses an offered package whose signature carries no signed version, and downloads nothing', async ({ page }) => {
    // A well-formed pair in shape: two parts joined by a colon, and a checksum of 2 × 256 = 512
    // hex characters. The refusal expected below is the one for the missing signed version.
    const signature = { sessionKey: 'aXY=:c2VhbGVk', checksum: 'ab'.repeat(256) }
    await page.route('**/update/app.wgt.json', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(signature) }))
    // The shell answers CapacitorHttp with the page's own fetch, so page.route can catch these
    // "native" requests as well.
    await page.route('**/gw', async (route) => {
      const envelope = route.request().postDataJSON() as { head: { service_code: string } }
      // Other gateway requests go on to the sandbox; the version answer alone is replaced.
      if (envelope.head.service_code !== VERSION_QUERY) return route.continue()
      // The shell reports the installed app as 1.0.0, so 1.0.1 counts as a newer package on offer.
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ head: { code: 0, message: '' }, body: { androidVersion: '1.0.1' } }) })
    })
    // Start listening before the page loads and await it later: the message can be printed during
    // the start, and a listener added after goto could miss it.
    const refused = page.waitForEvent('console', (message) => message.text().includes('update refused: the package carries no signed version'))
    await installNativeShell(page)
    await page.goto(appUrl('app', 'pages/index/index'))
    await refused
    const shell = await shellRecord(page)
    // The updater would record a fetched package in downloads and a change of bundle in switched;
    // both must still be empty once the refusal is printed.
    expect(shell.downloads).toEqual([])
    expect(shell.switched).toEqual([])
  })
})

/** A local date as "yyyy-mm-dd", the sandbox's calendar. */
function dateText(date: Date): string {
  // Pads to two digits, so 5 March gives "03" and "05"; getMonth counts from 0, hence the + 1
  // below.
  const two = (n: number) => String(n).padStart(2, '0')
  // Built from the local parts, because toISOString gives the UTC day: at 02:00 in UTC+8 that
  // would still be yesterday.
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

/** The device store of a signed-in user. */
const sessionOf = (seeded: { token: unknown; userInfo: unknown }) => ({ token: JSON.stringify(seeded.token), currUser: JSON.stringify(seeded.userInfo) })

/**
 * A tenant before any check: no quota, no credit status, empty name and number, no bank card. The
 * real-name test needs the two identity fields empty at the start, so that the values it finds
 * later come from the check.
 */
const NEW_TENANT = { tenant: { bkQuota: null, creditStatus: null, idcardName: '', idcardNo: '', bankCard: false, signStatus: 0 } } as const

test.describe('the app build inside the native shell: outside pages and the back key', () => {
  test('opens the outside real-name check in the in-app browser and asks for the result once it is closed', async ({ page, sandbox, baseURL }) => {
    const seeded = await sandbox.seed(NEW_TENANT)
    // The outside check lives on a host of its own, as Baidu's page does (the sandbox also answers at localhost).
    await page.route('**/gw', async (route) => {
      // postData is null for a request without a body, hence the empty text. The quotes in the
      // search make it match the code as a whole JSON string, not as part of a longer number.
      if (!(route.request().postData() ?? '').includes('"177100030009"')) return route.continue()
      // Let the sandbox answer first, so that the check exists there; the reply is changed on its
      // way back to the app.
      const reply = await route.fetch()
      const json = (await reply.json()) as { body: { url: string } }
      json.body.url = json.body.url.replace('127.0.0.1', 'localhost')
      await route.fulfill({ response: reply, json })
    })
    await installNativeShell(page, sessionOf(seeded))
    await page.goto(appUrl('app', 'pages/index/credit'))
    await page.getByRole('button', { name: '拍照/上传身份证正面' }).tap()
    await expect.poll(async () => (await shellRecord(page)).browser).toHaveLength(1)
    const [opened] = (await shellRecord(page)).browser
    // An origin is scheme, host and port with no slash at the end, so baseURL has to be written
    // the same way for this to match.
    expect(new URL(opened).origin).toBe(baseURL!.replace('127.0.0.1', 'localhost'))
    // The app stays on its own screen: nothing is framed, nothing left to.
    await expect(page.locator('[data-route="pages/index/credit"]')).toBeVisible()
    await expect(page.locator('iframe')).toHaveCount(0)

    // The user passes the check in the in-app browser (the form that page posts), then closes it.
    const check = await page.request.get(opened)
    expect(await check.text()).toContain('认证通过')
    // Posted outside the app's page, which must stay where it is. No browser form adds the Origin
    // header here, so it is set by hand, and the token from the opened address ties the result to
    // this check.
    const passed = await page.request.post(new URL('/realname/', opened).href, {
      headers: { Origin: new URL(opened).origin },
      form: { verify_token: new URL(opened).searchParams.get('verify_token') ?? '', returnUrl: '', name: '孙悟空', idcardNo: '330106199909090000', result: 'pass' },
    })
    expect(passed.ok()).toBe(true)
    // Nothing is asked while the browser is up; its close is the screen's return, and the result is asked then.
    const asked = async () => (await shellRecord(page)).gateway.filter((code) => code === RESULT_QUERY).length
    // Read after the check has passed, so the pass by itself has not made the app ask.
    expect(await asked()).toBe(0)
    await closeInAppBrowser(page)
    await expect(page.getByPlaceholder('请输入或扫描真实身份证号码')).toHaveValue('330106199909090000')
    await expect(page.getByPlaceholder('请输入或扫描真实姓名')).toHaveValue('孙悟空')
    // The filled fields above show that the answer has arrived, so this count is final enough to
    // tell one question from a repeated one.
    expect(await asked()).toBe(1)
    await snap(page, 'native-credit-after-browser')
  })

  test('pays a bill by WeChat in the in-app browser, holding the action until the browser is closed', async ({ page, sandbox }) => {
    // Due today, which brings the reminder popup up on the home; a bill due in three days shows
    // none there.
    const seeded = await sandbox.seed({ tenant: {}, bill: { billPlanMoney: 1250.5, billDueDate: dateText(now()), lianlianPayState: 1 } })
    // With an answer already stored, the app does not put its own question about reminders over
    // the screens this test uses.
    await installNativeShell(page, { ...sessionOf(seeded), reminders: JSON.stringify({ asked: true, on: false }) })
    await page.goto(appUrl('app', 'pages/index/index'))
    const bill = page.getByRole('dialog', { name: '还款提醒' })
    await bill.getByRole('button', { name: '去还款' }).tap()
    await page.getByRole('dialog', { name: '支付账单' }).getByRole('button', { name: '确认支付' }).tap()
    await expect.poll(async () => (await shellRecord(page)).browser).toHaveLength(1)
    const [payPage] = (await shellRecord(page)).browser
    const trades = await sandbox.trades()
    // Finds the trade by the number in the opened address. It is encoded as in a query, so a
    // number with reserved characters would match too.
    const trade = trades.find((t) => payPage.includes(`outTradeNo=${encodeURIComponent(t.tradeNo)}`))
    expect(trade).toMatchObject({ kind: 'bill', paid: false })
    // The address carries the plain amount, 1250.5, while the page itself shows it grouped as
    // 1,250.5.
    expect(payPage).toMatch(/\/pay\/wx\.html\?outTradeNo=[^&]+&totalFee=1250\.5&body=ruoshanke$/)

    // While the pay page is open the action is under way: the mask stays and a back is held.
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(1)
    await pressBackKey(page)
    await expect(page.getByText('正在处理，请稍候')).toBeVisible()
    await page.screenshot({ path: `${SCREENS}/native-wechat-pay-under-way.png` })

    // The pay page the in-app browser shows, and the user paying there.
    expect(await (await page.request.get(payPage)).text()).toContain('1,250.5')
    // The shell records the address and opens no page, so the payment is made straight in the
    // sandbox. The app can learn of it only by asking after the close.
    await sandbox.pay(trade!.tradeNo)
    const sent = async (code: string) => (await shellRecord(page)).gateway.filter((seen) => seen === code).length
    expect(await sent(WECHAT_BILL_PAY)).toBe(1)
    // The home has already asked for the user while loading, so the refresh is proved by a rise
    // over this number, read before the close.
    const refreshes = await sent(USER_QUERY)
    await closeInAppBrowser(page)
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
    // The home refreshes on the way back; the bill is paid, so its popup goes.
    await expect.poll(() => sent(USER_QUERY)).toBeGreaterThan(refreshes)
    await expect(bill).toBeHidden()
    // Still one: coming back from the browser did not start a second payment.
    expect(await sent(WECHAT_BILL_PAY)).toBe(1)
    await snap(page, 'native-wechat-paid')
  })

  test('closes the deposit sheet once the in-app browser is closed: no sheet carries the next period', async ({ page, sandbox }) => {
    // Deposit and rent are both 2000, so an amount could not tell which sheet is up; the checks
    // below go by the dialogs' names.
    const seeded = await sandbox.seed({ tenant: {}, order: { stage: 'confirmed', rentMoney: 2000, pledgeMoney: 2000, periods: 6 } })
    await installNativeShell(page, { ...sessionOf(seeded), reminders: JSON.stringify({ asked: true, on: false }) })
    await page.goto(appUrl('app', 'pages/index/index'))
    const deposit = page.getByRole('dialog', { name: '支付提醒' })
    await expect(deposit).toContainText('待缴押金金额(元)')
    await deposit.getByRole('button', { name: '去支付' }).tap()
    const sheet = page.getByRole('dialog', { name: '支付押金' })
    await sheet.getByRole('button', { name: '确认支付' }).tap()
    await expect.poll(async () => (await shellRecord(page)).browser).toHaveLength(1)
    const [payPage] = (await shellRecord(page)).browser
    const trade = (await sandbox.trades()).find((t) => payPage.includes(`outTradeNo=${encodeURIComponent(t.tradeNo)}`))
    await sandbox.pay(trade!.tradeNo)
    // Taken before the close; read afterwards, it could already include the refresh that the poll
    // below waits for.
    const refreshes = (await shellRecord(page)).gateway.filter((seen) => seen === USER_QUERY).length
    await closeInAppBrowser(page)
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
    // The home reads its state again; the sheet is gone, not turned into the next period's.
    await expect.poll(async () => (await shellRecord(page)).gateway.filter((seen) => seen === USER_QUERY).length).toBeGreaterThan(refreshes)
    // Checked after the refresh has been asked for, since it is the new state that could bring up
    // a sheet for the rent.
    await expect(sheet).toBeHidden()
    await expect(page.getByRole('dialog', { name: '支付租金' })).toHaveCount(0)
    await expect(page.getByText('待缴押金金额(元)')).toHaveCount(0)
    await snap(page, 'native-deposit-paid')
  })

  test('closes an open sheet with the back key, then the screen, then asks before leaving the app', async ({ page, sandbox }) => {
    const due = now()
    // setDate carries over the end of a month: 30 January plus 3 becomes 2 February.
    due.setDate(due.getDate() + 3)
    const seeded = await sandbox.seed({ tenant: {}, bill: { billPlanMoney: 1250.5, installmentPeriod: 3, billDueDate: dateText(due) } })
    await installNativeShell(page, { ...sessionOf(seeded), reminders: JSON.stringify({ asked: true, on: false }) })
    await page.goto(appUrl('app', 'pages/index/index'))
    await page.getByRole('button', { name: '待还款账单金额(元)' }).tap()
    await expect(page).toHaveURL(/#\/pages\/installment\/list$/)
    await page.getByRole('article').first().getByRole('button', { name: '第1期 立即还款' }).tap()
    const sheet = page.getByRole('dialog', { name: '支付第1期账单' })
    await expect(sheet).toBeVisible()
    await snap(page, 'native-back-key-sheet')
    // First press: the sheet goes and the route stays. The second leaves the list for the home,
    // the third shows the hint alone, and the fourth exits.
    await pressBackKey(page)
    await expect(sheet).toBeHidden()
    await expect(page).toHaveURL(/#\/pages\/installment\/list$/)
    await pressBackKey(page)
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(page.getByRole('region', { name: '我的额度' })).toBeVisible()
    await pressBackKey(page)
    await expect(page.getByText('再按一次退出')).toBeVisible()
    await page.screenshot({ path: `${SCREENS}/native-back-key-exit-hint.png` })
    // The hint is on screen by now, so the third press has been handled and must not have counted
    // as an exit.
    expect((await shellRecord(page)).exits).toBe(0)
    await pressBackKey(page)
    await expect.poll(async () => (await shellRecord(page)).exits).toBe(1)
  })
})

test.describe('the app build inside the native shell: invitation links that open the app', () => {
  // The route and its query sit behind the #. Encoding the code keeps a character such as & or #
  // from cutting the query short.
  const link = (code: string) => `https://h5.example.com/#/pages/login/invite?invite=${encodeURIComponent(code)}`

  test('opens the sign-up screen with the link\'s code when nobody is signed in, which keeps it for the sign-up', async ({ page, sandbox }) => {
    // The promoter exists in the sandbox to supply a real code; the shell below starts with an
    // empty store, so nobody is signed in on the phone.
    const promoter = await sandbox.seed({ tenant: { isChannel: 1 } })
    const code = String(promoter.userInfo.uuid)
    await installNativeShell(page)
    await page.goto(appUrl('app', 'pages/login/login'))
    await expect(page.getByRole('textbox', { name: '请输入手机号码' })).toBeVisible()
    await openLinkInApp(page, link(code))
    // The code goes into the pattern unescaped, so it must hold no character special to a regular
    // expression. The double backslash leaves \? for a literal question mark.
    await expect(page).toHaveURL(new RegExp(`#/pages/login/invite\\?invite=${code}$`))
    // Stored as JSON, so the text includes the quotes: U1 would be kept as "U1". It is polled
    // because the screen can change before the store is written.
    await expect.poll(async () => (await shellRecord(page)).preferences.invite).toBe(JSON.stringify(code))
    await expect(page.getByRole('textbox', { name: '请输入手机号码' })).toBeVisible()
    await snap(page, 'native-invitation-link')
  })

  test('says that someone is signed in and changes nothing', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed()
    await installNativeShell(page, sessionOf(seeded))
    await page.goto(appUrl('app', 'pages/index/index'))
    await expect(page.getByRole('region', { name: '我的额度' })).toBeVisible()
    await openLinkInApp(page, link('U1'))
    await expect(page.getByText('您已登录，请退出后再打开邀请链接')).toBeVisible()
    await snap(page, 'native-invitation-link-signed-in')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(page.getByRole('region', { name: '我的额度' })).toBeVisible()
    const shell = await shellRecord(page)
    // Read after the message has shown, when the link has been dealt with; a missing key comes
    // back as undefined.
    expect(shell.preferences.invite).toBeUndefined()
    // The session stays: its token is where the app keeps it, the key store.
    expect(JSON.parse(shell.keyStore.token)).toBe(seeded.token)
  })
})

/** 09:00 local time, `days` from today, as the shell holds a notice's time. */
function nineOClock(days: number): string {
  // One reading of the clock supplies year, month and day, so they cannot fall on two sides of
  // midnight.
  const today = now()
  // The Date constructor takes local parts and carries a day past the month's end. In UTC+8, two
  // days from 1 March is 3 March 09:00, written as 01:00 UTC, the form in which the shell records
  // a notice.
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + days, 9).toISOString()
}

test.describe('the app build inside the native shell: reminders, the lock and the key store', () => {
  test('plans the reminders of a bill due in three days, the day before included, and cancels them once it is paid', async ({ page, sandbox }) => {
    const due = now()
    due.setDate(due.getDate() + 3)
    const seeded = await sandbox.seed({ tenant: {}, bill: { billPlanMoney: 800, installmentPeriod: 1, billDueDate: dateText(due) } })
    // No answer about reminders is stored here, unlike in the payment tests, so the app has to
    // ask.
    await installNativeShell(page, sessionOf(seeded))
    await page.goto(appUrl('app', 'pages/index/index'))
    // The bill is not due yet, so the home shows no popup for it; the reading ahead finds it and asks first.
    const consent = page.getByRole('dialog', { name: '开启还款提醒？' })
    await consent.getByRole('button', { name: '开启提醒' }).tap()
    // ISO times sort as text in time order, so the expected list does not depend on the order in
    // which the app planned the notices.
    const planned = async () => (await shellRecord(page)).notifications.map((n) => `${n.at} ${n.body}`).sort()
    await expect.poll(planned).toEqual([
      `${nineOClock(2)} 第1期分期账单 800 元 明天到期`,
      `${nineOClock(3)} 第1期分期账单 800 元 今天到期`,
    ])
    // The token went to the key store at this first start, and left the preferences.
    const shell = await shellRecord(page)
    // The shell started with the token in the preferences and an empty key store, so finding it
    // here and not there shows that it was moved.
    expect(JSON.parse(shell.keyStore.token)).toBe(seeded.token)
    expect(shell.preferences.token).toBeUndefined()
    await snap(page, 'native-reminders-planned')

    await page.getByRole('button', { name: '待还款账单金额(元)' }).tap()
    await page.getByRole('article').first().getByRole('button', { name: '第1期 立即还款' }).tap()
    await page.getByRole('dialog', { name: '支付第1期账单' }).getByRole('button', { name: '确认支付' }).tap()
    await expect(page.getByRole('dialog', { name: '支付成功' })).toBeVisible()
    // Polled, because the notices may be cancelled a little after the success dialog appears.
    await expect.poll(planned).toEqual([])
  })

  test('covers the app after 5 minutes in the background until the face or finger matches, and not after less', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed({ tenant: {} })
    await installNativeShell(page, {
      ...sessionOf(seeded), reminders: JSON.stringify({ asked: true, on: false }), appLock: JSON.stringify({ offered: true, on: true }),
    }, { biometrics: true })
    await page.goto(appUrl('app', 'pages/index/index'))
    const lock = page.getByRole('dialog', { name: '岚禾付账已锁定' })
    // A cold start asks first.
    await expect(lock).toBeVisible()
    // Wait until the prompt is recorded before answering: an answer given while no prompt is
    // waiting is dropped, and the lock would stay.
    await expect.poll(async () => (await shellRecord(page)).prompts).toEqual(['biometric'])
    await answerPrompt(page, 'match')
    await expect(lock).toBeHidden()
    await expect(page.getByRole('region', { name: '我的额度' })).toBeVisible()
    expect((await shellRecord(page)).privacy).toEqual(['on'])

    // No real time passes. The page's Date.now is moved on by 240,000 ms between the leave and
    // return events, while timers keep their own pace.
    await stayAway(page, 4 * 60_000)
    // Playwright taps an element only if it receives the touch, so this fails if a cover lies over
    // the home.
    await page.getByRole('region', { name: '我的额度' }).tap()
    await expect(lock).toBeHidden()
    // The limit itself counts as long enough: 300,000 ms, plus the moments the events take, brings
    // the lock up.
    await stayAway(page, 5 * 60_000)
    await expect(lock).toBeVisible()
    // The list keeps the cold start's prompt, so the second entry is the one raised by this
    // return.
    await expect.poll(async () => (await shellRecord(page)).prompts).toEqual(['biometric', 'biometric'])
    await answerPrompt(page, 'fail')
    await expect(lock.getByRole('status')).toHaveText('验证失败，还可尝试 2 次')
    await snap(page, 'native-app-locked')
    // The failed answer used up its prompt, so a new one has to be raised before a match can be
    // given.
    await lock.getByRole('button', { name: '解锁' }).tap()
    await answerPrompt(page, 'match')
    await expect(lock).toBeHidden()
    await expect(page.getByRole('region', { name: '我的额度' })).toBeVisible()
  })

  test('offers the lock once to a signed-in user on a phone with biometrics, and the profile switches it', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed({ tenant: {} })
    // Biometrics on and no appLock stored are what lead to the offer; the reminders' answer keeps
    // that other question away.
    await installNativeShell(page, { ...sessionOf(seeded), reminders: JSON.stringify({ asked: true, on: false }) }, { biometrics: true })
    await page.goto(appUrl('app', 'pages/index/index'))
    const offer = page.getByRole('dialog', { name: '开启面容/指纹解锁？' })
    // Names match by part unless exact is set, and 开启 could also be found inside a longer button
    // name.
    await offer.getByRole('button', { name: '开启', exact: true }).tap()
    // Binding is recorded and answered at once by the shell, so no answerPrompt is needed here.
    await expect.poll(async () => (await shellRecord(page)).prompts).toEqual(['bind'])
    await page.getByRole('button', { name: '编辑资料' }).scrollIntoViewIfNeeded()
    await snap(page, 'native-home-menu-profile')
    await page.getByRole('button', { name: '编辑资料' }).tap()
    // The edit dialog opens over the profile; cancelling it uncovers the switches without changing
    // the user's data.
    await page.getByRole('dialog', { name: '修改' }).getByRole('button', { name: '取消' }).tap()
    const lockSwitch = page.getByRole('switch', { name: '面容/指纹解锁' })
    await expect(lockSwitch).toHaveAttribute('aria-checked', 'true')
    await snap(page, 'native-profile-switches')
    await lockSwitch.tap()
    await expect(lockSwitch).toHaveAttribute('aria-checked', 'false')
    // Switching off keeps offered at true, so having been asked is remembered apart from the
    // choice, and the offer does not come back.
    expect(JSON.parse((await shellRecord(page)).preferences.appLock)).toEqual({ offered: true, on: false })
    await expect(offer).toBeHidden()
  })
})

test('a merchant reaches the profile from the merchant home in the app, with the lock and without reminders', async ({ page, sandbox }) => {
  const seeded = await sandbox.seed({ merchant: { idcardName: '陈经理' } })
  // Already offered and declined: no dialog covers the merchant home, and the switch has a known
  // state to show.
  await installNativeShell(page, { ...sessionOf(seeded), appLock: JSON.stringify({ offered: true, on: false }) }, { biometrics: true })
  await page.goto(appUrl('app', 'pages/company/app'))
  await page.getByRole('button', { name: '编辑资料' }).scrollIntoViewIfNeeded()
  await snap(page, 'native-merchant-home-profile')
  await page.getByRole('button', { name: '编辑资料' }).tap()
  await page.getByRole('dialog', { name: '修改' }).getByRole('button', { name: '取消' }).tap()
  // This waits until the switches are drawn, so the count of 0 below is not met merely by a
  // profile still loading.
  await expect(page.getByRole('switch', { name: '面容/指纹解锁' })).toHaveAttribute('aria-checked', 'false')
  await expect(page.getByRole('switch', { name: '还款提醒' })).toHaveCount(0)
})
