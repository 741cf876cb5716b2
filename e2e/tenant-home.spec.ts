/*
 * Drives the tenant's home through the states an account can be in: credit line absent, granted,
 * active or frozen, rent or bills due, an order to confirm, a signature missing. The seed sets the
 * state, the page is opened, and the tests check which popup, panel or screen follows. The home
 * repeats its checks about a second after loading, so several tests count gateway answers and wait
 * for the second round before they tap. Those listeners are attached before the page opens, or the
 * first round would be missed.
 */
import type { Page, Request } from '@playwright/test'
import { snap } from './screens'
import { test, expect, appUrl } from './fixtures'
import { now as today } from './today'


/**
 * Without exact, a name would also match a longer title that contains it.
 */
const popup = (page: Page, title: string) => page.getByRole('dialog', { name: title, exact: true })
const modal = (page: Page, text: string) => page.locator('.van-dialog').filter({ hasText: text })
const creditPanel = (page: Page) => page.getByRole('region', { name: '我的额度' })
/**
 * Meant for gateway requests only: the body has to be JSON with a head, so callers test the
 * address first.
 */
const gatewayCode = (request: Request) => (request.postDataJSON() as { head: { service_code: string } }).head.service_code

/** A local date as "yyyy-mm-dd", the sandbox's calendar. */
function dateText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  // getMonth starts at 0, so January needs the + 1 to come out as "01".
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}


