/*
 * Converts one rent period to instalments in the app build, with a detour in the middle: a
 * document is opened from the signing popup and left again. The detour is a callback handed to the
 * conversion steps, which take over again when it returns. While it runs, the rent query answers
 * with a null body, so the home that comes back has no period to list.
 */
import { SCOPE_HEADER } from '../sandbox/faults/board'
import { catalogue } from '../src/core/services'
import { popup } from './orderSteps'
import { snap } from './screens'
import { appUrl, expect, test } from './fixtures'
import { convertPeriod } from './tenantSteps'

test('the app build: a document opened from the signing popup leaves its success text naming the converted period', async ({ page, context, request, sandbox }, testInfo) => {
  test.setTimeout(60_000)
  const scope = `signing-${testInfo.testId}`
  await context.setExtraHTTPHeaders({ [SCOPE_HEADER]: scope })
  const seeded = await sandbox.seed({ tenant: {}, order: { stage: 'confirmed', hphm: '浙A·S1909', depositPaid: true, periods: 6 } })
  await sandbox.signIn(page, seeded)
  await page.goto(appUrl('app', 'pages/index/index'))
  await convertPeriod(page, sandbox, seeded.phone, { hphm: '浙A·S1909', period: '1/6', orderId: seeded.orderId }, undefined, async () => {
    // The document screen over the home; coming back shows the home again, whose rent check finds
    // nothing due any more (a gateway that no longer lists the converted period).
    await request.post('/__sandbox/api/faults', { data: { kind: 'nullBody', scope, operations: ['queryRentDue'] } })
    await popup(page, '确认提醒').getByRole('link', { name: '《应收账款转让合同》' }).tap()
    await expect(page).toHaveURL(/#\/pages\/web\/web$/)
    // Starts listening before the tap that triggers the query, or a quick reply could be missed.
    // All operations share the /gw address, so the service code in the body tells them apart.
    const rentChecked = page.waitForResponse((r) => r.url().endsWith('/gw') && (r.request().postData() ?? '').includes(catalogue.queryRentDue.code))
    // Covered screens stay in the page with back buttons of their own; the selector takes the
    // uncovered one.
    await page.locator('section.app-screen:not(.app-screen--covered) .app-bar-back').tap()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await rentChecked
    await snap(page, 'installment-signing-back-from-document')
    // Cleared before the callback returns, so the remaining steps get real replies again.
    await request.post('/__sandbox/api/faults/clear', { data: { scope } })
  })
})
