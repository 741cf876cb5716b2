/*
 * Checks what must last and what must vanish as the user moves between screens: a payment in
 * flight, an ended session, an order draft, the stack of screens and a message that gets no proper
 * reply. Trouble is made in the browser, by holding one operation's request or by answering the
 * gateway's address with page.route, while the sandbox's log tells how many requests really
 * arrived. Those counts are taken per user, which keeps tests running side by side apart.
 */
import type { Page } from '@playwright/test'
import type { ServiceName } from '../src/core/services'
import { holdRequests } from './doubleTap'
import { test, expect, appUrl, type SandboxApi, type SeedReply } from './fixtures'
import { keypad, modal, popup } from './orderSteps'
import { snap } from './screens'
import { signInWithCode } from './signInSteps'
import { now } from './today'

/** A local date as "yyyy-mm-dd", some days from today: a bill not due yet raises no reminder popup. */
function inDays(days: number): string {
  // setDate carries over the end of a month: 30 January plus 3 becomes day 33, which is 2
  // February, written "-02-02". The local getters are used because toISOString would give the UTC
  // day, which can be a different one around midnight.
  const date = now()
  date.setDate(date.getDate() + days)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

/**
 * Made a number because sentBy compares with ===, where "7" and 7 differ. A seed without an id
 * gives -1, not NaN.
 */
const idOf = (seeded: Pick<SeedReply, 'userInfo'>) => Number(seeded.userInfo.id ?? -1)

/**
 * Counts what reached the sandbox, not what was tapped: a second tap that got through would make
 * it 2.
 */
const sentBy = async (sandbox: SandboxApi, operation: ServiceName, userId: number) =>
  (await sandbox.requests(operation)).filter((entry) => entry.userId === userId).length

/** The browser's back, then the title bar's, while the request is held: both are held with the toast. */
async function backIsHeld(page: Page, url: RegExp) {
  await page.goBack()
  await expect(page.locator('.van-toast').filter({ hasText: '正在处理，请稍候' })).toBeVisible()
  await expect(page).toHaveURL(url)
  // dispatchEvent fires the click on the button itself, without waiting for it to be uncovered; a
  // real tap could not reach the title bar under an open sheet. Only the address is checked this
  // time, as the toast of the first back may still be showing.
  await page.getByRole('button', { name: '返回' }).dispatchEvent('click')
  await expect(page).toHaveURL(url)
}

test.describe('a payment under way holds the app', () => {
  test.describe.configure({ mode: 'parallel' })

  test('the card repayment of a bill: backs are held, a second tap sends nothing, the outcome shows', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed({ tenant: {}, bill: { billDueDate: inDays(3) } })
    await sandbox.signIn(page, seeded)
    await page.goto('/')
    await page.getByRole('button', { name: '待还款账单金额(元)' }).tap()
    await expect(page).toHaveURL(/#\/pages\/installment\/list$/)
    await page.getByRole('article').first().getByRole('button', { name: '第1期 立即还款' }).tap()
    // The hold has to be in place before the tap, or the request could slip through. Waiting for
    // held.arrived then makes sure that the backs and the second click fall while the payment is
    // under way, not before it started.
    const held = await holdRequests(page, 'payInstallmentByCard')
    const pay = page.getByRole('dialog', { name: '支付第1期账单' }).getByRole('button', { name: '确认支付' })
    await pay.tap()
    await held.arrived
    await backIsHeld(page, /#\/pages\/installment\/list$/)
    await pay.dispatchEvent('click')
    held.release()
    await expect(modal(page, '第1期已还款')).toBeVisible({ timeout: 10_000 })
    // Read once the outcome is on screen, so the released request has been answered and is in the
    // count.
    expect(await sentBy(sandbox, 'payInstallmentByCard', idOf(seeded))).toBe(1)
    await modal(page, '第1期已还款').getByRole('button', { name: '知道了' }).tap()
    // With the payment finished, the same back that was held before leaves the screen again.
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })

  test('the cash-out application: backs are held, a second tap sends nothing, the outcome shows', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed({ merchant: { idcardName: '陈经理' }, money: { payments: { week: 1 } } })
    // The money may be seeded for a merchant of its own. That user has to be both the one signed
    // in and the one counted below.
    const merchant = seeded.money?.merchant ?? seeded
    await sandbox.signIn(page, merchant)
    await page.goto(appUrl('browser', 'pages/company/index'))
    // Without exact, a name is matched by any part of it, and "提现" would also find "申请提现".
    await page.getByRole('button', { name: '提现', exact: true }).tap()
    await expect(page).toHaveURL(/#\/pages\/company\/cashOut$/)
    const held = await holdRequests(page, 'applyWithdrawal')
    const apply = page.getByRole('button', { name: '申请提现' })
    await apply.tap()
    await held.arrived
    await backIsHeld(page, /#\/pages\/company\/cashOut$/)
    await apply.dispatchEvent('click')
    held.release()
    await expect(modal(page, '提现申请已提交，请及时支付服务费完成提现')).toBeVisible({ timeout: 10_000 })
    expect(await sentBy(sandbox, 'applyWithdrawal', idOf(merchant))).toBe(1)
  })

  test('the deposit payment: backs are held, a second tap makes no second trade, the pay page opens', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed({ tenant: {}, order: { stage: 'confirmed' } })
    await sandbox.signIn(page, seeded)
    await page.goto('/')
    await popup(page, '支付提醒').getByRole('button', { name: '去支付' }).tap()
    const held = await holdRequests(page, 'startRentWechatPay')
    const pay = popup(page, '支付押金').getByRole('button', { name: '确认支付' })
    await pay.tap()
    await held.arrived
    // The home is the first screen: the browser's back would leave the page, which no page can hold.
    await pay.dispatchEvent('click')
    held.release()
    await expect(page).toHaveURL(/\/pay\/wx\.html\?outTradeNo=/)
    // The app's page has been left for the pay page by now; the count still works because it comes
    // from the sandbox, not from the page.
    expect(await sentBy(sandbox, 'startRentWechatPay', idOf(seeded))).toBe(1)
  })
})

test.describe('a session that ends leaves nothing of its user', () => {
  // Leaves two merchant screens on the stack, the home and the cash-out screen above it, for the
  // callers to end the session on.
  async function merchantOnCashOut(page: Page, sandbox: SandboxApi) {
    const seeded = await sandbox.seed({ merchant: { idcardName: '陈经理' }, money: { payments: { week: 1 } } })
    const merchant = seeded.money?.merchant ?? seeded
    await sandbox.signIn(page, merchant)
    await page.goto(appUrl('browser', 'pages/company/index'))
    // Proves that the company's name was really drawn; otherwise its absence after the next
    // sign-in would mean nothing.
    await expect(page.getByText('速达汽车租赁有限公司')).toBeVisible()
    await page.getByRole('button', { name: '提现', exact: true }).tap()
    await expect(page).toHaveURL(/#\/pages\/company\/cashOut$/)
    return merchant
  }

  async function tenantSignsInAndGoesBack(page: Page, sandbox: SandboxApi) {
    const tenant = await sandbox.seed({ tenant: {} })
    await signInWithCode(page, tenant.phone, sandbox.lastCode)
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    // Two backs, one for each screen the merchant had open. toHaveCount(0) also counts hidden
    // elements, so a merchant screen merely covered by another would fail here.
    for (let i = 0; i < 2; i++) {
      await page.goBack()
      await expect(page.getByText('速达汽车租赁有限公司')).toHaveCount(0)
      await expect(page.locator('[data-route^="pages/company/"]')).toHaveCount(0)
    }
  }

  test('on 20008: the login screen alone, and back reveals nothing of the merchant to the tenant who signs in next', async ({ page, sandbox }) => {
    await merchantOnCashOut(page, sandbox)
    // Answered in the browser, so the application never reaches the sandbox. From here on each
    // gateway call gets 20008, whichever operation it names.
    await page.route('**/gw', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ head: { code: 20008, message: '' }, body: null }) }))
    await page.getByRole('button', { name: '申请提现' }).tap()
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0)
    // Lifted before the tenant signs in, since the sign-in's own calls would get 20008 too.
    await page.unroute('**/gw')
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    await tenantSignsInAndGoesBack(page, sandbox)
  })

  test('on 退出登录: the same', async ({ page, sandbox }) => {
    await merchantOnCashOut(page, sandbox)
    await page.getByRole('button', { name: '返回' }).tap()
    await page.getByText('退出登录').tap()
    await modal(page, '是否确认退出？').getByRole('button', { name: '确定' }).tap()
    // The pattern has no $ at its end, so an address with a query after the login path passes as
    // well.
    await expect(page).toHaveURL(/#\/pages\/login\/login/)
    await tenantSignsInAndGoesBack(page, sandbox)
  })
})

