/*
 * Opens an agreement from the merchant's order detail and checks the address it leads to. The
 * merchant signs in by code, and that session's token is the one the document must receive.
 */
import { snap } from './screens'
import { appUrl, expect, test } from './fixtures'
import { signInByCode } from './checkRoutes'

test.describe('the merchant order detail\'s documents in the browser build', () => {
  test('the service agreement, on the companion site, gets the order and the session, as the tenant\'s documents do', async ({ page, sandbox, request }) => {
    const seeded = await sandbox.seed({ merchant: {}, tenant: {}, order: { stage: 'confirmed' } })
    const merchant = await signInByCode(request, sandbox, seeded.merchantPhone ?? '')
    await sandbox.signIn(page, merchant)
    await page.goto(appUrl('browser', `pages/company/orderInfo?orderId=${seeded.orderId}`))
    const agreement = page.getByRole('button', { name: '《岚禾付账服务合作协议》' })
    await agreement.scrollIntoViewIfNeeded()
    await snap(page, 'merchant-order-info-documents')
    await agreement.tap()
    await page.waitForURL(/\/service\.html\?/)
    const opened = new URL(page.url())
    // Comparing whole origins catches a different host or port, which the path pattern above would
    // let through.
    expect(opened.origin).toBe(new URL(test.info().project.use.baseURL ?? '').origin)
    expect(opened.searchParams.get('orderId')).toBe(String(seeded.orderId))
    expect(opened.searchParams.get('token')).toBe(merchant.token)
  })
})
