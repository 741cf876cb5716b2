import type { Browser, Page } from '@playwright/test'
import { shooter } from './screens'
import { appUrl, test, expect, type Build, type SandboxApi, type SeedReply } from './fixtures'
import { applyForCashOut, payWithdrawalFee } from './merchantSteps'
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
  const sales = await sandbox.seed({ merchant: { colleagueOf: admin.phone, lhfUserType: 2, nickname: '刘芳' } })
  const tenant = await sandbox.seed({ tenant: { invitedBy: sales.phone, idcardName: '王五' } })
  return { admin, sales, tenant }
}

/** The sales user creates the car order for the tenant's phone and signs its contract with the company's code. */
async function salesCreatesOrder(page: Page, sandbox: SandboxApi, build: Build, people: People) {
  await sandbox.signIn(page, people.sales)
  await page.goto(appUrl(build, 'pages/company/orderList'))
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

/** The administrator finds both payments in the rent list, withdraws them with the opening balance and pays the fee. */
async function adminWithdraws(page: Page, sandbox: SandboxApi, build: Build, phone: string) {
  const shot = shooter(page)
  await merchantSignsIn(page, sandbox, build, phone)

  await open(page, build, 'pages/company/rentList')
  await expect(page.getByRole('tab', { name: '本周' })).toHaveAttribute('aria-selected', 'true')
  const payments = page.locator('article').filter({ hasText: RECOGNIZED_PLATE })
  await expect(payments).toHaveCount(2)
  await expect(payments.filter({ hasText: '备注：第1期租金' })).toContainText('岚禾付账')
  await expect(payments.filter({ hasText: '微信支付' })).toContainText('5,000')
  await shot(`road-${build}-rent-list`)

  // The opening balance of 12,800, the deposit of 5,000 and period 1 of 3,000.
  await open(page, build, 'pages/company/cashOut')
  await expect(page.getByText('20,800', { exact: true })).toBeVisible()
  // 18 on period 1, none on the deposit, 76.8 on the opening balance.
  await applyForCashOut(page, '94.8')
  await shot(`road-${build}-cash-info-fee`)
  await payWithdrawalFee(page, sandbox, build, '94.8')

  // Back on the cash-out screen, the withdrawal waits for its payout.
  await open(page, build, 'pages/company/cashOut')
  const record = page.getByRole('button', { name: /20,800元/ })
  await expect(record).toContainText('等待打款')
  await record.tap()
  await expect(page.getByText('等待放款')).toBeVisible()
  await expect(popup(page, '服务费')).toBeHidden()
  await expect(page.getByRole('button', { name: '支付服务费' })).toHaveCount(0)
  await shot(`road-${build}-cash-info-paid`)
}

for (const build of ['browser', 'app'] as const) {
  test(`the road of a car lease order, from the sales user to the tenant to the administrator, in the ${build} build`, async ({ browser, sandbox }) => {
    test.setTimeout(150_000)
    const people = await seedPeople(sandbox)
    await salesCreatesOrder(await phoneOf(browser), sandbox, build, people)
    await tenantWalksTheOrder(await phoneOf(browser), sandbox, build, people.tenant.phone)
    await adminWithdraws(await phoneOf(browser), sandbox, build, people.admin.phone)
  })
}
