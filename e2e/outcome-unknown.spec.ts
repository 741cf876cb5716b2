/*
 * Makes the sandbox lose or delay the reply to one named operation, then checks what the screens
 * show and that the operation was sent once. Each test seeds its user, sets the fault, signs in,
 * pays or withdraws, and clears the fault in a finally block. The fault and the browser's requests
 * are tied together by a scope header, while the count of sent requests is read from the sandbox's
 * own record, filtered by user.
 */
import type { APIRequestContext, BrowserContext, Page, TestInfo } from '@playwright/test'
import { SCOPE_HEADER, type AfterHold } from '../sandbox/faults/board'
import { appUrl, test, expect, type SandboxApi, type SeedReply } from './fixtures'
import { modal, popup } from './orderSteps'
import { SCREENS, snap } from './screens'

/**
 * Payments and applications whose reply is lost (dropped) or late (held): the gateway has done the
 * work, the screen says its outcome is unknown, reads its state again, and offers nothing twice.
 */

const UNKNOWN = '处理结果未知，正在刷新'
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** The fault on `operation`, for this test's requests only. */
async function fault(
  context: BrowserContext, request: APIRequestContext, testInfo: TestInfo, operation: string, holdMs: number, afterHold: AfterHold = 'drop',
) {
  // The test's own id keeps the scope apart from that of other tests running against the same
  // sandbox.
  const scope = `outcome-${testInfo.testId}`
  // Set on the context, not on one page, so a second tab opened later sends the header too.
  await context.setExtraHTTPHeaders({ [SCOPE_HEADER]: scope })
  await request.post('/__sandbox/api/faults', { data: { kind: 'noReply', operations: [operation], holdMs, afterHold, scope } })
  // The caller gets the clean-up as a function and runs it in finally, so a failed assertion does
  // not leave the fault behind. It clears by scope and leaves other tests' faults alone.
  return () => request.post('/__sandbox/api/faults/clear', { data: { scope } })
}

function dateText(date: Date): string {
  // Months count from 0 and need the added one, and single digits are padded: 5 March 2025 becomes
  // "2025-03-05". The parts are local time, so the text is the local day, not the UTC one.
  const two = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

/** A tenant with an installment of three bills of 1,250.5, the first due today (the home's popup asks for it) or in 3 days. */
async function tenantWithBills(sandbox: SandboxApi, inDays = 0) {
  const now = new Date()
  // The Date constructor carries days past the end of the month: 30 January plus 3 is day 33,
  // which becomes 2 February.
  const due = dateText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + inDays))
  return sandbox.seed({ tenant: {}, bill: { billPlanMoney: 1250.5, installmentPeriod: 3, billDueDate: due } })
}

async function paysSent(sandbox: SandboxApi, seeded: SeedReply, operation: string) {
  // Keeps the entries of the seeded user, so payments that other tests' users send do not change
  // the count.
  return (await sandbox.requests(operation)).filter((entry) => entry.userId === seeded.userInfo.id)
}

/**
 * Opens the list by its address and taps the first bill. The card is returned with the sheet so
 * that a test can look at the same article again after the list has been reloaded.
 */
async function openBillSheet(page: Page) {
  await page.goto(appUrl('browser', 'pages/installment/list'))
  const card = page.getByRole('article').first()
  await card.getByRole('button', { name: '第1期 立即还款' }).tap()
  const sheet = page.getByRole('dialog', { name: '支付第1期账单' })
  await expect(sheet).toContainText('1,250.5元')
  return { card, sheet }
}

