/*
 * Follows a tenant from the home to the bill list and through a card repayment, checking that the
 * list reflects it. The seeded amount and period count determine the sums expected on the screen.
 */
import { snap } from './screens'
import { test, expect } from './fixtures'
import { now as today } from './today'

/** A local date as "yyyy-mm-dd", the sandbox's calendar. */
function dateText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

test.describe('the installment bills', () => {
  test('repays the next bill by card from the list, and its status changes', async ({ page, sandbox }) => {
    const now = today()
    // The Date constructor carries extra days into the next month, so 30 January plus 3 gives 2
    // February.
    const due = dateText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 3))
    const seeded = await sandbox.seed({ tenant: {}, bill: { billPlanMoney: 1250.5, installmentPeriod: 3, billDueDate: due } })
    await sandbox.signIn(page, seeded)
    // The home keeps the default card that the pay sheet names.
    await page.goto('/')
    await page.getByRole('button', { name: '待还款账单金额(元)' }).tap()
    await expect(page).toHaveURL(/#\/pages\/installment\/list$/)
    const dues = page.getByRole('region', { name: '应还金额(元)' })
    await expect(dues).toContainText('1,250.5')
    const card = page.getByRole('article').first()
    // The card shows the whole installment: 3 periods of 1,250.5 make 3,751.5.
    await expect(card).toContainText('3,751.5分期金额(元)')
    // Row 0 holds the headings, so the first period is row 1; the same row is read again after the
    // payment.
    await expect(card.getByRole('row').nth(1)).toContainText('待还')
    await snap(page, 'bills-list')
    await card.getByRole('button', { name: '第1期 立即还款' }).tap()
    const sheet = page.getByRole('dialog', { name: '支付第1期账单' })
    await expect(sheet).toContainText('1,250.5元')
    await expect(sheet.getByRole('radio', { name: /银行卡/ })).toContainText('招商银行(')
    await snap(page, 'bills-pay-sheet')
    await sheet.getByRole('button', { name: '确认支付' }).tap()
    const done = page.locator('.van-dialog').filter({ hasText: '第1期已还款' })
    await expect(done).toBeVisible()
    await snap(page, 'bills-paid-modal')
    await done.getByRole('button', { name: '知道了' }).tap()
    await expect(sheet).toBeHidden()
    await expect(card.getByRole('row').nth(1)).toContainText('已还')
    await expect(card.getByRole('button', { name: '第2期 立即还款' })).toBeVisible()
    await page.getByRole('tab', { name: '已结清' }).tap()
    // Two periods are still unpaid, so the installment must not yet appear among the settled ones.
    await expect(page.getByText('无数据')).toBeVisible()
    await snap(page, 'bills-settled-empty')
  })
})
