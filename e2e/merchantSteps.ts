import { expect, type Page } from '@playwright/test'
import type { Build, SandboxApi } from './fixtures'
import { modal, popup, typeSignCode } from './orderSteps'

/** Steps of the merchant's money screens (cash-out and its detail), by their own texts. */

/** The service code of startWithdrawalFeePayment, as the gateway sees it. */
const START_WITHDRAWAL_FEE_PAYMENT = '177100051011'

/** "申请提现" on the cash-out screen: ends on the withdrawal's detail with its fee popup up; returns the detail's address. */
export async function applyForCashOut(page: Page, fee: string): Promise<string> {
  await page.getByRole('button', { name: '申请提现' }).tap()
  const applied = modal(page, '提现申请已提交，请及时支付服务费完成提现')
  await applied.getByRole('button', { name: '我知道了' }).tap()
  await expect(page).toHaveURL(/#\/pages\/company\/cashInfo\?withdrawNo=TX\d+$/)
  await expect(popup(page, '服务费')).toContainText(`金额：${fee}元`)
  return page.url()
}

/** "确认支付" of the fee popup, on the pay stand-in; the stand-in returns to the merchant home. */
export async function payFeeOnStandIn(page: Page, fee: string) {
  await popup(page, '服务费').getByRole('button', { name: '确认支付' }).tap()
  await expect(page).toHaveURL(new RegExp(`/pay/wx\\.html\\?outTradeNo=.+&totalFee=${fee.replace('.', '\\.')}`))
  await page.getByRole('button', { name: '支付', exact: true }).tap()
  await expect(page).toHaveURL(/#\/pages\/company\/app$/)
}

/** The fee in the app build, which opens no pay page: the sandbox pays the trade the screen started. */
export async function payFeeThroughSandbox(page: Page, sandbox: SandboxApi) {
  const started = page.waitForResponse((r) => r.url().endsWith('/gw') && (r.request().postData() ?? '').includes(START_WITHDRAWAL_FEE_PAYMENT))
  await popup(page, '服务费').getByRole('button', { name: '确认支付' }).tap()
  const reply = (await (await started).json()) as { body: { transactionSn: string } }
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await expect(page).toHaveURL(/\/app\/#\/pages\/company\/cashInfo\?withdrawNo=/)
  await sandbox.pay(reply.body.transactionSn)
}

/** The fee, on the pay stand-in in the browser build and by the sandbox in the app build. */
export async function payWithdrawalFee(page: Page, sandbox: SandboxApi, build: Build, fee: string) {
  if (build === 'app') await payFeeThroughSandbox(page, sandbox)
  else await payFeeOnStandIn(page, fee)
}

/** The receivables transfer of a tenant's new installment, which covers the merchant home until it is signed with the company's code. */
export async function confirmTransfer(page: Page, sandbox: SandboxApi, contactMobile: string, tenantName: string) {
  const transfer = popup(page, '确认提醒')
  await expect(transfer).toBeVisible()
  await expect(transfer).toContainText('岚禾付账金额(元)')
  await expect(transfer).toContainText(tenantName)
  await expect(transfer).toContainText('《应收账款转让合同》')
  await transfer.getByRole('checkbox', { name: '同意' }).tap()
  const before = await sandbox.lastCode(contactMobile, 'sign')
  await transfer.getByRole('button', { name: '确认', exact: true }).tap()
  await typeSignCode(page, sandbox, contactMobile, before)
  const done = modal(page, '确认成功')
  await expect(done).toContainText('提醒')
  await done.getByRole('button', { name: '关闭' }).tap()
  await expect(transfer).toBeHidden()
}
