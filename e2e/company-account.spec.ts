/*
 * Checks that the corporate account screen wants an account number before it sends a code, and
 * that typing one brings up the bank row. The agreement link is followed last, since it leaves the
 * screen.
 */
import { snap } from './screens'
import { test, expect } from './fixtures'

test.describe('the corporate account screen', () => {
  test('asks for the account before the code and shows the bank row once one is typed', async ({ page, sandbox }) => {
    const boss = await sandbox.seed({ merchant: { idcardName: '陈老板', idcardNo: '330106198501010001' } })
    await sandbox.signIn(page, boss)
    await page.goto('/#/pages/company/creditBank')
    await expect(page.locator('.app-bar-title')).toHaveText('企业对公账户')
    await expect(page.getByText('请绑定企业对公账户')).toBeVisible()
    await page.getByRole('button', { name: '获取验证码' }).tap()
    await expect(page.getByText('请输入银行卡号')).toBeVisible()
    // Absent here, so its later appearance is due to the typed account.
    await expect(page.getByRole('button', { name: /^开户行/ })).toHaveCount(0)
    await page.getByLabel('账号').fill('1202020109900012345')
    await expect(page.getByRole('button', { name: /^开户行\s*请选择开户行/ })).toBeVisible()
    await snap(page, 'company-credit-bank')
    await page.getByRole('link', { name: '《委托扣款授权书》' }).tap()
    // The typed number must reach the agreement's address unchanged.
    await expect(page).toHaveURL(/\/protocol\.html\?username=.+&cardNo=1202020109900012345&phone=/)
  })
})
