/*
 * Drives the tenant home through load, show, menu taps and unload on a test app, and judges it by
 * its effects: navigation moves, requests sent, modals, the store and the screen state.
 * `buildHome` hands over a home that has not been loaded, so a test can call the hooks itself;
 * `openHome` hands over one whose first load and show have already run. Time moves only through
 * `clock.advance`, and `settle` lets pending replies and promises finish, so a test advances first
 * and settles before it looks at the results.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '../../platform/memory'
import { error, ok } from '../../test/harness'
import { buildHome, card, code, dueBill, openHome, sentBodies, tenant } from './parts/homeFixtures'
import { createHome } from './index'

describe('the tenant home on load and show', () => {
  it('sends a stored merchant record to the merchant home on load and on show, before any call', async () => {
    // The empty `invitationUid` alone marks the merchant; a session token does not change the
    // outcome, because the record is looked at before the token.
    const { app, home } = buildHome({ user: tenant({ invitationUid: '' }) })
    home.onLoad()
    expect(app.nav.moves).toEqual([{ kind: 'replace', url: 'pages/company/app' }])
    home.onShow()
    app.platform.clock.advance(1000)
    await settle()
    // Load and show each replace the route, so the list holds repeated moves; the test asks that
    // all of them match and not that there is one.
    expect(app.nav.moves.every((m) => m.kind === 'replace' && m.url === 'pages/company/app')).toBe(true)
    expect(app.platform.requests).toEqual([])
  })

  it('sends a visitor without a session to the login screen, and the deferred checks then send nothing', async () => {
    const { app, home } = buildHome({ token: null, user: null })
    // `onLoad` sets its timer before it looks at the token, so the timer does fire at 1000 ms
    // here. It stays silent because `pendingChecks` and `dueSummary` each return without a token.
    home.onLoad()
    home.onShow()
    app.platform.clock.advance(1000)
    await settle()
    expect(app.nav.moves).toEqual([{ kind: 'replace', url: 'pages/login/login' }])
    expect(app.platform.requests).toEqual([])
    expect(home.state.version).toBeNull()
  })

  it('refreshes the user and runs every check on show, then the pending checks and due summary again after 1000 ms', async () => {
    const { app, home } = await openHome()
    expect(home.state.version).toBe('v1.0.0')
    expect(home.state.todayDate).toBe('2026-12-22')
    const count = (name: Parameters<typeof code>[0]) => app.platform.sent(code(name)).length
    expect([count('queryUserInfo'), count('queryDueBill'), count('queryDueSummary'), count('querySignInstallment')])
      .toEqual([1, 1, 1, 1])
    // The deferred run is due at exactly 1000 ms: at 999 the bill has been asked for once, and one
    // millisecond later twice. The user and installment counts stay at 1 because the timer
    // callback repeats only the pending checks and the due summary.
    app.platform.clock.advance(999)
    expect(count('queryDueBill')).toBe(1)
    app.platform.clock.advance(1)
    await settle()
    expect([count('queryUserInfo'), count('queryDueBill'), count('queryDueSummary'), count('querySignInstallment')])
      .toEqual([1, 2, 2, 1])
    // The check passes an empty object, so the token in the body is added on the way out.
    expect(sentBodies(app, 'queryDueBill')[0]).toEqual({ token: 'T-1' })
  })

  it('stops its timers on unload, so the deferred checks never run', async () => {
    const { app, home, unload } = buildHome()
    // Without `onShow`, the timer set here is the only possible source of requests, so an empty
    // list proves that unloading cancelled it.
    home.onLoad()
    unload()
    app.platform.clock.advance(5000)
    await settle()
    expect(app.platform.requests).toEqual([])
  })
})

describe('the user refresh', () => {
  it('stores the user and the card, masks the phone, and takes the tagline, banner and photo', async () => {
    const { app, home } = await openHome({
      answers: {
        queryUserInfo: ok({
          userInfo: tenant({ userLogo: 'u/11.png' }), company: null, bankCard: card,
          userTip: '租车先用后付', userBanner1: 'b/1.png',
        }),
      },
    })
    expect(app.store.get('currUser')?.userLogo).toBe('u/11.png')
    expect(app.store.get('bankCard')).toEqual(card)
    // The first three and last four digits stay readable.
    expect(home.state.codeStr).toBe('139****5678')
    expect(home.state.userTip).toBe('租车先用后付')
    // The reply carries relative paths such as `b/1.png`; the state holds them with the file
    // server's base in front, while the stored record above keeps the path as it came.
    expect(home.state.userBanner1).toBe('http://127.0.0.1:8080/fs/b/1.png')
    expect(home.state.headImg).toBe('http://127.0.0.1:8080/fs/u/11.png')
    expect(home.display.value.isBuiltInLogo).toBe(false)
  })

  it('removes the stored card when the reply has none', async () => {
    // The card is in the store before the refresh, so a null in the reply has to overwrite it in
    // both the store and the state.
    const { app, home } = await openHome({ bankCard: null, stored: { bankCard: card } })
    expect(app.store.get('bankCard')).toBeNull()
    expect(home.state.bankCard).toBeNull()
  })

  it('stores the company and gives way to the merchant home when the user belongs to one', async () => {
    const company = { companyName: '杭州快车租赁', hy: 0 }
    // The empty `signImg` would raise the signature prompt for an ordinary tenant. With a
    // `companyId` no modal may appear, so the company has to be dealt with first.
    const { app } = await openHome({
      answers: { queryUserInfo: ok({ userInfo: tenant({ companyId: 8, signImg: '' }), company, bankCard: null }) },
    })
    expect(app.store.get('company')).toEqual(company)
    expect(app.nav.moves).toEqual([{ kind: 'replace', url: 'pages/company/index' }])
    expect(app.platform.modals).toEqual([])
  })

  it('raises the signature prompt on every show until a signature exists, and "去设置" opens the signature screen', async () => {
    const user = tenant({ signImg: '' })
    const { app, home } = await openHome({ user })
    expect(app.platform.modals.map((m) => [m.title, m.content, m.cancelText, m.confirmText]))
      .toEqual([['提示', '检测到您尚未设置电子签名', '取消', '去设置']])
    home.onShow()
    await settle()
    // The first prompt is still unanswered when the second show raises another; an open prompt
    // does not hold back the next.
    expect(app.platform.modals).toHaveLength(2)
    app.platform.modals[1].resolve(true)
    await settle()
    expect(app.nav.moves).toEqual([{ kind: 'push', url: 'pages/index/sign' }])
  })

  it('freezes the account on creditStatus 400 and never clears it', async () => {
    const { app, home } = await openHome({ user: tenant({ creditStatus: 400 }) })
    expect(home.display.value.frozen).toBe(true)
    expect(home.display.value.credit.form).toBe('none')
    expect(home.display.value.dues).toBeNull()
    // The next refresh brings a record without the 400, yet `showFrozen` must stay true.
    app.platform.responder = () => ok({ userInfo: tenant(), company: null, bankCard: null })
    home.onShow()
    await settle()
    expect(home.state.showFrozen).toBe(true)
  })
})

describe('the menu', () => {
  it.each([
    [1, 'pages/installment/list'],
    [3, 'pages/bankcard/bankcard'],
    [11, 'pages/index/sign'],
  ])('opens the activation popup before item %i when the credit line is not active, and still goes on', async (item, route) => {
    // This record has a credit line, so `menuClick` does not turn to the application. It opens the
    // popup and carries on to the route, which is why both effects are expected from one tap.
    const { app, home } = await openHome({ user: tenant({ creditStatus: 200 }) })
    home.menuClick(item)
    expect(home.state.quotoMask).toBe(true)
    expect(home.display.value.activation).toEqual({ amount: '500元' })
    expect(app.nav.moves).toEqual([{ kind: 'push', url: route }])
  })

  it('opens the credit application instead of a gated item when there is no credit line', async () => {
    // A leftover `verify_token` is planted to show that opening the application clears it. The
    // single move shows that the item's own route is not followed as well.
    const { app, home } = await openHome({ user: tenant({ bkQuota: null, creditStatus: undefined }), stored: { verify_token: 'V' } })
    home.menuClick(3)
    expect(app.store.get('verify_token')).toBeNull()
    expect(app.nav.moves).toEqual([{ kind: 'push', url: 'pages/index/credit' }])
    expect(home.state.quotoMask).toBe(false)
  })

  it.each([
    [0, '分享好友', 'pages/invite/invite'],
    [1, '我的推广', 'pages/invite/main'],
  ])('shows the referral item for isChannel %i', async (isChannel, label, route) => {
    const { app, home } = await openHome({ user: tenant({ isChannel }) })
    const entry = home.display.value.menu.find((m) => m.label === label)
    expect(home.display.value.menu.map((m) => m.label))
      .toEqual(['签名管理', '租赁订单', '银行卡管理', label, '常见问题', '关于我们', '留言'])
    // The item number comes from the displayed entry, which ties label and route together. If the
    // label were missing, the fallback 0 has neither route nor action, so no move would be made
    // and the next assertion would fail.
    home.menuClick(entry?.item ?? 0)
    expect(app.nav.moves).toEqual([{ kind: 'push', url: route }])
  })

  it('ends with the way to the profile in the apps only, where its switches are', async () => {
    const browser = await openHome()
    expect(browser.home.display.value.menu.map((m) => m.label)).not.toContain('编辑资料')
    const inApp = buildHome({ client: 0 })
    inApp.app.platform.lock.available = true
    // `createHome` reads the availability of notifications and the lock once, when it is called.
    // The home that `buildHome` made predates the change to the lock, so a second one is created
    // on the same app.
    const home = createHome(inApp.app)
    expect(home.display.value.menu.at(-1)?.label).toBe('编辑资料')
    home.menuClick(15)
    expect(inApp.app.nav.moves).toEqual([{ kind: 'push', url: 'pages/index/edit' }])
  })

  it('logs out after "确定": the token goes, the user record stays', async () => {
    const { app, home } = await openHome()
    // The answer is set before the tap, so the confirmation resolves as "确定" by itself during
    // `settle`.
    app.platform.modalAnswer = true
    home.menuClick(7)
    await settle()
    expect(app.platform.modals[0]).toMatchObject({ title: '提示', content: '是否确认退出？', cancelText: '取消', confirmText: '确定' })
    expect(app.store.get('token')).toBeNull()
    expect(app.store.get('currUser')).not.toBeNull()
    expect(app.nav.moves).toEqual([{ kind: 'replace', url: 'pages/login/login' }])
  })

  it('calls customer service', async () => {
    const { app, home } = await openHome()
    home.menuClick(8)
    expect(app.platform.calls).toEqual([app.config.SERVICE])
  })

  it('uploads a new photo, shows it and saves it as the user logo', async () => {
    const { app, home } = await openHome({
      client: 0,
      answers: {
        uploadImage: ok(JSON.stringify({ code: 200, data: { originalPath: 'u/new.png', compressedPath: 'u/new_s.png' } })),
        updateUserLogo: ok(null),
      },
    })
    app.platform.chosenImages = ['file://photo.jpg']
    app.platform.fileData.set('file://photo.jpg', 'data:image/jpeg;base64,QUJD')
    home.menuClick(9)
    await settle()
    // Only the part after the data-address prefix is kept, and the same text is what gets
    // uploaded.
    expect(home.state.headImg_base64).toBe('QUJD')
    expect(sentBodies(app, 'uploadImage')[0]).toMatchObject({ image: 'QUJD', fileType: 'png', needCompress: true })
    // Of the two paths in the reply the original one is used: shown with the server's base, saved
    // without it.
    expect(home.state.headImg).toBe('http://127.0.0.1:8080/fs/u/new.png')
    expect(sentBodies(app, 'updateUserLogo')[0]).toEqual({ token: 'T-1', userLogo: 'u/new.png' })
    expect(app.platform.loading.shown).toBe(false)
  })
})

describe('a session that ends while the home waits', () => {
  it('goes to the login screen on a 20008 reply to a background call while a popup is open, and nothing else happens', async () => {
    const { app, home } = await openHome({ answers: { queryDueBill: ok(dueBill()) } })
    // The bill popup is up before the session ends; it must neither delay the move to the login
    // screen nor be closed by it.
    expect(home.display.value.billPopup).not.toBeNull()
    const before = { toasts: app.platform.toasts.length, modals: app.platform.modals.length }
    // The list is emptied in place so that the later assertion sees only moves made after the
    // session ended.
    app.nav.moves.length = 0
    app.platform.responder = (serviceCode) =>
      serviceCode === code('queryDueSummary') ? error(20008, '登录已失效') : undefined
    home.onShow()
    await settle()
    expect(app.store.get('token')).toBeNull()
    expect(app.nav.moves).toEqual([{ kind: 'replace', url: 'pages/login/login' }])
    expect(app.platform.toasts.length).toBe(before.toasts)
    expect(app.platform.modals.length).toBe(before.modals)
    expect(home.state.billMask).toBe(true)
  })

  it('runs no callback and leaves no loading indicator up once the screen is gone', async () => {
    // An `undefined` answer leaves the order check waiting, which keeps its loading indicator up
    // until the screen is unloaded.
    const { app, unload } = await openHome({ answers: { queryOrderToConfirm: undefined } })
    expect(app.platform.loading.shown).toBe(true)
    unload()
    expect(app.platform.loading.shown).toBe(false)
    // On a live screen an empty `myOrder` would lead straight on to the rent check. That no
    // `queryRentDue` follows shows that the late reply's callback was dropped.
    app.platform.sent(code('queryOrderToConfirm'))[0].reply(ok({ myOrder: [] }))
    await settle()
    expect(app.platform.sent(code('queryRentDue'))).toEqual([])
  })
})