test.describe('a payment whose reply is lost', () => {
  test('on the bill list: the outcome is unknown, the list is read again and shows the bill repaid', async ({ page, context, request, sandbox }, testInfo) => {
    const seeded = await tenantWithBills(sandbox)
    // Only the payment is named, so the sign-in and the reading of the bills get their replies as
    // usual. The payment is held for 300 ms, then its reply is dropped.
    const clear = await fault(context, request, testInfo, 'payInstallmentByCard', 300)
    try {
      await sandbox.signIn(page, seeded)
      const { card, sheet } = await openBillSheet(page)
      await sheet.getByRole('button', { name: '确认支付' }).tap()
      await expect(toast(page, UNKNOWN)).toBeVisible()
      await expect(sheet).toBeHidden()
      // Rows count from 0, so this is the card's second row, and it must show the first bill as
      // repaid.
      await expect(card.getByRole('row').nth(1)).toContainText('已还')
      await expect(card.getByRole('button', { name: '第2期 立即还款' })).toBeVisible()
      // The general network error must not appear beside the message about the unknown outcome.
      await expect(page.getByText('网络异常，请稍后重试')).toHaveCount(0)
      await snap(page, 'outcome-unknown-bills')
      // One entry in the sandbox's record shows that the lost reply did not make the app send the
      // payment again.
      expect(await paysSent(sandbox, seeded, 'payInstallmentByCard')).toHaveLength(1)
    } finally {
      await clear()
    }
  })

  test('on the home\'s bill popup: a retry refused as repaid leads to the bill as it is now, no popup stuck', async ({ page, context, request, sandbox }, testInfo) => {
    const seeded = await tenantWithBills(sandbox)
    // Set before the home is opened, since the popup there leads straight to the payment.
    const clear = await fault(context, request, testInfo, 'payInstallmentByCard', 300)
    try {
      await sandbox.signIn(page, seeded)
      await page.goto('/')
      const bill = popup(page, '还款提醒')
      await expect(bill).toContainText('1/3')
      await bill.getByRole('button', { name: '去还款' }).tap()
      await popup(page, '支付账单').getByRole('button', { name: '确认支付' }).tap()
      await expect(toast(page, UNKNOWN)).toBeVisible()
      // Read again, nothing is due today any more: the popup, which has no close, goes.
      await expect(popup(page, '支付账单')).toBeHidden()
      await expect(bill).toBeHidden()
      await snap(page, 'outcome-unknown-home-bill')
      expect(await paysSent(sandbox, seeded, 'payInstallmentByCard')).toHaveLength(1)
    } finally {
      await clear()
    }
  })

  test('on the cash-out: the balance and the records are read again, the withdrawal awaiting its fee shown', async ({ page, context, request, sandbox }, testInfo) => {
    const seeded = await sandbox.seed({ merchant: { idcardName: '陈经理' }, money: { payments: { week: 1 } } })
    // The money part of the reply is optional; stopping here gives a clear message and lets the
    // lines below use it without a check.
    if (!seeded.money) throw new Error('the scenario seeded no money')
    // The user to sign in is the one the money scenario returns, and the count at the end is
    // filtered by the same user.
    const merchant = seeded.money.merchant
    const clear = await fault(context, request, testInfo, 'applyWithdrawal', 300)
    try {
      await sandbox.signIn(page, merchant)
      await page.goto(appUrl('browser', 'pages/company/cashOut'))
      await page.getByRole('button', { name: '申请提现' }).tap()
      await expect(toast(page, UNKNOWN)).toBeVisible()
      await expect(page.getByText('可提现金额为零')).toBeVisible()
      // With the balance used up the button is gone, so the same withdrawal cannot be asked for
      // twice.
      await expect(page.getByRole('button', { name: '申请提现' })).toHaveCount(0)
      await expect(page.getByText('15,300元')).toBeVisible()
      await expect(page.getByText('支付服务费', { exact: true })).toBeVisible()
      await snap(page, 'outcome-unknown-cash-out')
      expect(await paysSent(sandbox, merchant, 'applyWithdrawal')).toHaveLength(1)
    } finally {
      await clear()
    }
  })
})

