import type { APIRequestContext } from '@playwright/test'
import { createConfig, encodePhone } from '../src/core/config'
import { buildEnvelope } from '../src/core/gateway'
import { catalogue } from '../src/core/services'
import { snap } from './screens'
import { appUrl, expect, test } from './fixtures'
import { startCarOrder } from './orderSteps'

/** The staff code asked for by hand, as a user could without the app's buttons. */
async function askStaffCode(request: APIRequestContext, token: string, phone: string): Promise<{ code: number; message: string }> {
  const reply = await request.post('/gw', {
    data: buildEnvelope(catalogue.sendStaffCode.code, { token, phone: encodePhone(phone, createConfig()), type: 25 }),
    headers: { 'Content-Type': 'application/json' },
  })
  return ((await reply.json()) as { head: { code: number; message: string } }).head
}

test.describe('adding a colleague from the order form\'s staff picker', () => {
  test('a sales user picks a colleague but is not offered "添加新同事", and the gateway sends him no staff code', async ({ page, sandbox, request }) => {
    const sales = await sandbox.seed({ merchant: { company: 'car', lhfUserType: 2, nickname: '刘芳' } })
    await sandbox.signIn(page, sales)
    await page.goto(appUrl('browser', 'pages/company/orderList'))
    await startCarOrder(page)
    await page.getByRole('button', { name: '交车人' }).tap()
    await expect(page).toHaveURL(/pages\/worker\/worker\?from=createOrder/)
    await expect(page.getByText('刘芳')).toBeVisible()
    await expect(page.getByRole('button', { name: '添加新同事' })).toHaveCount(0)
    await snap(page, 'staff-picker-sales')
    await page.getByText('刘芳').tap()
    await expect(page.getByRole('button', { name: '交车人' })).toContainText('刘芳')

    const stranger = `135${String(Date.now()).slice(-8)}`
    expect(await askStaffCode(request, sales.token, stranger)).toEqual({ code: 1002, message: '对不起，你的权限不足' })
    expect(await sandbox.lastCode(stranger, 'staff')).toBeNull()
  })

  test('an administrator picking for an order may still add a colleague', async ({ page, sandbox, request }) => {
    const boss = await sandbox.seed({ merchant: { company: 'car', idcardName: '陈老板' } })
    await sandbox.signIn(page, boss)
    await page.goto(appUrl('browser', 'pages/worker/worker?from=createOrder'))
    await page.getByRole('button', { name: '添加新同事' }).tap()
    await expect(page).toHaveURL(/#\/pages\/worker\/workerEdit$/)
    const colleague = `135${String(Date.now() + 3).slice(-8)}`
    expect((await askStaffCode(request, boss.token, colleague)).code).toBe(0)
    await expect.poll(() => sandbox.lastCode(colleague, 'staff')).toMatch(/^\d{6}$/)
  })
})
