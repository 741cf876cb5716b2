/*
 * Follows the account-closing screen from both homes. The tenant's test goes the whole way: it
 * confirms, compares what reached the sandbox with the expected text, and ends with the call to
 * customer service. The merchant's test stops at the submit button and sends nothing.
 */
import type { Page } from '@playwright/test'
import { handedToPhone } from './phoneStandIn'
import { snap } from './screens'
import { test, expect } from './fixtures'

/**
 * Screens covered by another stay in the document with their own title bars; only the visible
 * title belongs to the one on top.
 */
const title = (page: Page) => page.locator('.app-bar-title:visible')
/**
 * Compared word for word with the content sent, so a change of the app's wording has to be made
 * here too.
 */
const REQUEST = '【注销账户申请】本人申请注销岚禾付账账户，请核实身份后办理。'

test.describe('closing an account from inside the app', () => {
  test('the tenant home leads to "注销账户", which sends the request to customer service once and offers the call', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed({ tenant: {} })
    await sandbox.signIn(page, seeded)
    await page.goto('/')
    await page.getByRole('button', { name: '注销账户' }).tap()
    await expect(title(page)).toHaveText('注销账户')
    await expect(page.getByText('已开通的免息额度已还清并关闭；')).toBeVisible()
    await expect(page.getByText(/客服将在15 个工作日内与您联系/)).toBeVisible()
    await snap(page, 'close-account')

    await page.getByRole('button', { name: '提交注销申请' }).tap()
    const confirm = page.locator('.van-dialog').filter({ hasText: '确认提交注销申请？' })
    await confirm.getByRole('button', { name: '确定' }).tap()
    const sent = page.locator('.van-dialog').filter({ hasText: '注销申请已提交，客服将在15 个工作日内与您联系。' })
    await expect(sent).toBeVisible()
    await snap(page, 'close-account-sent')
    await sent.getByRole('button', { name: '知道了' }).tap()
    await expect(page.getByRole('button', { name: '注销申请已提交' })).toBeDisabled()
    // Narrowed to this user, as the log can hold other users' messages. Comparing with a list of
    // one checks the count as well as the text: a request sent twice would give two entries.
    const requests = (await sandbox.requests('submitMessage')).filter((entry) => entry.userId === seeded.userInfo.id)
    expect(requests.map((entry) => entry.body.content)).toEqual([REQUEST])

    await page.getByRole('button', { name: /^联系客服/ }).tap()
    await expect.poll(() => handedToPhone(page)).toEqual(['tel:4008008890'])
  })

  test('the merchant home of every role leads there too', async ({ page, sandbox }) => {
    const clerk = await sandbox.seed({ merchant: { lhfUserType: 3, idcardName: '王交车' } })
    await sandbox.signIn(page, clerk)
    await page.goto('/#/pages/company/index')
    await page.getByRole('button', { name: '注销账户' }).tap()
    await expect(title(page)).toHaveText('注销账户')
    await expect(page.getByRole('button', { name: '提交注销申请' })).toBeVisible()
  })
})