test.describe('a payment whose reply is late', () => {
  test('holds the back for as long as the request runs, then reads the bills again', async ({ page, context, request, sandbox }, testInfo) => {
    // A first bill due in 3 days keeps the home's popup away. The list is then reached by a tap,
    // which leaves the home behind it in the history for the back to return to.
    const seeded = await tenantWithBills(sandbox, 3)
    // Held for 3 seconds and then answered, not dropped: the back has to fall inside that time,
    // and the normal success dialog must still come.
    const clear = await fault(context, request, testInfo, 'payInstallmentByCard', 3000, 'answer')
    try {
      await sandbox.signIn(page, seeded)
      await page.goto('/')
      await page.getByRole('button', { name: '待还款账单金额(元)' }).tap()
      await expect(page).toHaveURL(/#\/pages\/installment\/list$/)
      const card = page.getByRole('article').first()
      await card.getByRole('button', { name: '第1期 立即还款' }).tap()
      await page.getByRole('dialog', { name: '支付第1期账单' }).getByRole('button', { name: '确认支付' }).tap()
      await page.goBack()
      await expect(toast(page, '正在处理，请稍候')).toBeVisible()
      // The address is still the list's, so the back was refused while the payment ran.
      await expect(page).toHaveURL(/#\/pages\/installment\/list$/)
      const paid = modal(page, '第1期已还款')
      // The wait allows for the 3 second hold before the dialog can appear.
      await expect(paid).toBeVisible({ timeout: 10_000 })
      await paid.getByRole('button', { name: '知道了' }).tap()
      await expect(card.getByRole('button', { name: '第2期 立即还款' })).toBeVisible()
      expect(await paysSent(sandbox, seeded, 'payInstallmentByCard')).toHaveLength(1)
    } finally {
      await clear()
    }
  })

  test('a second tab of the same user finds the payment under way, sends nothing, and shows the outcome once it is in', async ({ page, context, request, sandbox }, testInfo) => {
    const seeded = await tenantWithBills(sandbox)
    // The 4 second hold is the time the second tab has to open, load the list and show its mask.
    const clear = await fault(context, request, testInfo, 'payInstallmentByCard', 4000)
    try {
      await sandbox.signIn(page, seeded)
      const { sheet } = await openBillSheet(page)
      await sheet.getByRole('button', { name: '确认支付' }).tap()
      // A page of the same context shares its storage with the first, so it is signed in as the
      // same user.
      const second = await context.newPage()
      await second.goto(appUrl('browser', 'pages/installment/list'))
      // Under way: the screen is masked until the first tab's request has settled.
      await expect(second.locator('.van-toast--loading:visible')).toBeVisible()
      await second.screenshot({ path: `${SCREENS}/outcome-second-tab-under-way.png` })
      await expect(toast(page, UNKNOWN)).toBeVisible({ timeout: 10_000 })
      const card = second.getByRole('article').first()
      // Checked after the first tab's toast, because the mask may go only once that request has
      // settled.
      await expect(second.locator('.van-toast--loading:visible')).toHaveCount(0)
      await expect(card.getByRole('row').nth(1)).toContainText('已还')
      await expect(card.getByRole('button', { name: '第2期 立即还款' })).toBeVisible()
      // Both tabs belong to the seeded user, so a count of one covers the two together.
      expect(await paysSent(sandbox, seeded, 'payInstallmentByCard')).toHaveLength(1)
      await second.close()
    } finally {
      await clear()
    }
  })

  test('a reload while it is unanswered finds it marked: nothing is sent until its deadline, then the bills as they are', async ({ page, context, request, sandbox }, testInfo) => {
    // The mark lasts the request's deadline (60 s) and its margin: this test waits for it.
    test.setTimeout(150_000)
    const seeded = await tenantWithBills(sandbox)
    const clear = await fault(context, request, testInfo, 'payInstallmentByCard', 1000)
    try {
      await sandbox.signIn(page, seeded)
      const { sheet } = await openBillSheet(page)
      await sheet.getByRole('button', { name: '确认支付' }).tap()
      // The reload comes while the request is still unanswered and takes the page that was waiting
      // for it away; only what was stored can tell the new page about the payment.
      await page.reload()
      await expect(page.locator('.van-toast--loading:visible')).toBeVisible()
      await page.screenshot({ path: `${SCREENS}/outcome-reload-under-way.png` })
      const card = page.getByRole('article').first()
      // 90 seconds cover the 60 second deadline and its margin, and stay below the 150 seconds
      // allowed for the whole test.
      await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0, { timeout: 90_000 })
      await expect(card.getByRole('row').nth(1)).toContainText('已还')
      await expect(card.getByRole('button', { name: '第2期 立即还款' })).toBeVisible()
      expect(await paysSent(sandbox, seeded, 'payInstallmentByCard')).toHaveLength(1)
    } finally {
      await clear()
    }
  })
})
