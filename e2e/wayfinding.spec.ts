/*
 * Checks where a user ends up after reloads, back and forward, typed addresses, late sign-ins and
 * refused roles. Tests usually seed an account, sign the page in, open a route through `appUrl`
 * and then compare three things: the address, the visible title and how many screens are stacked.
 * The stack count matters because a right-looking screen can still have a stray one under it, or
 * lack the home that its back arrow needs. Tests that start signed out open the address first and
 * watch the login take its place.
 */
import type { Page } from '@playwright/test'
import { snap } from './screens'
import { test, expect, appUrl, type Build } from './fixtures'
import { signInWithCode, toast } from './signInSteps'
import { modal } from './orderSteps'
import { passRealNameCheckInDocument } from './creditSteps'

/** Where a new user could get lost between screens: reloads, the browser's back and forward, links, finished flows. */

const title = (page: Page) => page.locator('.app-bar-title:visible')
/**
 * Covered screens stay in the document, so they are filtered out here. Without that, a stack of
 * two could offer two arrows, and a tap on a locator with several matches fails.
 */
const backArrow = (page: Page) => page.locator('.app-screen:not(.app-screen--covered) .app-bar-back')
/** The screens on the stack (the covered ones too). */
const screens = (page: Page) => page.locator('section.app-screen')
/**
 * Shared by the tests that enter the credit form from the home's quota region. `as const` makes it
 * read-only to the compiler, so a test can't alter the seed that the next one uses.
 */
const NEW_TENANT = { tenant: { bkQuota: null, creditStatus: null, idcardName: '', idcardNo: '', bankCard: false, signStatus: 0 } } as const