test('a draft of a new order is its merchant\'s: found again after 20008 and a new sign-in, not by a colleague', async ({ page, sandbox }) => {
  const merchant = await sandbox.seed({ merchant: {} })
  const colleague = await sandbox.seed({ merchant: { colleagueOf: merchant.phone, lhfUserType: 2 } })
  await sandbox.signIn(page, merchant)
  await page.goto(appUrl('browser', 'pages/company/createOrder'))
  await page.getByRole('textbox', { name: '姓名' }).fill('草稿客户')
  await keypad(page, '手机号码', '13512345678')
  // The draft is written some time after the typing. Leaving the form before it is in localStorage
  // would leave nothing to restore, hence the wait of up to 8 seconds.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('orderInfo') ?? ''), { timeout: 8000 }).toContain('草稿客户')
  await page.route('**/gw', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ head: { code: 20008, message: '' }, body: null }) }))
  // The merchant home's refresh finds the session gone.
  await page.goto(appUrl('browser', 'pages/company/index'))
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await page.unroute('**/gw')
  // The quotes make this look for a JSON key: the stored draft may outlive the session but must
  // not carry its token.
  expect(await page.evaluate(() => localStorage.getItem('orderInfo') ?? '')).not.toContain('"token"')

  await signInWithCode(page, merchant.phone, sandbox.lastCode)
  await expect(page).toHaveURL(/#\/pages\/company\/index$/)
  await page.goto(appUrl('browser', 'pages/company/createOrder'))
  await expect(page.getByRole('textbox', { name: '姓名' })).toHaveValue('草稿客户')
  await snap(page, 'order-form-draft-restored')

  // A second page of the same context shares localStorage with the first, so the colleague's form
  // opens right beside the stored draft. In a context of its own it would be empty whatever the
  // app did.
  const other = await page.context().newPage()
  await sandbox.signIn(other, colleague)
  await other.goto(appUrl('browser', 'pages/company/createOrder'))
  await expect(other.getByRole('textbox', { name: '姓名' })).toHaveValue('')
})

