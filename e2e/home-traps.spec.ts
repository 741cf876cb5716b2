/*
 * Checks that a signed-in user facing a popup on the home can still get out of the session. Each
 * case seeds a fresh person in the state that raises the popup, puts the session into the page
 * before it loads, then opens the home. Three cases end in the shared log-out steps, while the app
 * twin only proves that its popup has a cancel button and no log-out.
 */
import type { Page } from '@playwright/test'
import { modal, popup } from './orderSteps'
import { snap } from './screens'
import { test, expect } from './fixtures'

/** "退出登录" inside a popup that cannot be closed: asked once more, then the login screen. */
async function logOutFrom(page: Page, dialog: ReturnType<typeof popup>) {
  await dialog.getByRole('button', { name: '退出登录' }).tap()
  const ask = modal(page, '是否确认退出？')
  await expect(ask).toBeVisible()
  // The first tap only raises the question; the session is expected to end after this one.
  await ask.getByRole('button', { name: '确定' }).tap()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await expect(page.getByRole('button', { name: '登 录' })).toBeVisible()
  // The token was put into localStorage by the sandbox sign-in, so null here shows that logging
  // out removed it, not merely that the login screen was drawn. The sign-in script runs once per
  // tab and does not put it back.
  await expect(page.evaluate(() => localStorage.getItem('token'))).resolves.toBeNull()
}

test.describe('popups of a home that cannot be closed still let the user sign out', () => {
  test('a prospective merchant signs out from the "申请开通" popup, also after applying', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed({ merchant: { company: null } })
    await sandbox.signIn(page, seeded)
    await page.goto('/#/pages/company/index')
    const form = popup(page, '申请开通')
    await expect(form).toBeVisible()
    await form.getByLabel('企业名称：').fill('好运租车')
    await form.getByLabel('联系地址：').fill('杭州市西湖区')
    await form.getByLabel('联系人：').fill('吴先生')
    await form.getByLabel('联系电话：').fill('0571-8888')
    await form.getByRole('button', { name: '提交' }).tap()
    await modal(page, '您的企业合作申请提交成功').getByRole('button', { name: '知道了' }).tap()
    // The form is still there after the application was acknowledged, so its log-out button has to
    // survive the submit.
    await expect(form.getByRole('button', { name: '退出登录' })).toBeVisible()
    await snap(page, 'merchant-index-cooperation-log-out')
    await logOutFrom(page, form)
  })

  test('the app twin, whose popup has "取消", adds no second way out', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed({ merchant: { company: null } })
    await sandbox.signIn(page, seeded)
    await page.goto('/#/pages/company/app')
    const form = popup(page, '企业认证')
    // Waited for first, because the count of 0 below would also hold on a page whose popup had not
    // appeared yet.
    await expect(form.getByRole('button', { name: '取消' })).toBeVisible()
    await expect(form.getByRole('button', { name: '退出登录' })).toHaveCount(0)
  })

  test('a frozen tenant signs out from the frozen notice', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed({ tenant: { creditStatus: 400 } })
    await sandbox.signIn(page, seeded)
    await page.goto('/')
    const frozen = popup(page, '冻结提醒')
    await expect(frozen).toBeVisible()
    await snap(page, 'popup-frozen-log-out')
    await logOutFrom(page, frozen)
  })

  test('a tenant with a bill due signs out from the "还款提醒" popup', async ({ page, sandbox }) => {
    // The empty objects ask for a tenant and a bill with the sandbox's own defaults.
    const seeded = await sandbox.seed({ tenant: {}, bill: {} })
    await sandbox.signIn(page, seeded)
    await page.goto('/')
    const bill = popup(page, '还款提醒')
    await expect(bill).toBeVisible()
    await logOutFrom(page, bill)
  })
})