test.describe('the tenant home', () => {
  test('offers the credit line to a tenant without one', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed({ tenant: { bkQuota: null, creditStatus: null, idcardName: '' } })
    await sandbox.signIn(page, seeded)
    await page.goto('/')
    // The greeting ends in the last four digits of the seeded phone number.
    await expect(page.getByText(`您好，岚禾付账${seeded.phone.slice(-4)}`)).toBeVisible()
    await expect(creditPanel(page)).toContainText('5万免息额度，租客专属')
    await expect(creditPanel(page)).toContainText('点击一键领取')
    await expect(page.getByText('待还款账单金额(元)')).toHaveCount(0)
    await expect(page.getByText('修改', { exact: true })).toBeVisible()
    await snap(page, 'home-credit-none')
    await page.getByRole('button', { name: '签名管理' }).tap()
    // Without a credit line the signature entry leads to the application instead of the signature
    // screen.
    await expect(page).toHaveURL(/#\/pages\/index\/credit$/)
  })

  test('lets a tenant with a granted credit line activate it with the deposit', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed({ tenant: { creditStatus: 200, bkQuota: 30000, earnestMoney: 800 } })
    await sandbox.signIn(page, seeded)
    await page.goto('/')
    await expect(creditPanel(page)).toContainText('您的免息额度为30,000元')
    await snap(page, 'home-credit-200')
    await creditPanel(page).getByText('点击激活').tap()
    const activation = popup(page, '激活额度')
    await expect(activation).toBeVisible()
    await expect(activation).toContainText('保证金：800元')
    await expect(activation.getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true')
    await snap(page, 'sheet-activation')
    await activation.getByRole('button', { name: '确认支付' }).tap()
    // The fee in the address is the seeded deposit of 800, and the trade number may be anything
    // but empty.
    await expect(page).toHaveURL(/\/pay\/wx\.html\?outTradeNo=[^&]+&totalFee=800&body=ruoshanke$/)
  })

  test('opens the activation popup and still the bank-card screen from the gated menu item', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed({ tenant: { creditStatus: 200 } })
    await sandbox.signIn(page, seeded)
    await page.goto('/')
    await page.getByRole('button', { name: '银行卡管理' }).tap()
    await expect(page).toHaveURL(/#\/pages\/bankcard\/bankcard$/)
    await page.getByRole('button', { name: '返回' }).tap()
    // The tap did two things: it opened the card screen and raised the popup on the home, which
    // shows once the user is back.
    await expect(popup(page, '激活额度')).toBeVisible()
  })

  test('opens nothing for a WeChat payment in the app build and stays home', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed({ tenant: { creditStatus: 200 } })
    await sandbox.signIn(page, seeded)
    const answered: string[] = []
    // Codes are stored in the order the answers arrive, which lets the poll below look only at
    // what came after the payment's answer.
    page.on('response', (r) => { if (r.url().endsWith('/gw')) answered.push(gatewayCode(r.request())) })
    const pages: string[] = []
    // A pay page could open in this tab or in a new one, so both navigations and popups are
    // collected.
    page.on('request', (r) => { if (r.isNavigationRequest()) pages.push(r.url()) })
    page.on('popup', (opened) => pages.push(opened.url()))
    await page.goto(appUrl('app', 'pages/index/index'))
    await creditPanel(page).getByText('点击激活').tap()
    // The wait is set up before the tap, so a quick answer is not missed. postData may be null,
    // hence the empty text in its place.
    const activated = page.waitForResponse((r) => r.url().endsWith('/gw') && (r.request().postData() ?? '').includes('177100140003'))
    await popup(page, '激活额度').getByRole('button', { name: '确认支付' }).tap()
    expect(((await (await activated).json()) as { head: { code: number } }).head.code).toBe(0)
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
    // The reply hands the payment off before it refreshes the user: once that refresh is answered,
    // a move to the pay page would have begun.
    await expect.poll(() => answered.slice(answered.indexOf('177100140003') + 1)).toContain('177100140001')
    // Pages of the app build itself are allowed; any address left over would be a pay page that
    // should not have opened.
    expect(pages.filter((url) => !url.includes('/app/'))).toEqual([])
    await expect(page).toHaveURL(/\/app\/#\/pages\/index\/index$/)
  })

  test('shows an active credit line with the dues and the menu', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed({ tenant: { remainingQuota: 42000.5 } })
    await sandbox.signIn(page, seeded)
    await page.goto('/')
    await expect(creditPanel(page)).toContainText('50,000授信额度(元)')
    await expect(creditPanel(page)).toContainText('42,000.5当前额度(元)')
    const dues = page.getByRole('button', { name: '待还款账单金额(元)' })
    await expect(dues).toContainText('5天内')
    await expect(dues).toContainText('30天内')
    // Given a list, toHaveText checks the number of buttons and their order as well as their
    // texts.
    await expect(page.getByRole('navigation', { name: '菜单' }).getByRole('button'))
      .toHaveText(['签名管理', '租赁订单', '银行卡管理', '分享好友', '常见问题', '关于我们', '留言'])
    await expect(page.getByText('当前版本 v1.0.0')).toBeVisible()
    await snap(page, 'home-credit-300')
    await page.getByRole('button', { name: '退出登录' }).scrollIntoViewIfNeeded()
    await snap(page, 'home-footer')
    await dues.tap()
    await expect(page).toHaveURL(/#\/pages\/installment\/list$/)
  })

  test('adds up three periods due, lists each, and keeps a period of an earlier month plain', async ({ page, sandbox }) => {
    const now = today()
    // The first of the month two months back makes three periods due by now: in May these are 1
    // March, 1 April and 1 May. In January the month number goes below zero and Date moves into
    // the year before.
    const first = dateText(new Date(now.getFullYear(), now.getMonth() - 2, 1))
    const seeded = await sandbox.seed({
      tenant: {},
      order: { stage: 'confirmed', depositPaid: true, rentMoney: 3000, periods: 12, firstRepaymentDate: first },
    })
    await sandbox.signIn(page, seeded)
    let rentChecks = 0
    // The quotes in the search text keep the code from matching inside a longer value.
    page.on('response', (r) => { if ((r.request().postData() ?? '').includes('"177100150007"')) rentChecks++ })
    await page.goto('/')
    const rent = popup(page, '待缴租提醒')
    await expect(rent).toBeVisible()
    // Three periods of 3,000 make 9,000, and the menu entry must show the same sum.
    await expect(rent).toContainText('9,000待缴租金额(元)')
    await expect(rent.getByText('待缴/总租期')).toHaveCount(3)
    await expect(rent.getByText(first).first()).not.toHaveClass(/hp-red/)
    await expect(rent.getByRole('button', { name: '去缴租' })).toHaveClass(/hp-btn--orange/)
    await expect(page.getByRole('button', { name: /租赁订单/ })).toContainText('待缴租9,000元')
    await snap(page, 'popup-rent-three-periods')
    // The checks run once more 1000 ms after the home loaded; "关闭" hides the popup after that.
    await expect.poll(() => rentChecks).toBe(2)
    // By now the second round of checks has been answered, so nothing from it can bring the popup
    // back after this tap.
    await rent.getByRole('button', { name: '关闭' }).tap()
    await expect(rent).toBeHidden()
    await page.getByRole('button', { name: /租赁订单/ }).tap()
    await expect(page).toHaveURL(/#\/pages\/order\/list$/)
  })

  test('shows an overdue bill in red', async ({ page, sandbox }) => {
    const now = today()
    // Ten days back may fall in the previous month; the constructor works that out from a negative
    // or zero day.
    const due = dateText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 10))
    const seeded = await sandbox.seed({ tenant: {}, bill: { billPlanMoney: 1250.5, billDueDate: due, lianlianPayState: 1 } })
    await sandbox.signIn(page, seeded)
    await page.goto('/')
    const bill = popup(page, '还款提醒')
    await expect(bill).toContainText('1,250.5待还款金额(元)')
    await expect(bill.getByText(due)).toHaveClass(/hp-red/)
    await expect(bill.getByRole('button', { name: '去还款' })).not.toHaveClass(/hp-btn--orange/)
    await snap(page, 'popup-bill-overdue')
    await bill.getByRole('button', { name: '去还款' }).tap()
    // For this bill the pay sheet must offer WeChat alone, with no choice of card.
    await expect(popup(page, '支付账单').getByRole('radio')).toHaveText(['微信支付'])
  })

  test('asks for the tick before signing, and "不是我的订单" closes the confirmation without a rent check', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed({ tenant: {}, order: { stage: 'awaitingConfirmation' } })
    await sandbox.signIn(page, seeded)
    const asked: string[] = []
    // Every gateway request is recorded when it is sent, not when it is answered, so an unwanted
    // call shows even if its reply is slow.
    page.on('request', (r) => {
      const envelope = r.url().endsWith('/gw') ? (r.postDataJSON() as { head: { service_code: string } }) : null
      if (envelope) asked.push(envelope.head.service_code)
    })
    let orderChecks = 0
    page.on('response', (r) => { if ((r.request().postData() ?? '').includes('"177100150004"')) orderChecks++ })
    await page.goto('/')
    const confirm = popup(page, '订单确认提醒')
    await expect(confirm).toBeVisible()
    // Waiting for both rounds keeps the deferred one from raising the popup again after it has
    // been closed.
    await expect.poll(() => orderChecks).toBe(2)
    await confirm.getByRole('button', { name: '确认是我的订单' }).tap()
    // Without the tick the tap must go no further than this reminder, and the popup stays open for
    // the next button.
    await expect(page.locator('.van-toast').filter({ hasText: '请阅读并同意《租赁合同》' })).toBeVisible()
    await confirm.getByRole('button', { name: '不是我的订单' }).tap()
    await expect(confirm).toBeHidden()
    // Away and back: the home's checks on showing again come after anything the tap sent.
    await page.getByRole('button', { name: '银行卡管理' }).tap()
    await page.getByRole('button', { name: '返回' }).tap()
    // The third check proves that the home has run its checks again, so the two absences below are
    // not tested too early.
    await expect.poll(() => orderChecks).toBe(3)
    expect(asked).not.toContain('177100150055')
    expect(asked).not.toContain('177100150007')
  })

  test('closes the confirmation after "好的" while the signature is under review, and sends no code', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed({ tenant: { signStatus: 1 }, order: { stage: 'awaitingConfirmation' } })
    await sandbox.signIn(page, seeded)
    let orderChecks = 0
    page.on('response', (r) => { if ((r.request().postData() ?? '').includes('"177100150004"')) orderChecks++ })
    await page.goto('/')
    const confirm = popup(page, '订单确认提醒')
    // The deferred checks 1000 ms after loading would raise the popup again.
    await expect.poll(() => orderChecks).toBe(2)
    // With the box ticked the tap gets past the reminder about the contract and reaches the
    // signature's state.
    await confirm.getByRole('checkbox', { name: '我已阅读并同意' }).tap()
    await confirm.getByRole('button', { name: '确认是我的订单' }).tap()
    const review = modal(page, '电子签名审核中，请稍后再试')
    await expect(review).toBeVisible()
    await review.getByRole('button', { name: '好的' }).tap()
    await expect(confirm).toBeHidden()
    // The sandbox keeps the codes it sends by phone and purpose; null means that none went out for
    // signing.
    expect(await sandbox.lastCode(seeded.phone, 'sign')).toBeNull()
  })

  test('asks an inactive credit line to be activated before rent is paid', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed({
      tenant: { creditStatus: 200, bkQuota: 30000 }, order: { stage: 'confirmed', depositPaid: true },
    })
    await sandbox.signIn(page, seeded)
    await page.goto('/')
    const rent = popup(page, '待缴租提醒')
    await rent.getByRole('button', { name: '去缴租' }).tap()
    // The amount in the message comes from the seeded quota of 30,000.
    await expect(page.locator('.van-toast').filter({ hasText: '请支付保证金激活岚禾付账30,000额度' })).toBeVisible()
    await expect(popup(page, '激活额度')).toBeVisible()
    // The activation popup is already up at this point, so the missing rent sheet is an outcome
    // and not just a delay.
    await expect(popup(page, '支付租金')).toHaveCount(0)
  })

  test('shows "我的推广" to a promotion-channel user', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed({ tenant: { isChannel: 1 } })
    await sandbox.signIn(page, seeded)
    await page.goto('/')
    await expect(page.getByRole('button', { name: '我的推广' })).toBeVisible()
    // The promotion entry takes the place of the sharing entry, so the two must not appear
    // together.
    await expect(page.getByRole('button', { name: '分享好友' })).toHaveCount(0)
  })

  test('shows the frozen notice and no credit panel to a frozen account', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed({ tenant: { creditStatus: 400 } })
    await sandbox.signIn(page, seeded)
    await page.goto('/')
    const frozen = popup(page, '冻结提醒')
    await expect(frozen).toBeVisible()
    await expect(frozen).toContainText('您的账户已被冻结！')
    await expect(frozen.getByRole('button', { name: '联系客服' })).toBeVisible()
    // The notice is visible by now, so the home has loaded and the missing panel is not merely
    // late.
    await expect(creditPanel(page)).toHaveCount(0)
    await snap(page, 'popup-frozen')
  })

  test('puts the bill first for a frozen account and shows the frozen notice after a card repayment', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed({ tenant: { creditStatus: 400 }, bill: { billPlanMoney: 600, lianlianPayState: 0 } })
    await sandbox.signIn(page, seeded)
    await page.goto('/')
    const bill = popup(page, '还款提醒')
    await expect(bill).toBeVisible()
    // The account is frozen, but the bill goes first; the notice has to wait until the repayment
    // is through.
    await expect(popup(page, '冻结提醒')).toBeHidden()
    await bill.getByRole('button', { name: '去还款' }).tap()
    await popup(page, '支付账单').getByRole('button', { name: '确认支付' }).tap()
    // The payment needs several steps before its result shows, so the wait is longer than the
    // default.
    await expect(modal(page, '第1期已还款')).toBeVisible({ timeout: 10_000 })
    await expect(popup(page, '冻结提醒')).toBeVisible()
    await expect(bill).toBeHidden()
  })

  test('asks for an electronic signature on every return home until one exists', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed({ tenant: { signImg: '', signStatus: 0 } })
    await sandbox.signIn(page, seeded)
    await page.goto('/')
    const prompt = modal(page, '检测到您尚未设置电子签名')
    await expect(prompt).toBeVisible()
    await prompt.getByRole('button', { name: '取消' }).tap()
    // "取消" closes the prompt for this visit only; coming back from another screen must raise it
    // again.
    await expect(prompt).toBeHidden()
    await page.getByRole('button', { name: '常见问题' }).tap()
    await expect(page).toHaveURL(/#\/pages\/question\/question$/)
    await page.getByRole('button', { name: '返回' }).tap()
    await expect(prompt).toBeVisible()
    await prompt.getByRole('button', { name: '去设置' }).tap()
    await expect(page).toHaveURL(/#\/pages\/index\/sign$/)
  })

  test('logs out after "确定" and keeps the user record', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed({ tenant: {} })
    await sandbox.signIn(page, seeded)
    await page.goto('/')
    await page.getByRole('button', { name: '退出登录' }).tap()
    const ask = modal(page, '是否确认退出？')
    await expect(ask).toBeVisible()
    await ask.getByRole('button', { name: '确定' }).tap()
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    // Logging out drops the token, which ends the session, but the stored user record stays with
    // its phone number.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    expect(await page.evaluate(() => localStorage.getItem('currUser'))).toContain(seeded.phone)
  })

  test('ends on the login screen when a background call is answered 20008 while a popup is open', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed({ tenant: {}, order: { stage: 'awaitingConfirmation' } })
    await sandbox.signIn(page, seeded)
    // The counter goes up only for bill checks, because && skips the increment for other codes.
    // The first check therefore passes with 1, and the second, with 2, gets the made-up answer.
    let billChecks = 0
    await page.route('**/gw', async (route) => {
      const envelope = route.request().postDataJSON() as { head: { service_code: string } }
      // The second bill check is the deferred one, 1000 ms after the home loaded.
      if (envelope.head.service_code === '177100160001' && ++billChecks === 2) {
        // The answer is a normal HTTP success whose head carries the error, so the app has to
        // notice the code itself.
        await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ head: { code: 20008, message: '登录已失效' }, body: null }) })
        // A route may be handled only once; going on to continue() after fulfill() would throw.
        return
      }
      await route.continue()
    })
    await page.goto('/')
    // The popup has to be open before the refusal arrives, as the test is about leaving the home
    // from under it.
    await expect(popup(page, '订单确认提醒')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    await expect(page.locator('.app-bar-title')).toHaveText('登 录')
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    // The move to the login screen must leave no toast behind, and the next check wants the popup
    // gone from the page, not just hidden.
    await expect(page.locator('.van-toast')).toBeHidden()
    await expect(popup(page, '订单确认提醒')).toHaveCount(0)
  })
})
