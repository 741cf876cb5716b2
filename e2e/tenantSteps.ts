import { expect, type Page } from '@playwright/test'
import type { Build, SandboxApi } from './fixtures'
import { modal, popup, typeSignCode, type Shot } from './orderSteps'

/** Steps of the tenant home's road of an order (confirm, deposit, installment, bill), by the screen's own texts. */

const noShot: Shot = async () => undefined
/** The service code of startRentWechatPay, as the gateway sees it. */
const START_RENT_WECHAT_PAY = '177100150008'

/** The order waiting for his confirmation: agreed, signed with the SMS code, confirmed. */
export async function confirmOrder(page: Page, sandbox: SandboxApi, phone: string, hphm: string, shot: Shot = noShot) {
  const confirm = popup(page, '订单确认提醒')
  await expect(confirm).toBeVisible()
  await expect(confirm).toContainText(hphm)
  await expect(confirm).toContainText('租金金额/期(元)')
  await shot('popup-order-confirmation')
  await confirm.getByRole('checkbox', { name: '我已阅读并同意' }).tap()
  await expect(confirm.getByRole('checkbox', { name: '我已阅读并同意' })).toHaveAttribute('aria-checked', 'true')
  const before = await sandbox.lastCode(phone, 'sign')
  await confirm.getByRole('button', { name: '确认是我的订单' }).tap()
  await expect(page.getByRole('dialog', { name: '短信验证码' })).toBeVisible()
  await shot('code-dialog')
  await typeSignCode(page, sandbox, phone, before)

  const confirmed = modal(page, `${hphm}租赁订单已确认，请继续操作`)
  await expect(confirmed).toBeVisible()
  await confirmed.getByRole('button', { name: '确定' }).tap()
}

/**
 * The deposit, by WeChat. The browser build pays on the pay stand-in and comes back home; the
 * app build opens no pay page, so the sandbox pays the trade and the tenant comes back to the home
 * through his order list, as he would from the WeChat app.
 */
export async function payDepositByWechat(page: Page, sandbox: SandboxApi, build: Build, amount: string, shot: Shot = noShot) {
  const deposit = popup(page, '支付提醒')
  await expect(deposit).toBeVisible()
  await expect(deposit).toContainText('待缴押金金额(元)')
  await expect(deposit).toContainText(amount)
  await shot('popup-rent-deposit')
  await deposit.getByRole('button', { name: '去支付' }).tap()
  const sheet = popup(page, '支付押金')
  await expect(sheet).toContainText(`押金金额：${amount}元`)
  await expect(sheet.getByRole('radio')).toHaveText(['微信支付'])
  await shot('sheet-rent-deposit')
  if (build === 'browser') {
    await sheet.getByRole('button', { name: '确认支付' }).tap()
    await expect(page).toHaveURL(/\/pay\/wx\.html\?outTradeNo=/)
    await expect(page.getByRole('heading', { name: '微信支付' })).toBeVisible()
    await page.getByRole('button', { name: '支付', exact: true }).tap()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    return
  }
  const started = page.waitForResponse((r) => r.url().endsWith('/gw') && (r.request().postData() ?? '').includes(START_RENT_WECHAT_PAY))
  await sheet.getByRole('button', { name: '确认支付' }).tap()
  const reply = (await (await started).json()) as { body: { transactionSn: string } }
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await expect(page).toHaveURL(/\/app\/#\/pages\/index\/index$/)
  await sandbox.pay(reply.body.transactionSn)
  // Once the payment is handed over the sheet and the popup go: neither is left to carry a second payment.
  await expect(sheet).toBeHidden()
  await expect(deposit).toBeHidden()
  await page.getByRole('navigation', { name: '菜单' }).getByRole('button', { name: '租赁订单' }).tap()
  await expect(page).toHaveURL(/#\/pages\/order\/list$/)
  await page.getByRole('button', { name: '返回' }).tap()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
}

/** A rent period turned into an installment of the credit line, signed with a fresh SMS code; ends on the order. */
export async function convertPeriod(
  page: Page, sandbox: SandboxApi, phone: string, what: { hphm: string; period: string; orderId?: number }, shot: Shot = noShot,
  /** What the tenant does with the signing popup up before he signs (opening one of its documents, say). */
  beforeSigning: () => Promise<void> = async () => undefined,
) {
  const rent = popup(page, '待缴租提醒')
  await expect(rent).toBeVisible()
  await expect(rent).toContainText('待缴租金额(元)')
  await expect(rent).toContainText(what.period)
  await shot('popup-rent-period')
  await rent.getByRole('button', { name: '去缴租' }).tap()
  const sheet = popup(page, '支付租金')
  await expect(sheet.getByRole('radio')).toHaveCount(2)
  await sheet.getByRole('radio', { name: /岚禾付账/ }).tap()
  await expect(sheet.getByRole('radio', { name: /岚禾付账/ })).toHaveAttribute('aria-checked', 'true')
  await shot('sheet-rent-period')
  await sheet.getByRole('button', { name: '确认支付' }).tap()
  await expect(page.locator('.van-toast').filter({ hasText: '请求时间较长，请您耐心等待' })).toBeVisible()
  await shot('loading-conversion', true)

  const signing = popup(page, '确认提醒')
  await expect(signing).toBeVisible({ timeout: 10_000 })
  await expect(signing).toContainText('岚禾付账金额(元)')
  await expect(signing).toContainText('《应收账款转让通知书回执》')
  await shot('popup-installment-signing')
  await beforeSigning()
  await expect(signing).toBeVisible()
  // One tick box serves both signing popups: ticked for the order, it stays ticked until the home is reloaded.
  const agree = signing.getByRole('checkbox', { name: '同意' })
  if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.tap()
  await expect(agree).toHaveAttribute('aria-checked', 'true')
  const orderCode = await sandbox.lastCode(phone, 'sign')
  await signing.getByRole('button', { name: '确认', exact: true }).tap()
  await typeSignCode(page, sandbox, phone, orderCode)

  const paid = modal(page, `${what.hphm}第${what.period.split('/')[0]}期已缴租`)
  await expect(paid).toBeVisible()
  await expect(paid).toContainText('提醒')
  await paid.getByRole('button', { name: '我知道了' }).tap()
  await expect(page).toHaveURL(what.orderId === undefined ? /#\/pages\/order\/info\?orderId=\d+$/ : new RegExp(`#/pages/order/info\\?orderId=${what.orderId}$`))
}

/** Back home, the installment's bill due today, repaid from the bound card; ends on the bill list. */
export async function repayBillByCard(page: Page, bill: { period: string; card: RegExp }, shot: Shot = noShot) {
  await page.getByRole('button', { name: '返回' }).tap()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  const popupOfBill = popup(page, '还款提醒')
  await expect(popupOfBill).toBeVisible()
  await expect(popupOfBill).toContainText('待还款金额(元)')
  await expect(popupOfBill).toContainText(bill.period)
  await shot('popup-bill')
  await popupOfBill.getByRole('button', { name: '去还款' }).tap()
  const sheet = popup(page, '支付账单')
  await expect(sheet.getByRole('radio')).toHaveText([bill.card])
  await shot('sheet-bill')
  await sheet.getByRole('button', { name: '确认支付' }).tap()

  const repaid = modal(page, `第${bill.period.split('/')[0]}期已还款`)
  await expect(repaid).toBeVisible({ timeout: 10_000 })
  await expect(repaid).toContainText('支付成功')
  await expect(popupOfBill).toBeHidden()
  await repaid.getByRole('button', { name: '知道了' }).tap()
  await expect(page).toHaveURL(/#\/pages\/installment\/list$/)
}
