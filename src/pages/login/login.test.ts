/*
 * Drives the login screen from typed fields to the home screen it opens. Asking for a code starts
 * a countdown that runs on its own, whatever the reply. Signing in checks the form, sends the
 * login, stores the token, queries the user and then replaces the screen according to the user's
 * company, inviter and `from`. A failure along the way must leave the screen usable for another
 * try. The last group rebuilds the page from the tab's kept data, as happens after a visit to the
 * agreement.
 */
import { describe, expect, it } from 'vitest'
import { encodePhone } from '../../core/config'
import type { CompanyRecord, UserRecord } from '../../core/records'
import { settle } from '../../platform/memory'
import { answerBy, error, makeApp, ok, type MakeAppOptions } from '../../test/harness'
import createLogin from './login'

const LOGIN = '177100130001'
const SEND_CODE = '177100130002'
const USER_INFO = '177100140001'

/**
 * The three users differ in what the routing looks at: an inviter, neither inviter nor company,
 * and a company.
 */
const TENANT: UserRecord = { id: 7, phone: '13800000001', invitationUid: 3, companyId: null }
const MERCHANT_WITHOUT_COMPANY: UserRecord = { id: 8, phone: '13800000002', invitationUid: null, companyId: null }
const MEMBER: UserRecord = { id: 9, phone: '13800000003', invitationUid: null, companyId: 21, lhfUserType: 2 }
const COMPANY: CompanyRecord = { companyName: '杭州安行租车有限公司', hy: 0, contactMobile: '13900000009' }

/**
 * Options go to the app before the screen is created and loaded, so stored values are in place
 * when `onLoad` runs. `toasts` is a function so that it reads the messages at the time of the
 * call.
 */
function screen(options: MakeAppOptions = {}, query: Record<string, string> = {}) {
  const app = makeApp(options)
  const login = createLogin(app)
  login.onLoad(query)
  const toasts = () => app.platform.toasts.map((t) => t.title)
  return { app, login, toasts }
}

/**
 * Null skips the setter and leaves the field as it was on load, which differs from typing an empty
 * text. The form check has to refuse both.
 */
function fill(login: ReturnType<typeof createLogin>, phone: string | null, code: string | null, checked: boolean) {
  if (phone !== null) login.setPhone(phone)
  if (code !== null) login.setCode(code)
  if (checked) login.changeChecked()
}

describe('login screen on load', () => {
  it('keeps `from`, starting from the fixed state', () => {
    const { login } = screen({}, { from: 'com' })
    expect(login.state).toEqual({
      showkeyboard1: false, showkeyboard2: false, yan1: true, yan2: true, maxLen1: 11, maxLen2: 4,
      phoneCodeV: null, codeV: null, getCodeButtonText: '获取验证码', canClick: true, total: 60, checked: 0,
      from: 'com',
    })
  })
})

