import type { Page } from '@playwright/test'
import { SCREENS, snap } from './screens'
import { typeSignCode } from './codeDialog'
import { test, expect } from './fixtures'


/** A popup or sheet of the home, by its title. */
const popup = (page: Page, title: string) => page.getByRole('dialog', { name: title, exact: true })
/** The platform's modal (Vant dialog) showing this text. */
const modal = (page: Page, text: string) => page.locator('.van-dialog').filter({ hasText: text })

test('a tenant walks the road of a lease order from the tenant home', async ({ page, sandbox }) => {
  test.setTimeout(90_000)
  const seeded = await sandbox.seed({
    tenant: {}, order: { stage: 'awaitingConfirmation', hphm: '浙A·D2025', rentMoney: 3000, periods: 6, pledgeMoney: 2000 },
  })
  await sandbox.signIn(page, seeded)
  await page.goto('/')

  // The order waiting for his confirmation.
  const confirm = popup(page, '订单确认提醒')
  await expect(confirm).toBeVisible()
  await expect(confirm).toContainText('浙A·D2025')
  await expect(confirm).toContainText('租金金额/期(元)')
  await snap(page, 'popup-order-confirmation')
  await confirm.getByRole('checkbox', { name: '我已阅读并同意' }).tap()
  await expect(confirm.getByRole('checkbox', { name: '我已阅读并同意' })).toHaveAttribute('aria-checked', 'true')
  await confirm.getByRole('button', { name: '确认是我的订单' }).tap()
  await expect(page.getByRole('dialog', { name: '短信验证码' })).toBeVisible()
  await snap(page, 'code-dialog')
  await typeSignCode(page, sandbox, seeded.phone, null)

  const confirmed = modal(page, '浙A·D2025租赁订单已确认，请继续操作')
  await expect(confirmed).toBeVisible()
  await confirmed.getByRole('button', { name: '确定' }).tap()

  // The deposit, by WeChat.
  const deposit = popup(page, '支付提醒')
  await expect(deposit).toBeVisible()
  await expect(deposit).toContainText('待缴押金金额(元)')
  await expect(deposit).toContainText('2,000')
  await snap(page, 'popup-rent-deposit')
  await deposit.getByRole('button', { name: '去支付' }).tap()
  const depositSheet = popup(page, '支付押金')
  await expect(depositSheet).toContainText('押金金额：2,000元')
  await expect(depositSheet.getByRole('radio')).toHaveText(['微信支付'])
  await snap(page, 'sheet-rent-deposit')
  await depositSheet.getByRole('button', { name: '确认支付' }).tap()
  await expect(page).toHaveURL(/\/pay\/wx\.html\?outTradeNo=/)
  await expect(page.getByRole('heading', { name: '微信支付' })).toBeVisible()
  await page.getByRole('button', { name: '支付', exact: true }).tap()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)

  // Period 1, turned into an installment of the credit line.
  const rent = popup(page, '待缴租提醒')
  await expect(rent).toBeVisible()
  await expect(rent).toContainText('待缴租金额(元)')
  await expect(rent).toContainText('1/6')
  await snap(page, 'popup-rent-period')
  await rent.getByRole('button', { name: '去缴租' }).tap()
  const rentSheet = popup(page, '支付租金')
  await expect(rentSheet.getByRole('radio')).toHaveCount(2)
  await rentSheet.getByRole('radio', { name: /岚禾付账/ }).tap()
  await expect(rentSheet.getByRole('radio', { name: /岚禾付账/ })).toHaveAttribute('aria-checked', 'true')
  await snap(page, 'sheet-rent-period')
  await rentSheet.getByRole('button', { name: '确认支付' }).tap()
  await expect(page.locator('.van-toast').filter({ hasText: '请求时间较长，请您耐心等待' })).toBeVisible()
  await page.screenshot({ path: `${SCREENS}/loading-conversion.png` })

  const signing = popup(page, '确认提醒')
  await expect(signing).toBeVisible({ timeout: 10_000 })
  await expect(signing).toContainText('岚禾付账金额(元)')
  await expect(signing).toContainText('《应收账款转让通知书回执》')
  await snap(page, 'popup-installment-signing')
  await signing.getByRole('checkbox', { name: '同意' }).tap()
  const orderCode = await sandbox.lastCode(seeded.phone, 'sign')
  await signing.getByRole('button', { name: '确认', exact: true }).tap()
  await typeSignCode(page, sandbox, seeded.phone, orderCode)

  const paid = modal(page, '浙A·D2025第1期已缴租')
  await expect(paid).toBeVisible()
  await expect(paid).toContainText('提醒')
  await paid.getByRole('button', { name: '我知道了' }).tap()
  await expect(page).toHaveURL(new RegExp(`#/pages/order/info\\?orderId=${seeded.orderId}$`))

  // Back home: the installment's first bill is due today; repaid from the bank card.
  await page.getByRole('button', { name: '返回' }).tap()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  const bill = popup(page, '还款提醒')
  await expect(bill).toBeVisible()
  await expect(bill).toContainText('待还款金额(元)')
  await expect(bill).toContainText('1/3')
  await snap(page, 'popup-bill')
  await bill.getByRole('button', { name: '去还款' }).tap()
  const billSheet = popup(page, '支付账单')
  await expect(billSheet.getByRole('radio')).toHaveText([/银行卡\s*招商银行\(\d{4}\)/])
  await snap(page, 'sheet-bill')
  await billSheet.getByRole('button', { name: '确认支付' }).tap()

  const repaid = modal(page, '第1期已还款')
  await expect(repaid).toBeVisible({ timeout: 10_000 })
  await expect(repaid).toContainText('支付成功')
  await expect(bill).toBeHidden()
  await repaid.getByRole('button', { name: '知道了' }).tap()
  await expect(page).toHaveURL(/#\/pages\/installment\/list$/)
})
