/*
 * Checks who may add a colleague while choosing staff for an order, by opening the picker as a
 * sales user and as an administrator.
 */
import { snap } from './screens'
import { appUrl, expect, test } from './fixtures'
import { startCarOrder } from './orderSteps'

test.describe('adding a colleague from the order form\'s staff picker', () => {
  test('a sales user picks a colleague but is not offered "添加新同事"', async ({ page, sandbox }) => {
    const sales = await sandbox.seed({ merchant: { company: 'car', lhfUserType: 2, nickname: '刘芳' } })
    await sandbox.signIn(page, sales)
    await page.goto(appUrl('browser', 'pages/company/orderList'))
    await startCarOrder(page)
    await page.getByRole('button', { name: '交车人' }).tap()
    await expect(page).toHaveURL(/pages\/worker\/worker\?from=createOrder/)
    await expect(page.getByText('刘芳')).toBeVisible()
    // Checked only after the colleague's name is visible, because an absence check would pass at
    // once on a list that has not loaded yet.
    await expect(page.getByRole('button', { name: '添加新同事' })).toHaveCount(0)
    await snap(page, 'staff-picker-sales')
    await page.getByText('刘芳').tap()
    await expect(page.getByRole('button', { name: '交车人' })).toContainText('刘芳')
  })

  test('an administrator picking for an order may still add a colleague', async ({ page, sandbox }) => {
    const boss = await sandbox.seed({ merchant: { company: 'car', idcardName: '陈老板' } })
    await sandbox.signIn(page, boss)
    // The from=createOrder query puts the list in picking mode, so the order form need not be
    // filled in first.
    await page.goto(appUrl('browser', 'pages/worker/worker?from=createOrder'))
    await page.getByRole('button', { name: '添加新同事' }).tap()
    await expect(page).toHaveURL(/#\/pages\/worker\/workerEdit$/)
  })
})