describe('send-code button', () => {
  // An empty field has its own message; ten and twelve digits both fail the length check of
  // eleven. `canClick` staying true shows that a refused number does not start the countdown.
  it.each([
    ['', '请输入手机号'],
    ['1380000000', '请输入正确的手机号'],
    ['138000000011', '请输入正确的手机号'],
  ])('refuses the number "%s" with "%s" and sends nothing', (phone, message) => {
    const { app, login, toasts } = screen()
    login.setPhone(phone)
    login.getCode()
    expect(toasts()).toEqual([message])
    expect(app.platform.requests).toEqual([])
    expect(login.state.canClick).toBe(true)
  })

  it('sends the encoded number with type 25, no token, and says the code is on its way', async () => {
    // A token from an earlier session is stored on purpose, to show that it stays out of this
    // request's body.
    const { app, login } = screen({ stored: { token: 'old-session' } })
    answerBy(app.platform, { [SEND_CODE]: ok(null) })
    login.setPhone('13800000001')
    login.getCode()
    await settle()
    expect(app.platform.sent(SEND_CODE).map((r) => r.body)).toEqual([
      { phone: encodePhone('13800000001', app.config), type: 25 },
    ])
    expect(app.platform.toasts).toEqual([{ title: '验证码已发送', icon: 'none', duration: 3000, position: 'bottom' }])
  })

  it('lets a number starting "12" through, since it checks the length only', () => {
    const { app, login } = screen()
    login.setPhone('12345678901')
    login.getCode()
    expect(app.platform.sent(SEND_CODE)).toHaveLength(1)
  })

  // The countdown starts with the tap and not with the reply, so the button reads "59s" even
  // though the request failed. Just the last toast is compared, which leaves room for another
  // message before it.
  it.each([
    ['a gateway error', (app: ReturnType<typeof makeApp>) => app.platform.requests[0].reply(error(500, '发送太频繁'))],
    ['no reply', (app: ReturnType<typeof makeApp>) => app.platform.requests[0].fail()],
  ])('reports "系统开小差了，请稍后再试哦~" after %s, and keeps counting down', async (_what, answer) => {
    const { app, login, toasts } = screen()
    login.setPhone('13800000001')
    login.getCode()
    answer(app)
    await settle()
    expect(toasts().at(-1)).toBe('系统开小差了，请稍后再试哦~')
    expect(login.state.getCodeButtonText).toBe('59s')
    expect(login.state.canClick).toBe(false)
  })

  // The first second is taken off at the tap itself. After 1 + 58 seconds the button shows "0s"
  // but is still locked; the sixtieth second unlocks it, resets `total` to 60 and ends the timer.
  it('counts "59s" down to "0s", then offers "重新获取" with the countdown back at 60', () => {
    const { app, login } = screen()
    login.setPhone('13800000001')
    login.getCode()
    expect([login.state.getCodeButtonText, login.state.total, login.state.canClick]).toEqual(['59s', 59, false])
    app.platform.clock.advance(1000)
    expect(login.state.getCodeButtonText).toBe('58s')
    app.platform.clock.advance(58_000)
    expect([login.state.getCodeButtonText, login.state.canClick]).toEqual(['0s', false])
    app.platform.clock.advance(1000)
    expect([login.state.getCodeButtonText, login.state.total, login.state.canClick]).toEqual(['重新获取', 60, true])
    expect(app.platform.clock.pendingTimers).toBe(0)
  })

  it('sends one request for two taps within the countdown, and a second one after it', () => {
    const { app, login } = screen()
    login.setPhone('13800000001')
    login.getCode()
    // Thirty seconds in, the button is still locked and the tap is dropped. Another thirty
    // complete the minute, so the next tap sends.
    app.platform.clock.advance(30_000)
    login.getCode()
    expect(app.platform.sent(SEND_CODE)).toHaveLength(1)
    app.platform.clock.advance(30_000)
    login.getCode()
    expect(app.platform.sent(SEND_CODE)).toHaveLength(2)
  })

  it('stops its countdown when the screen unloads', () => {
    const { app, login } = screen()
    login.setPhone('13800000001')
    login.getCode()
    // A timer left running would go on changing the state of a screen that is gone.
    app.unload()
    expect(app.platform.clock.pendingTimers).toBe(0)
  })
})

describe('form check on "登 录"', () => {
  // The checks do not stop at the first failure: an untouched form gives three messages, in field
  // order. The phone rule is stricter here than for sending a code, as 12345678901 has the right
  // length and is still refused. Nothing is sent and the loading indicator is never opened.
  it.each([
    ['all empty and unticked', null, null, false, ['请输入手机号', '请输入验证码', '请阅读并同意《用户服务协议》《隐私政策》']],
    ['a ten-digit number', '1380000000', '1234', true, ['请输入有效的手机号码']],
    ['a number starting "12"', '12345678901', '1234', true, ['请输入有效的手机号码']],
    ['a cleared code field', '13800000001', '', true, ['请输入验证码']],
    ['the box unticked', '13800000001', '1234', false, ['请阅读并同意《用户服务协议》《隐私政策》']],
  ])('with %s shows every failing check in order and sends nothing', (_case, phone, code, checked, messages) => {
    const { app, login, toasts } = screen()
    fill(login, phone, code, checked)
    login.login()
    expect(toasts()).toEqual(messages)
    expect(app.platform.requests).toEqual([])
    expect(app.platform.loading.count).toBe(0)
  })

  it('toggles the agreement box back and forth', () => {
    const { login } = screen()
    login.changeChecked()
    expect(login.state.checked).toBe(1)
    login.changeChecked()
    expect(login.state.checked).toBe(0)
  })
})

