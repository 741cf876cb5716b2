/*
 * Takes one seeded order through confirmation, deposit, conversion of rent period 1/6 into an
 * installment, and card repayment of bill 1/3. Each step starts from the screen and sandbox state
 * left by the one before, so the calls cannot be reordered.
 */
import { shooter } from './screens'
import { test } from './fixtures'
import { confirmOrder, convertPeriod, payDepositByWechat, repayBillByCard } from './tenantSteps'

test('a tenant walks the road of a lease order from the tenant home', async ({ page, sandbox }) => {
  test.setTimeout(90_000)
  const seeded = await sandbox.seed({
    tenant: {}, order: { stage: 'awaitingConfirmation', hphm: '浙A·D2025', rentMoney: 3000, periods: 6, pledgeMoney: 2000 },
  })
  await sandbox.signIn(page, seeded)
  await page.goto('/')
  const shot = shooter(page)

  await confirmOrder(page, sandbox, seeded.phone, '浙A·D2025', shot)
  await payDepositByWechat(page, sandbox, 'browser', '2,000', shot)
  await convertPeriod(page, sandbox, seeded.phone, { hphm: '浙A·D2025', period: '1/6', orderId: seeded.orderId }, shot)
  await repayBillByCard(page, { period: '1/3', card: /银行卡\s*招商银行\(\d{4}\)/ }, shot)
})
