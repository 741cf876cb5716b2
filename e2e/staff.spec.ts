/*
 * Covers a colleague's life in a company: added with an SMS code, given another role, removed, and
 * signing in himself. The first test does it through the administrator's screens; the second adds
 * the colleague by direct gateway calls and keeps the page for his own sign-in. A staff code has
 * to be sent to the phone before the colleague can be saved, and fresh phone numbers keep the
 * cases apart.
 */
import type { Page } from '@playwright/test'
import { snap } from './screens'
import { test, expect } from './fixtures'
import { agreeAndSignIn, typePhone, typeSentCode } from './signInSteps'
import { freshPhone } from './fresh'

const sheet = (page: Page) => page.locator('.van-action-sheet')
const modal = (page: Page, text: string) => page.locator('.van-dialog').filter({ hasText: text })

test.describe('staff management', () => {
  test('an administrator adds a colleague with his SMS code, changes his role and removes him', async ({ page, sandbox }) => {
    const boss = await sandbox.seed({ merchant: { idcardName: '陈老板', nickname: '陈老板' } })
    await sandbox.signIn(page, boss)
    await page.goto('/#/pages/company/index')
    await page.getByRole('button', { name: /^公司同事/ }).tap()
    await expect(page).toHaveURL(/#\/pages\/worker\/worker$/)
    await expect(page.getByText('陈老板')).toBeVisible()

    await page.getByRole('button', { name: '添加新同事' }).tap()
    await expect(page).toHaveURL(/#\/pages\/worker\/workerEdit$/)
    // Tapped with the phone still empty: the form asks for the number, and the button keeps its
    // name for the real request below.
    await page.getByRole('button', { name: '获取验证码' }).tap()
    await expect(page.getByText('请输入手机号', { exact: true })).toBeVisible()
    const phone = freshPhone()
    await page.getByLabel('姓名：').fill('小周')
    await page.getByRole('button', { name: /^角色：/ }).tap()
    await sheet(page).getByRole('button', { name: '销售' }).tap()
    await expect(page.getByRole('button', { name: /^角色：\s*销售/ })).toBeVisible()
    await page.getByLabel('手机号：').fill(phone)
    await page.getByRole('button', { name: '获取验证码' }).tap()
    // The button's name becomes a countdown, and 59s shows for about a second, so it is checked
    // before the toast.
    await expect(page.getByRole('button', { name: '59s' })).toBeVisible()
    await expect(page.getByText('验证码已发送')).toBeVisible()
    // Staff codes have six digits, while typeSentCode waits for a four-digit login code.
    await expect.poll(() => sandbox.lastCode(phone, 'staff')).toMatch(/^\d{6}$/)
    await page.getByLabel('验证码：').fill((await sandbox.lastCode(phone, 'staff')) ?? '')
    await snap(page, 'worker-edit-add')
    await page.getByRole('button', { name: '保存' }).tap()
    await expect(modal(page, '添加成功')).toBeVisible()
    await modal(page, '添加成功').getByRole('button', { name: '返回' }).tap()

    await expect(page).toHaveURL(/#\/pages\/worker\/worker$/)
    const row = page.getByRole('button', { name: new RegExp(`小周\\s*${phone}\\s*销售`) })
    await expect(row).toBeVisible()
    await snap(page, 'worker-list')
    await row.tap()
    // The same screen adds without a workerId and edits with one.
    await expect(page).toHaveURL(new RegExp(`workerEdit\\?workerId=\\d+$`))
    await expect(page.getByRole('main').getByText(phone)).toBeVisible()
    await page.getByRole('button', { name: /^角色：/ }).tap()
    await sheet(page).getByRole('button', { name: '交车员' }).tap()
    await snap(page, 'worker-edit-change')
    await page.getByRole('button', { name: '保存' }).tap()
    await modal(page, '修改成功').getByRole('button', { name: '返回' }).tap()
    // The row is looked up by the new role; the earlier row locator asks for 销售 and would no
    // longer match.
    await expect(page.getByRole('button', { name: new RegExp(`小周\\s*${phone}\\s*交车员`) })).toBeVisible()

    await page.getByRole('button', { name: new RegExp(`小周\\s*${phone}`) }).tap()
    await page.getByRole('button', { name: '解绑' }).tap()
    await modal(page, '确认解除同事关系？').getByRole('button', { name: '确定' }).tap()
    await modal(page, '已解绑').getByRole('button', { name: '返回' }).tap()
    await expect(page).toHaveURL(/#\/pages\/worker\/worker$/)
    await expect(page.getByText(phone)).toHaveCount(0)
  })

  test('a colleague just added signs in and lands on the company home', async ({ page, sandbox, request }) => {
    const boss = await sandbox.seed({ merchant: { idcardName: '陈老板' } })
    const phone = freshPhone()
    const { createConfig, encodePhone } = await import('../src/core/config')
    const { buildEnvelope } = await import('../src/core/gateway')
    const { catalogue } = await import('../src/core/services')
    // Builds requests with the app's own envelope and service codes. They go through the request
    // fixture, so the page stays without a session and can open the login form.
    const gw = (name: keyof typeof catalogue, body: Record<string, unknown>) =>
      request.post('/gw', { data: buildEnvelope(catalogue[name].code, body), headers: { 'Content-Type': 'application/json' } })
    // The code must exist before addStaff can quote it. The phone is encoded here but sent plain
    // in addStaff.
    await gw('sendStaffCode', { phone: encodePhone(phone, createConfig()), type: 25 })
    const captcha = await sandbox.lastCode(phone, 'staff')
    await gw('addStaff', { token: boss.token, phone, userName: '小吴', captcha, userType: 2 })

    await page.goto('/#/pages/login/login')
    await typePhone(page, phone)
    // The same phone has also received a staff code, so the login kind is named to fetch the right
    // one.
    await typeSentCode(page, phone, (number) => sandbox.lastCode(number, 'login'))
    await agreeAndSignIn(page)
    await expect(page).toHaveURL(/#\/pages\/company\/index$/)
    await expect(page.getByRole('heading', { name: '速达汽车租赁有限公司' })).toBeVisible()
    await expect(page.getByText('账户余额(元)：****')).toBeVisible()
  })
})