describe('sign-in', () => {
  // Registers both replies of the chain, since the user query follows the login. The stored
  // `verify_token` stands for a check begun before this sign-in, so that a test can see it
  // removed.
  function signedIn(user: UserRecord, company: CompanyRecord | null, query: Record<string, string> = {}) {
    const s = screen({ stored: { verify_token: 'started-check' } }, query)
    answerBy(s.app.platform, {
      [LOGIN]: ok({ token: 'session-1' }),
      [USER_INFO]: ok({ userInfo: user, company, bankCard: null }),
    })
    fill(s.login, '13800000001', '1234', true)
    s.login.login()
    return s
  }

  it('sends the login fields in order, with the device facts, `CHANNEL` and invite null', async () => {
    const { app } = signedIn(TENANT, null)
    await settle()
    const body = app.platform.sent(LOGIN)[0].body
    // `toEqual` on an object ignores the order of keys, so the order is compared separately as a
    // list.
    expect(Object.keys(body)).toEqual(['phone', 'captcha', 'osType', 'osVersion', 'phoneModel', 'appVersion', 'channel', 'invite'])
    expect(body).toEqual({
      phone: '13800000001', captcha: '1234', osType: 'Android',
      osVersion: app.platform.system.system, phoneModel: app.platform.system.model, appVersion: 3, channel: app.config.CHANNEL, invite: null,
    })
  })

  // Just `ios` maps to `Ios`; any other platform here, `web` included, is reported as `Android`.
  // No reply is registered, because the body can be read as soon as the request is sent.
  it.each([['ios', 'Ios'], ['android', 'Android'], ['web', 'Android']])('reports the system "%s" as osType "%s"', (platform, osType) => {
    const app = makeApp()
    app.platform.system = { platform, system: 'iOS 17.2', model: 'iPhone' }
    const login = createLogin(app)
    login.onLoad({})
    fill(login, '13800000001', '1234', true)
    login.login()
    expect(app.platform.sent(LOGIN)[0].body.osType).toBe(osType)
  })

  it('stores the token, asks for the user with it, stores the user and drops "verify_token"', async () => {
    const { app } = signedIn(TENANT, null)
    await settle()
    expect(app.store.get('token')).toBe('session-1')
    // The user query carries the token that the login has just returned, so the second request
    // cannot start before the first is answered.
    expect(app.platform.sent(USER_INFO)[0].body).toEqual({ token: 'session-1' })
    expect(app.store.get('currUser')).toEqual(TENANT)
    expect(app.store.get('verify_token')).toBeNull()
    expect(app.platform.loading.shown).toBe(false)
    expect(app.platform.loading.options).toMatchObject({ mask: true })
  })

  // A company or a `from` of `com` leads to the merchant home. Without either, the inviter
  // decides: the tenant with `invitationUid` 3 goes to the tenant home, and the user without one
  // to `pages/company/app`.
  it.each([
    ['a company member', MEMBER, COMPANY, {}, 'pages/company/index'],
    ['a company member from a merchant home', MEMBER, COMPANY, { from: 'com' }, 'pages/company/index'],
    ['a merchant user without company from a merchant home', MERCHANT_WITHOUT_COMPANY, null, { from: 'com' }, 'pages/company/index'],
    ['a merchant user without company', MERCHANT_WITHOUT_COMPANY, null, {}, 'pages/company/app'],
    ['an invited tenant', TENANT, null, {}, 'pages/index/index'],
  ])('sends %s to its home', async (_who, user, company, query, route) => {
    const { app } = signedIn(user, company, query)
    await settle()
    expect(app.nav.moves).toEqual([{ kind: 'replace', url: route }])
  })

  it('stores the company of a company member only', async () => {
    const member = signedIn(MEMBER, COMPANY)
    await settle()
    expect(member.app.store.get('company')).toEqual(COMPANY)
    // The reply holds a company here too, but the tenant's `companyId` is null, so it must not be
    // stored.
    const tenant = signedIn(TENANT, COMPANY)
    await settle()
    expect(tenant.app.store.get('company')).toBeNull()
  })

  // No reply is registered, so the first login is still pending when the second tap comes.
  it('sends one login for a second tap while the first is under way', async () => {
    const { app, login } = screen()
    fill(login, '13800000001', '1234', true)
    login.login()
    login.login()
    expect(app.platform.sent(LOGIN)).toHaveLength(1)
    expect(app.platform.loading.options).toMatchObject({ mask: true })
  })

  // An empty body counts as a failure even though the gateway reports success, as it brings no
  // token. The second `login` call proves that the lock against double taps is lifted in each
  // case.
  it.each([
    ['login is refused', (app: ReturnType<typeof makeApp>) => app.platform.sent(LOGIN)[0].reply(error(1001, '验证码错误'))],
    ['login gets no reply', (app: ReturnType<typeof makeApp>) => app.platform.sent(LOGIN)[0].fail()],
    ['login answers an empty body', (app: ReturnType<typeof makeApp>) => app.platform.sent(LOGIN)[0].reply(ok(null))],
  ])('stays on the screen with the indicator gone when %s, and lets the user try again', async (_case, answer) => {
    const { app, login } = screen()
    fill(login, '13800000001', '1234', true)
    login.login()
    answer(app)
    await settle()
    expect(app.platform.loading.shown).toBe(false)
    expect(app.nav.moves).toEqual([])
    expect(app.store.get('token')).toBeNull()
    login.login()
    expect(app.platform.sent(LOGIN)).toHaveLength(2)
  })

  // Here the login itself succeeds and the second step fails. The user must not be stored or sent
  // on, and a retry starts over with a new login request. A refusal shows the gateway's own
  // message, while an empty body shows none.
  it.each([
    ['is refused', error(500, '系统繁忙'), ['系统繁忙']],
    ['answers an empty body', ok(null), []],
  ])('stays on the screen when the user query %s, and lets the user try again', async (_case, answer, messages) => {
    const { app, login } = screen()
    answerBy(app.platform, { [LOGIN]: ok({ token: 'session-1' }), [USER_INFO]: answer })
    fill(login, '13800000001', '1234', true)
    login.login()
    await settle()
    expect(app.platform.loading.shown).toBe(false)
    expect(app.nav.moves).toEqual([])
    expect(app.store.get('currUser')).toBeNull()
    expect(app.platform.toasts.map((t) => t.title)).toEqual(messages)
    login.login()
    expect(app.platform.sent(LOGIN)).toHaveLength(2)
  })
})