test.describe('the document screen never stands alone empty', () => {
  test('a reload on a document opened from the login goes back to the login', async ({ page }) => {
    await page.goto(appUrl('app', 'pages/login/login'))
    await page.getByText('《用户服务协议》').tap()
    await expect(title(page)).toHaveText('用户服务协议')
    await page.reload()
    await expect(page).toHaveURL(/\/app\/#\/pages\/login\/login$/)
    await expect(title(page)).toHaveText('登 录')
    // One screen means the login replaced the document and does not sit on top of an emptied one.
    await expect(screens(page)).toHaveCount(1)
    await snap(page, 'web-reloaded-login')
  })

  // Both builds get the same two visits: signed out, the address must give the login; signed in,
  // the home.
  for (const build of ['browser', 'app'] as Build[]) {
    test(`its own address in the ${build} build opens the home (the login without a session)`, async ({ page, sandbox }) => {
      await page.goto(appUrl(build, 'pages/web/web'))
      await expect(page).toHaveURL(/#\/pages\/login\/login$/)
      await expect(title(page)).toHaveText('登 录')
      const seeded = await sandbox.seed({ tenant: {} })
      await sandbox.signIn(page, seeded)
      // Going to an address that differs only after the `#` doesn't reload the document. Passing
      // through about:blank forces a fresh start of the app, so the second visit begins with the
      // new session and no screens left from the first.
      await page.goto('about:blank')
      await page.goto(appUrl(build, 'pages/web/web'))
      await expect(page).toHaveURL(/#\/pages\/index\/index$/)
      await expect(screens(page)).toHaveCount(1)
    })
  }

  test('after the real-name page in it sent its form, the title bar\'s back and a reload land on the credit form', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed(NEW_TENANT)
    await sandbox.signIn(page, seeded)
    await page.goto(appUrl('app', 'pages/index/index'))
    await page.getByRole('region', { name: '我的额度' }).getByText('点击一键领取').tap()
    await passRealNameCheckInDocument(page, '孙悟空', '330106199909090000')
    await expect(page).toHaveURL(/\/app\/#\/pages\/index\/credit$/)
    // The address is checked before and after the reload: the form must be restored from its own
    // address, not from the document screen that led to it. The arrow then has to reach the home
    // although the reload wiped the page's memory.
    await page.reload()
    await expect(page).toHaveURL(/\/app\/#\/pages\/index\/credit$/)
    await expect(title(page)).toHaveText('绑定银行卡')
    await expect(backArrow(page)).toBeVisible()
    await snap(page, 'credit-after-document-reload')
    await backArrow(page).tap()
    await expect(page).toHaveURL(/\/app\/#\/pages\/index\/index$/)
  })
})

// The stack is traced through its counts: home and form, back to 1, forward to 2 again. Were the
// form rebuilt alone, its title would still be right but the count would be 1, and back would have
// no home to uncover.
test('back then forward on the credit form keeps the home under it, across a reload too', async ({ page, sandbox }) => {
  const seeded = await sandbox.seed(NEW_TENANT)
  await sandbox.signIn(page, seeded)
  await page.goto(appUrl('browser', 'pages/index/index'))
  await page.getByRole('region', { name: '我的额度' }).getByText('点击一键领取').tap()
  await expect(page).toHaveURL(/#\/pages\/index\/credit$/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(screens(page)).toHaveCount(1)
  await page.goForward()
  await expect(title(page)).toHaveText('绑定银行卡')
  await expect(screens(page)).toHaveCount(2)
  await expect(backArrow(page)).toBeVisible()
  await page.reload()
  await expect(title(page)).toHaveText('绑定银行卡')
  await expect(backArrow(page)).toBeVisible()
  await snap(page, 'credit-after-forward')
  await backArrow(page).tap()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(page.getByRole('region', { name: '我的额度' })).toBeVisible()
})

test('a link followed without a session opens its screen once the sign-in is done, over the home', async ({ page, sandbox }) => {
  const seeded = await sandbox.seed({ merchant: { idcardName: '陈经理' }, money: { withdrawals: [{ money: 800.5, status: 0 }] } })
  // Stops with a clear message if the seed made no money records, and narrows the type so that the
  // lines below can read `seeded.money` without further checks.
  if (!seeded.money) throw new Error('no money seeded')
  const withdrawNo = seeded.money.withdrawNos[0]
  await page.goto(appUrl('browser', `pages/company/cashInfo?withdrawNo=${withdrawNo}`))
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await signInWithCode(page, seeded.money.merchant.phone, (phone) => sandbox.lastCode(phone, 'login'))
  // The withdrawal number has to survive the detour through the login. The closing `$` keeps a
  // longer number or an extra parameter from passing.
  await expect(page).toHaveURL(new RegExp(`#/pages/company/cashInfo\\?withdrawNo=${withdrawNo}$`))
  await expect(title(page)).toHaveText('提现明细')
  await expect(page.getByText('800.5元').first()).toBeVisible()
  await snap(page, 'deep-link-after-sign-in')
  await backArrow(page).tap()
  await expect(page).toHaveURL(/#\/pages\/company\/index$/)
  await expect(screens(page)).toHaveCount(1)
})

test.describe('a screen by address refuses a role as the home\'s menu does', () => {
  // `as const` keeps each entry a fixed triple with literal types, so `role` is 3 or 2 and not any
  // number. Each role is paired with a route that it must not open.
  for (const [role, who, route] of [[3, '王师傅', 'pages/company/rentList'], [2, '刘芳', 'pages/company/cashOut']] as const) {
    test(`role ${role} opening ${route} is told "对不起，你的权限不足" and lands on the merchant home`, async ({ page, sandbox }) => {
      const seeded = await sandbox.seed({ merchant: { company: 'car', lhfUserType: role, idcardName: who } })
      await sandbox.signIn(page, seeded)
      await page.goto(appUrl('browser', route))
      await expect(toast(page, '对不起，你的权限不足')).toBeVisible()
      await expect(page).toHaveURL(/#\/pages\/company\/index$/)
      await expect(page.getByRole('button', { name: '导出' })).toHaveCount(0)
      await snap(page, `role-${role}-refused-by-address`)
    })
  }

  // Here the role is unknown when the address is opened, so the refusal has to come after the
  // login. A count of 1 shows that neither the login nor the refused list stays under the home.
  test('a link a clerk follows before signing in is refused once he has', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed({ merchant: { company: 'car', lhfUserType: 3, idcardName: '王师傅' } })
    await page.goto(appUrl('browser', 'pages/company/rentList'))
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    await signInWithCode(page, seeded.phone, (phone) => sandbox.lastCode(phone, 'login'))
    await expect(page).toHaveURL(/#\/pages\/company\/index$/)
    await expect(toast(page, '对不起，你的权限不足')).toBeVisible()
    await expect(screens(page)).toHaveCount(1)
  })
})

test('a failed real-name check\'s "返回" gives one home, with nothing under it', async ({ page, sandbox }) => {
  const seeded = await sandbox.seed(NEW_TENANT)
  await sandbox.signIn(page, seeded)
  await page.goto(appUrl('app', 'pages/index/index'))
  await page.getByRole('region', { name: '我的额度' }).getByText('点击一键领取').tap()
  await page.getByRole('button', { name: '拍照/上传身份证正面' }).tap()
  // The check runs inside a frame, so its button is reached through `frameLocator`; the "返回"
  // tapped next belongs to the page around it.
  await page.frameLocator('iframe').getByRole('button', { name: '认证失败' }).tap()
  await page.getByRole('button', { name: '返回' }).tap()
  const ask = modal(page, '是否继续完成实名认证？')
  await expect(ask).toBeVisible()
  await ask.getByRole('button', { name: '返回' }).tap()
  await expect(page).toHaveURL(/\/app\/#\/pages\/index\/index$/)
  await expect(screens(page)).toHaveCount(1)
  // No arrow and one screen together show that this home is the bottom of the stack, not a second
  // home opened over the form.
  await expect(backArrow(page)).toHaveCount(0)
  await snap(page, 'real-name-failed-home')
})

test.describe('the browser\'s back on the first screen', () => {
  test('closes the pay sheet open there, then leaves the page as before', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed({ tenant: {}, bill: { billPlanMoney: 1000 } })
    await sandbox.signIn(page, seeded)
    // Puts a known page in the history beneath the home. The first back must be spent on closing
    // the sheet, with the reminder and the address unchanged; the second must then arrive at this
    // page, which shows that the sheet left no extra entry behind.
    await page.goto('/__sandbox/')
    await page.goto(appUrl('browser', 'pages/index/index'))
    const bill = page.getByRole('dialog', { name: '还款提醒', exact: true })
    await bill.getByRole('button', { name: '去还款' }).tap()
    const sheet = page.getByRole('dialog', { name: '支付账单', exact: true })
    await expect(sheet).toBeVisible()
    await page.goBack()
    await expect(sheet).toBeHidden()
    await expect(bill).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await page.goBack()
    await expect(page).toHaveURL(/\/__sandbox\/$/)
  })

  test('is held while a payment is under way', async ({ page, sandbox, context }, testInfo) => {
    // The test's own id makes the scope unique, so the fault set below can be tied to this test's
    // requests. The header goes on the context before any page opens, so the app's calls carry it
    // from the start.
    const scope = `guard-${testInfo.testId}`
    await context.setExtraHTTPHeaders({ 'x-sandbox-scope': scope })
    const seeded = await sandbox.seed({ tenant: {}, bill: { billPlanMoney: 1000, lianlianPayState: 0 } })
    await sandbox.signIn(page, seeded)
    await page.goto('/__sandbox/')
    await page.goto(appUrl('browser', 'pages/index/index'))
    const bill = page.getByRole('dialog', { name: '还款提醒', exact: true })
    await bill.getByRole('button', { name: '去还款' }).tap()
    const sheet = page.getByRole('dialog', { name: '支付账单', exact: true })
    await expect(sheet).toBeVisible()
    // Set after the sheet is open and just before the tap, and limited to the card payment, so
    // that sign-in and loading run normally. The 4000 ms hold leaves time to press back while the
    // payment is still pending.
    await page.request.post('/__sandbox/api/faults', { data: { kind: 'noReply', scope, operations: ['payInstallmentByCard'], holdMs: 4000 } })
    try {
      await sheet.getByRole('button', { name: '确认支付' }).tap()
      await expect(page.locator('.van-toast--loading')).toBeVisible()
      // The loading toast was awaited first, so this back surely falls within the payment. It must
      // be answered with a message and leave the address on the home, where the same press in the
      // test above closes the sheet.
      await page.goBack()
      await expect(toast(page, '正在处理，请稍候')).toBeVisible()
      await expect(page).toHaveURL(/#\/pages\/index\/index$/)
      await snap(page, 'first-screen-back-held')
    } finally {
      // Runs even when an expectation fails, so the fault does not outlive the test; it clears by
      // scope and so names just this test's own.
      await page.request.post('/__sandbox/api/faults/clear', { data: { scope } })
    }
  })
})
