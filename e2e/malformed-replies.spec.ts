/*
 * Makes the sandbox answer chosen operations with the wrong shape and checks that the screens
 * still draw and react. A fault is tied to a scope name, which the page's requests carry in a
 * header, so the fault meets only them. Each test starts collecting page errors first, signs in,
 * switches the fault on and opens the screen; the fault is cleared in a finally block before the
 * errors are judged.
 */
import type { Page } from '@playwright/test'
import { SCOPE_HEADER } from '../sandbox/faults/board'
import type { FaultKind } from '../sandbox/faults/kinds'
import type { ServiceName } from '../src/core/services'
import { test, expect } from './fixtures'
import { snap } from './screens'

/** Switches one fault on for this test's requests only; answers the switch that turns it off. */
async function faultOn(page: Page, request: Parameters<Parameters<typeof test>[2]>[0]['request'], scope: string, kind: FaultKind, operations: ServiceName[]) {
  // The header goes out with every later request of this browser context. The request fixture has
  // a context of its own, so the calls that set and clear the fault don't carry it.
  await page.context().setExtraHTTPHeaders({ [SCOPE_HEADER]: scope })
  const reply = await request.post('/__sandbox/api/faults', { data: { kind, scope, operations } })
  expect(reply.ok()).toBe(true)
  return () => request.post('/__sandbox/api/faults/clear', { data: { scope } })
}

/** An uncaught error in the page fails the test it happens in. */
function crashes(page: Page): string[] {
  // The array is returned empty and fills as errors occur, so it must be created before the page
  // is opened and compared only at the end.
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  return errors
}

test.describe('replies of the wrong shape', () => {
  test('a text where the bank card list belongs leaves the list empty, and a card can still be added', async ({ page, request, sandbox }, testInfo) => {
    const errors = crashes(page)
    const seeded = await sandbox.seed({ tenant: {} })
    await sandbox.signIn(page, seeded)
    const off = await faultOn(page, request, `cards-${testInfo.testId}`, 'textBody', ['listBankCards'])
    // Clearing in finally keeps a failed check from leaving the fault behind in the sandbox.
    try {
      await page.goto('/#/pages/bankcard/bankcard')
      await expect(page.locator('.app-bar').filter({ hasText: '我的银行卡' })).toBeVisible()
      const add = page.getByRole('button', { name: '添加银行卡' })
      await expect(add).toBeVisible()
      await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
      await snap(page, 'fault-bankcard-text-body')
      await add.tap()
      await expect(page).toHaveURL(/#\/pages\/index\/credit\?from=list$/)
    } finally {
      await off()
    }
    expect(errors).toEqual([])
  })

  for (const kind of ['listAsRecord', 'listAsNumber', 'listAsText'] as const) {
    // "listAs" is six letters, so slice(6) turns listAsRecord into "record" for the title.
    test(`the merchant home opens when the day's payments list comes as ${kind.slice(6).toLowerCase()}`, async ({ page, request, sandbox }, testInfo) => {
      const errors = crashes(page)
      const boss = await sandbox.seed({ merchant: { idcardName: '陈老板' } })
      // Gives the merchant a payment to show, so the zeros expected below come from the unreadable
      // list and not from a lack of data.
      await sandbox.seed({ tenant: { invitedBy: boss.phone }, order: { stage: 'confirmed', paidPeriods: 1 } })
      await sandbox.signIn(page, boss)
      const off = await faultOn(page, request, `day-${kind}-${testInfo.testId}`, kind, ['listRentPayments', 'queryCompanyHome', 'queryUserInfo'])
      try {
        await page.goto('/#/pages/company/index')
        const days = page.getByRole('tablist', { name: '收款日期' })
        await expect(days.getByRole('tab')).toHaveCount(5)
        // No row could be read: nothing received, no customer; the gateway's own count stays.
        await expect(page.locator('.md-sum')).toContainText('0收款金额(元)')
        await expect(page.locator('.md-sum')).toContainText('0客户')
        // The other days answer the same way: a tap on one draws it without a crash.
        await days.getByRole('tab').nth(3).tap()
        await expect(days.getByRole('tab').nth(3)).toHaveAttribute('aria-selected', 'true')
        await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
        if (kind === 'listAsRecord') await snap(page, 'fault-merchant-home-list-as-record')
      } finally {
        await off()
      }
      expect(errors).toEqual([])
    })
  }
})
