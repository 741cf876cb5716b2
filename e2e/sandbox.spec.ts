/*
 * Tests the sandbox that the other specs lean on: its console, its document page and its payment
 * page. State is prepared through seeding or direct gateway calls, and the result is then read in
 * the browser or from the sandbox's own records. The gateway calls use the app's envelope builder
 * and service catalogue, so they take the same form as the app's requests.
 */
import type { APIRequestContext } from '@playwright/test'
import { createConfig, encodePhone } from '../src/core/config'
import { buildEnvelope } from '../src/core/gateway'
import { catalogue, type ServiceName } from '../src/core/services'
import { test, expect } from './fixtures'
import { SCREENS } from './screens'

/**
 * `T` is a cast and not checked at run time; a wrong shape shows up only where the caller uses it.
 * A non-zero head code fails the test here, with the operation's name in the message.
 */
async function gw<T>(request: APIRequestContext, operation: ServiceName, body: Record<string, unknown>): Promise<T> {
  const reply = await request.post('/gw', { data: buildEnvelope(catalogue[operation].code, body), headers: { 'Content-Type': 'application/json' } })
  const envelope = (await reply.json()) as { head: { code: number; message: string }; body: T }
  expect(envelope.head, `${operation} answered`).toMatchObject({ code: 0 })
  return envelope.body
}

test.describe('the sandbox itself', () => {
  test('the console lists a demo user\'s code after a send', async ({ page, request, sandbox }) => {
    await gw(request, 'sendLoginCode', { phone: encodePhone('13900000003', createConfig()), type: 25 })
    const code = await sandbox.lastCode('13900000003')
    expect(code).toMatch(/^\d{4}$/)
    await page.goto('/__sandbox/')
    const row = page.getByRole('row').filter({ hasText: '13900000003' }).first()
    await expect(row).toContainText('赵磊')
    // The four-digit match above has already ruled out a missing code, so `?? ''` serves the type
    // checker.
    await expect(page.getByRole('row').filter({ hasText: '13900000003' }).filter({ hasText: code ?? '' }).first()).toBeVisible()
  })

  test('the console names each demo user\'s role and invitation code, and lists a bank-card code under its user', async ({ page, request, sandbox }) => {
    const seeded = await sandbox.seed({ tenant: { idcardName: '卡码租客' } })
    await gw(request, 'sendBankCardCode', {
      token: seeded.token, bankCode: 'CCB', accountNo: '6217001234567890', accountName: '卡码租客', idCard: 'x', phone: '13699990001',
    })
    await page.goto('/__sandbox/')
    const demo = page.getByRole('table').first()
    await expect(demo.getByRole('row').filter({ hasText: '13800000005' })).toContainText(/周晓华.*推广员（我的推广）.*U\d+/)
    await expect(demo.getByRole('row').filter({ hasText: '13700000001' })).toContainText('意向商家（无公司）')
    const cardRow = page.getByRole('row').filter({ hasText: '卡码租客' }).filter({ hasText: '绑卡' })
    await expect(cardRow).toContainText('***0001')
    await expect(cardRow.locator('code')).toHaveText(/^\d{6}$/)
    // The row may show the last four digits, but the full number must appear nowhere on the page.
    await expect(page.getByText('13699990001')).toHaveCount(0)
    await page.screenshot({ path: `${SCREENS}/sandbox-console.png` })
  })

  test('the console\'s update card keeps its input apart from its button', async ({ page }) => {
    await page.goto('/__sandbox/')
    const input = await page.getByRole('textbox', { name: '提供的版本' }).boundingBox()
    const button = await page.getByRole('button', { name: '设为提供版本' }).boundingBox()
    // Measures the vertical gap: an input at y 100 with height 40 and a button at y 152 leave 12,
    // which passes; a button at 145 leaves 5 and fails. A missing box makes the value null, which
    // fails too.
    expect(input && button && button.y - (input.y + input.height)).toBeGreaterThanOrEqual(10)
    await page.getByRole('heading', { name: '应用更新' }).scrollIntoViewIfNeeded()
    await page.screenshot({ path: `${SCREENS}/sandbox-console-update.png` })
  })

  test('a document page shows its name and the query values as text', async ({ page }) => {
    await page.goto('/lianlianAgreement.html?userName=<b>王小明</b>&idcardNo=1&bankCardNo=6214')
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('授权扣款委托书')
    // The tags must come out as literal characters; the count of `b` elements below confirms that
    // the query value was not parsed as markup.
    await expect(page.getByRole('row').filter({ hasText: 'userName' }).getByRole('cell')).toHaveText('<b>王小明</b>')
    await expect(page.locator('b')).toHaveCount(0)
  })

  test('the pay stand-in pays a trade and lands on the tenant home', async ({ page, request, sandbox }) => {
    const seeded = await sandbox.seed({ order: { stage: 'confirmed', pledgeMoney: 1500 } })
    // Each call feeds the next: the due list gives the order detail to pay, and starting the
    // payment gives the trade number and amount for the page's address.
    const due = await gw<{ myOrder: { orderDetailId: number }[] }>(request, 'queryRentDue', { token: seeded.token })
    const trade = await gw<{ transactionSn: string; money: number }>(request, 'startRentWechatPay', {
      token: seeded.token, orderDetailId: due.myOrder[0].orderDetailId,
    })
    await page.goto(`/pay/wx.html?outTradeNo=${trade.transactionSn}&totalFee=${trade.money}&body=ruoshanke`)
    await expect(page.getByRole('heading', { name: '微信支付' })).toBeVisible()
    await expect(page.getByText('¥ 1,500')).toBeVisible()
    await expect(page.getByText(trade.transactionSn)).toBeVisible()
    // The stand-in sends the browser to the entry address; without a session there the app goes
    // on to the login screen at once, so the address is caught as the page arrives.
    const landed = page.waitForURL(/\/#\/pages\/index\/index$/, { waitUntil: 'commit' })
    await page.getByRole('button', { name: '支付' }).tap()
    await landed
    // Landing on the home address doesn't prove a payment, so the sandbox's record of this trade
    // is checked. A trade that isn't found gives undefined and fails.
    expect((await sandbox.trades()).find((entry) => entry.tradeNo === trade.transactionSn)?.paid).toBe(true)
  })
})