describe('fields and documents', () => {
  // The two keypads are never open together: opening the second closes the first, and a second tap
  // on the same field closes its own.
  it('toggles one keypad and hides the other', () => {
    const { login } = screen()
    login.toggleKeyboard1()
    expect([login.state.showkeyboard1, login.state.showkeyboard2]).toEqual([true, false])
    login.toggleKeyboard2()
    expect([login.state.showkeyboard1, login.state.showkeyboard2]).toEqual([false, true])
    login.toggleKeyboard2()
    expect([login.state.showkeyboard1, login.state.showkeyboard2]).toEqual([false, false])
  })

  // Build 1 leaves the app for the document's address. Build 0 pushes the web screen instead,
  // whose route has no address in it, so the address is handed over in the store under `url`.
  it.each([
    [1, 1 as const, 'http://127.0.0.1:8080/agreement.html', { kind: 'leave', url: 'http://127.0.0.1:8080/agreement.html' }],
    [1, 2 as const, 'http://127.0.0.1:8080/privacy.html', { kind: 'leave', url: 'http://127.0.0.1:8080/privacy.html' }],
    [0, 2 as const, 'http://127.0.0.1:8080/privacy.html', { kind: 'push', url: 'pages/web/web' }],
  ])('in build %s opens document %s (%s)', (client, index, url, move) => {
    const { app, login } = screen({ client: client as 0 | 1 })
    login.openRule(index)
    expect(app.nav.moves).toEqual([move])
    if (client === 0) expect(app.store.get('url')).toBe(url)
  })
})

describe('the round trip to 《用户服务协议》 (the page comes back fresh)', () => {
  /** The phone typed, the box ticked and a code asked for on a first page, then `awayMs` on the agreement. */
  async function typedThenBack(awayMs: number) {
    const first = screen()
    answerBy(first.app.platform, { [SEND_CODE]: ok(null), [LOGIN]: ok({ token: 'session-1' }), [USER_INFO]: ok({ userInfo: TENANT, company: null, bankCard: null }) })
    fill(first.login, '13800000001', '1234', true)
    first.login.getCode()
    first.app.platform.clock.advance(10_000)
    first.login.openRule(1)
    const app = makeApp()
    app.platform.tabData = first.app.platform.tabData
    app.platform.clock.set(first.app.platform.clock.now() + awayMs)
    answerBy(app.platform, { [SEND_CODE]: ok(null), [LOGIN]: ok({ token: 'session-1' }), [USER_INFO]: ok({ userInfo: TENANT, company: null, bankCard: null }) })
    const again = createLogin(app)
    again.onLoad({})
    return { first, app, again }
  }

  it('finds the phone, the ticked box and the countdown again; no new code can be asked before its end', async () => {
    const { app, again } = await typedThenBack(5000)
    // Ten seconds on the first page and five away take 15 from the 59 shown at the tap, which
    // leaves "44s". The typed code is not kept, so `codeV` is null again.
    expect(again.state).toMatchObject({ phoneCodeV: '13800000001', checked: 1, codeV: null, getCodeButtonText: '44s', canClick: false })
    again.getCode()
    expect(app.platform.sent(SEND_CODE)).toHaveLength(0)
    // 15 of the 60 seconds have passed, so 45 more bring the button back.
    app.platform.clock.advance(45_000)
    expect(again.state).toMatchObject({ getCodeButtonText: '重新获取', canClick: true })
  })

  it('forgets what was kept once the user signs in', async () => {
    const { app, again } = await typedThenBack(5000)
    // The phone and the tick were restored, so the code is the one field to fill in before the
    // form check passes.
    again.setCode('1234')
    again.login()
    await settle()
    expect(app.store.get('token')).toBe('session-1')
    // Nothing of the form may stay in the tab after a sign-in, or the next visit to the login
    // screen would find this user's phone filled in.
    expect(app.platform.tabData.size).toBe(0)
  })
})