test.describe('a place kept in the tab', () => {
  test('a reload keeps the screen on top and the ones below: the back arrow shows, and back opens the home afresh', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed({ tenant: {}, bill: { billDueDate: inDays(3) } })
    await sandbox.signIn(page, seeded)
    await page.goto('/')
    await page.getByRole('button', { name: '待还款账单金额(元)' }).tap()
    await expect(page).toHaveURL(/#\/pages\/installment\/list$/)
    await page.reload()
    await expect(page.getByRole('article').first()).toBeVisible()
    await expect(page.getByRole('button', { name: '返回' })).toBeVisible()
    // The reload dropped everything held in memory, so the home below can only come back from what
    // the tab kept.
    await page.getByRole('button', { name: '返回' }).tap()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(page.getByRole('button', { name: '待还款账单金额(元)' })).toBeVisible()
  })

  test('the browser back closes an open sheet before it leaves the screen', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed({ tenant: {}, bill: { billDueDate: inDays(3) } })
    await sandbox.signIn(page, seeded)
    await page.goto('/')
    await page.getByRole('button', { name: '待还款账单金额(元)' }).tap()
    await page.getByRole('article').first().getByRole('button', { name: '第1期 立即还款' }).tap()
    const sheet = page.getByRole('dialog', { name: '支付第1期账单' })
    await expect(sheet).toBeVisible()
    // The first back is used up by the sheet and the address stays; only the second one leaves the
    // list.
    await page.goBack()
    await expect(sheet).toBeHidden()
    await expect(page).toHaveURL(/#\/pages\/installment\/list$/)
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })

  test('a screen that needs a session, opened by its address without one, opens the login screen', async ({ page }) => {
    for (const route of ['pages/index/credit', 'pages/index/sign', 'pages/bankcard/bankcard']) {
      await page.goto(appUrl('browser', route))
      await expect(page).toHaveURL(/#\/pages\/login\/login$/)
      await expect(page.getByRole('button', { name: '登 录', exact: true })).toBeVisible()
    }
  })
})

test('a message sent while no reply comes says the network failed', async ({ page, sandbox }) => {
  const seeded = await sandbox.seed({ tenant: {} })
  await sandbox.signIn(page, seeded)
  await page.goto(appUrl('browser', 'pages/message/message'))
  // Set after the screen has opened, so only what is sent from now on fails. The body is an HTML
  // error page, not the JSON the gateway answers with, and the user still has to get the network
  // message.
  await page.route('**/gw', (route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<html>502 Bad Gateway</html>' }))
  await page.getByRole('textbox').fill('想问一下押金什么时候退还')
  await page.getByRole('button', { name: '提 交' }).tap()
  const toast = page.locator('.van-toast--bottom').filter({ hasText: '网络异常，请稍后重试' })
  await expect(toast).toBeVisible()
  await snap(page, 'message-network-failure')
})
