/*
 * Walks signed-in tenants through lost replies, late replies and replaced sessions, then checks
 * the screen, the browser's storage and the sandbox's request log. Tenants are seeded and signed
 * in past the login form; where a reply has to go wrong, a fault holds back one gateway operation.
 * The fault is bound to the test by a header on the whole browser context, so it stays in force
 * for later requests until it is cleared.
 */
import type { APIRequestContext, BrowserContext, Page, TestInfo } from '@playwright/test'
import { SCOPE_HEADER, type AfterHold } from '../sandbox/faults/board'
import { catalogue } from '../src/core/services'
import { appUrl, test, expect, type SandboxApi } from './fixtures'
import { fillCardBank, passRealNameCheck, scanCardNumber } from './creditSteps'
import { modal } from './orderSteps'
import { snap } from './screens'
import { signInWithCode } from './signInSteps'
import { freshPhone } from './fresh'

/** A session's edges on a phone's network: a claim's lost reply, a late 20008, kept input at the end. */

const NEW_TENANT = { tenant: { bkQuota: null, creditStatus: null, idcardName: '', idcardNo: '', bankCard: false, signStatus: 0 } } as const
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * Returns the function that clears the fault, uncalled, so the caller picks the moment. The
 * context's pages send the scope as a header, while the separate request fixture names it in the
 * body when it sets or clears the fault.
 */
async function fault(
  context: BrowserContext, request: APIRequestContext, testInfo: TestInfo, operation: string, holdMs: number, afterHold: AfterHold = 'drop',
) {
  const scope = `session-${testInfo.testId}`
  await context.setExtraHTTPHeaders({ [SCOPE_HEADER]: scope })
  await request.post('/__sandbox/api/faults', { data: { kind: 'noReply', operations: [operation], holdMs, afterHold, scope } })
  return () => request.post('/__sandbox/api/faults/clear', { data: { scope } })
}

async function signOut(page: Page) {
  await page.getByRole('button', { name: '退出登录' }).tap()
  await modal(page, '是否确认退出？').getByRole('button', { name: '确定' }).tap()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
}

/**
 * Stops short of tapping 一键领取, so the caller can place a fault after the form's own requests have
 * gone through.
 */
async function fillClaim(page: Page, sandbox: SandboxApi) {
  await page.goto(appUrl('browser', 'pages/index/credit'))
  await passRealNameCheck(page, '钱多多', '330106199909099999')
  await scanCardNumber(page)
  await fillCardBank(page, sandbox, '中国工商银行', freshPhone())
}

/**
 * sessionStorage belongs to one tab and outlives a reload, so the keys are read in the page where
 * the input was typed.
 */
const keptKeys = (page: Page) => page.evaluate(() => Object.keys(sessionStorage).filter((key) => key.startsWith('kept.')))

test('a claim whose reply was lost after the card was bound shows the line granted, sent once', async ({ page, context, request, sandbox }, testInfo) => {
  const seeded = await sandbox.seed(NEW_TENANT)
  await sandbox.signIn(page, seeded)
  await fillClaim(page, sandbox)
  // Set with the form already filled, so it meets the claim's binding request: the reply is held
  // for 300 ms and then dropped, the default of afterHold.
  const clear = await fault(context, request, testInfo, 'saveBankCard', 300)
  try {
    await page.getByRole('button', { name: '一键领取' }).tap()
    await expect(toast(page, '处理结果未知，正在刷新')).toBeVisible()
    const claimed = modal(page, '银行卡绑定成功，快快使用额度吧！')
    await expect(claimed).toBeVisible({ timeout: 8000 })
    await snap(page, 'claim-outcome-unknown')
    await claimed.getByRole('button', { name: '返回' }).tap()
    await expect(page.getByRole('region', { name: '我的额度' })).toContainText('点击激活')
    // Narrowed to the seeded user, as the log may hold other users' bindings. A second entry would
    // mean the app had sent the card again after losing the reply.
    const sent = (await sandbox.requests('saveBankCard')).filter((entry) => entry.userId === seeded.userInfo.id)
    expect(sent).toHaveLength(1)
  } finally {
    await clear()
  }
})

test('the card typed on the credit application goes at 退出登录, also after a reload on another screen', async ({ page, sandbox }) => {
  const seeded = await sandbox.seed(NEW_TENANT)
  await sandbox.signIn(page, seeded)
  await page.goto(appUrl('browser', 'pages/index/credit'))
  await scanCardNumber(page)
  await fillCardBank(page, sandbox, '中国工商银行', freshPhone())
  await expect.poll(() => keptKeys(page)).toEqual(['kept.cardBinding'])
  await page.goto('/')
  // The new document has lost what the credit screen held in memory, so signing out has to remove
  // the card from sessionStorage itself.
  await page.reload()
  await signOut(page)
  expect(await keptKeys(page)).toEqual([])
})

test('a 20008 to the signed-out user\'s late request leaves the next user signed in', async ({ page, context, request, sandbox }, testInfo) => {
  const first = await sandbox.seed({ tenant: {} })
  const next = await sandbox.seed({ tenant: {} })
  await sandbox.signIn(page, first)
  // The 8000 ms hold leaves room to sign out and sign the next user in before the 20008 arrives.
  const clear = await fault(context, request, testInfo, 'queryUserInfo', 8000, 'expire')
  const held = (body: string) => body.includes(catalogue.queryUserInfo.code) && body.includes(first.token)
  // Listening starts before the navigation that sends the request; the 20 s run from here and so
  // must cover the 8 s hold.
  const lateReply = page.waitForResponse((r) => r.url().endsWith('/gw') && held(r.request().postData() ?? ''), { timeout: 20_000 })
  try {
    await page.goto('/')
    // Held from the first user's home; the fault is cleared for the next user's requests.
    await expect.poll(async () => (await sandbox.requests('queryUserInfo')).some((entry) => entry.userId === first.userInfo.id)).toBe(true)
    await clear()
    await signOut(page)
    await signInWithCode(page, next.phone, sandbox.lastCode)
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    const token = await page.evaluate(() => localStorage.getItem('token'))
    expect((await (await lateReply).json()) as unknown).toMatchObject({ head: { code: 20008 } })
    // Its handling done in the page, the next user is still on his home, with his session.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 0)))
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(token)
    await page.reload()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible()
  } finally {
    await clear()
  }
})

test('two tabs of one browser as two users: the tab whose session the other replaced leaves for the login, the other goes on', async ({ page, context, sandbox }) => {
  const first = await sandbox.seed({ tenant: {} })
  const second = await sandbox.seed({ tenant: {} })
  await sandbox.signIn(page, first)
  await page.goto('/')
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible()
  const other = await context.newPage()
  await sandbox.signIn(other, second)
  await other.goto('/')
  await expect(other.getByRole('button', { name: '退出登录' })).toBeVisible()
  // The first tab's session is over: it shows the login screen, and the device keeps the second session.
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await snap(page, 'two-tabs-replaced')
  // Both tabs share one localStorage, where the token is kept as JSON, hence the stringify. A
  // match shows that the first tab left without wiping the second user's session.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(JSON.stringify(second.token))
  await other.reload()
  await expect(other.getByRole('button', { name: '退出登录' })).toBeVisible()
  await other.close()
})
