import type { Browser, Page } from '@playwright/test'
import { shooter } from './screens'
import { appUrl, test, expect, type Build, type SandboxApi, type SeedReply } from './fixtures'
import { applyForCashOut, confirmTransfer, payWithdrawalFee } from './merchantSteps'
import {
  CAR_ORDER_CREATED, RECOGNIZED_PLATE, attachCarPhotos, popup, fillCarHandover, fillCarVehicle, fillTerms, startCarOrder, submitForReview,
} from './orderSteps'
import { signInWithCode } from './signInSteps'
import { confirmOrder, convertPeriod, payDepositByWechat, repayBillByCard } from './tenantSteps'

/** One person on a phone of his own: a fresh browser context. */
async function phoneOf(browser: Browser): Promise<Page> {
  return (await browser.newContext()).newPage()
}

/** A company member at the login form, who lands on the merchant home. */
async function merchantSignsIn(page: Page, sandbox: SandboxApi, build: Build, phone: string) {
  await page.goto(appUrl(build, 'pages/login/login'))
  await signInWithCode(page, phone, sandbox.lastCode)
  await expect(page).toHaveURL(/#\/pages\/company\/index$/)
}

/** Opens a screen by its route in a fresh document, as a link from the home would. */
async function open(page: Page, build: Build, route: string) {
  await page.goto('about:blank')
  await page.goto(appUrl(build, route))
}

interface People { admin: SeedReply; sales: SeedReply; tenant: SeedReply }

async function seedPeople(sandbox: SandboxApi): Promise<People> {
  const admin = await sandbox.seed({ merchant: { company: 'car', lhfUserType: 1, nickname: '陈经理', idcardName: '陈经理' } })
  const sales = await sandbox.seed({ merchant: { colleagueOf: admin.phone, lhfUserType: 2, nickname: '刘芳', idcardName: '刘芳' } })
  const tenant = await sandbox.seed({ tenant: { invitedBy: sales.phone, idcardName: '王五' } })
  return { admin, sales, tenant }
}

/** The sales user creates the car order for the tenant's phone and signs its contract with the company's code. */
async function salesCreatesOrder(page: Page, sandbox: SandboxApi, build: Build, people: People) {
  await sandbox.signIn(page, people.sales)
  await page.goto(appUrl(build, 'pages/company/index'))
  await page.getByRole('button', { name: /^收租助手/ }).tap()
  await expect(page).toHaveURL(/#\/pages\/company\/orderList$/)
  await expect(page.getByText('无数据')).toBeVisible()
  await startCarOrder(page)
  await fillCarVehicle(page, '大众朗逸 2023款')
  await fillTerms(page, '王五', people.tenant.phone)
  await expect(page.locator('.op-table tbody tr')).toHaveCount(4)
  await fillCarHandover(page, '王五')
  await attachCarPhotos(page, /岚禾付账·3期免息/)
  await submitForReview(page, sandbox, people.admin.company?.contactMobile ?? '', CAR_ORDER_CREATED)
  const card = page.locator('.ol-card').first()
  await expect(card).toContainText(RECOGNIZED_PLATE)
  await expect(card).toContainText('王五')
}

/** The tenant signs in through the login form and walks the order from the tenant home. */
async function tenantWalksTheOrder(page: Page, sandbox: SandboxApi, build: Build, phone: string) {
  await page.goto(appUrl(build, 'pages/index/index'))
  await expect(page).toHaveURL(/#\/pages\/login\/login/)
  await signInWithCode(page, phone, sandbox.lastCode)
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  const shot = shooter(page)
  await confirmOrder(page, sandbox, phone, RECOGNIZED_PLATE)
  await payDepositByWechat(page, sandbox, build, '5,000')
  await convertPeriod(page, sandbox, phone, { hphm: RECOGNIZED_PLATE, period: '1/3' })
  await repayBillByCard(page, { period: '1/3', card: /银行卡\s*招商银行\(\d{4}\)/ })
  await shot(`road-${build}-tenant-bills`)
}

/** The administrator sees both payments on today's tab and in the rent list, withdraws them with the opening balance and pays the fee. */
async function adminWithdraws(page: Page, sandbox: SandboxApi, build: Build, admin: SeedReply) {
  const shot = shooter(page)
  await merchantSignsIn(page, sandbox, build, admin.phone)
  await shot(`road-${build}-merchant-transfer`)
  await confirmTransfer(page, sandbox, admin.company?.contactMobile ?? '', '王五')

  // The opening balance of 12,800, the deposit of 5,000 and period 1 of 3,000.
  await expect(page.getByText('账户余额(元)：20,800')).toBeVisible()
  const today = page.getByRole('tablist', { name: '收款日期' }).getByRole('tab').last()
  await expect(today).toHaveAttribute('aria-selected', 'true')
  const summary = page.locator('.md-sum')
  await expect(summary).toContainText('8,000收款金额(元)')
  await expect(summary).toContainText('2笔数')
  await expect(summary).toContainText('1客户')
  await expect(page.getByText('备注：第1期租金')).toBeVisible()
  await expect(page.getByText('备注：租车押金')).toBeVisible()
  await shot(`road-${build}-merchant-home`)

  await page.getByRole('button', { name: '>>查看更多>>' }).tap()
  await expect(page).toHaveURL(/#\/pages\/company\/rentList$/)
  await expect(page.getByRole('tab', { name: '本周' })).toHaveAttribute('aria-selected', 'true')
  const payments = page.locator('article:visible').filter({ hasText: RECOGNIZED_PLATE })
  await expect(payments).toHaveCount(2)
  await expect(payments.filter({ hasText: '备注：第1期租金' })).toContainText('岚禾付账')
  await expect(payments.filter({ hasText: '备注：租车押金' })).toContainText('微信支付')
  await expect(payments.filter({ hasText: '备注：租车押金' })).toContainText('5,000')
  await shot(`road-${build}-rent-list`)
  await page.getByRole('button', { name: '返回' }).tap()

  await page.getByRole('button', { name: '提现' }).tap()
  await expect(page).toHaveURL(/#\/pages\/company\/cashOut$/)
  await expect(page.getByText('20,800', { exact: true })).toBeVisible()
  // 18 on period 1, none on the deposit, 76.8 on the opening balance.
  await applyForCashOut(page, '94.8')
  await shot(`road-${build}-cash-info-fee`)
  await payWithdrawalFee(page, sandbox, build, '94.8')

  // From the home again: nothing left to withdraw, and the withdrawal waits for its payout.
  await open(page, build, 'pages/company/index')
  await expect(page.getByText('账户余额(元)：0')).toBeVisible()
  await page.getByRole('button', { name: '提现' }).tap()
  await expect(page.getByText('可提现金额为零')).toBeVisible()
  const record = page.getByRole('button', { name: /20,800元/ })
  await expect(record).toContainText('等待打款')
  await record.tap()
  await expect(page.getByText('等待放款')).toBeVisible()
  await expect(popup(page, '服务费')).toBeHidden()
  await expect(page.getByRole('button', { name: '支付服务费' })).toHaveCount(0)
  await shot(`road-${build}-cash-info-paid`)
}

// Each case seeds its own people, so the cases run side by side.
test.describe.configure({ mode: 'parallel' })

for (const build of ['browser', 'app'] as const) {
  test(`the road of a car lease order, from the sales user to the tenant to the administrator, in the ${build} build`, async ({ browser, sandbox }) => {
    test.setTimeout(150_000)
    const people = await seedPeople(sandbox)
    await salesCreatesOrder(await phoneOf(browser), sandbox, build, people)
    await tenantWalksTheOrder(await phoneOf(browser), sandbox, build, people.tenant.phone)
    await adminWithdraws(await phoneOf(browser), sandbox, build, people.admin)
  })
}
