/*
 * Checks the merchant's customer list, reached from the company home, and its search by name, by
 * part of a phone number and with no match. Both customers are seeded as tenants invited by the
 * signed-in merchant, which gives the count of 2 on the home's button and in the list.
 */
import { snap } from './screens'
import { test, expect } from './fixtures'

test.describe('the customer list', () => {
  test('lists the company\'s customers and narrows them as the user types', async ({ page, sandbox }) => {
    const boss = await sandbox.seed({ merchant: { idcardName: '陈老板' } })
    const zhou = await sandbox.seed({ tenant: { invitedBy: boss.phone, idcardName: '周杰' }, order: { stage: 'confirmed' } })
    await sandbox.seed({ tenant: { invitedBy: boss.phone, idcardName: '林俊' } })
    await sandbox.signIn(page, boss)
    await page.goto('/#/pages/company/index')
    await page.getByRole('button', { name: '租车客户：2' }).tap()
    await expect(page).toHaveURL(/#\/pages\/company\/customList$/)
    const rows = page.getByRole('main').getByRole('listitem')
    await expect(rows).toHaveCount(2)
    await expect(page.getByRole('searchbox', { name: '搜索客户' })).toBeFocused()
    await snap(page, 'company-custom-list')

    // Keys are sent one by one and no button is tapped, so typing alone must narrow the list.
    await page.getByRole('searchbox', { name: '搜索客户' }).pressSequentially('林')
    await expect(rows).toHaveCount(1)
    await expect(rows.first()).toContainText('林俊')
    await page.getByRole('searchbox', { name: '搜索客户' }).fill('')
    await page.getByRole('button', { name: '搜 索' }).tap()
    await expect(rows).toHaveCount(2)
    // Dropping the first two digits leaves nine of an 11-digit number, so a partial phone must
    // match too.
    await page.getByRole('searchbox', { name: '搜索客户' }).pressSequentially(zhou.phone.slice(2))
    await expect(rows).toHaveCount(1)
    await expect(rows.first()).toContainText(zhou.phone)
    await page.getByRole('searchbox', { name: '搜索客户' }).fill('没有这个人')
    await expect(page.getByText('无数据')).toBeVisible()
    await snap(page, 'company-custom-list-empty')
  })
})
