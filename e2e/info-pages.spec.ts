/*
 * Opens the about screen, the question list, the profile form and the message form, and finds
 * their parts by the texts and roles a user meets. A test that needs a session seeds a tenant and
 * calls `signIn` before its first `goto`, because the session is written by a script that runs
 * only when a page loads. The message test goes furthest: it follows one typed text from the form
 * to the gateway request and on to the sandbox's own page.
 */
import type { Page } from '@playwright/test'
import { snap } from './screens'
import { toast } from './signInSteps'
import { test, expect, appUrl } from './fixtures'
import { freshMark } from './fresh'

/** The title bar of the screen on top (the screens below stay in the page, hidden). */
const title = (page: Page) => page.locator('.app-bar-title:visible')

test.describe('the information pages', () => {
  test('the about screen opens the agreement and goes back', async ({ page, sandbox }) => {
    await sandbox.signIn(page, await sandbox.seed({ tenant: {} }))
    await page.goto('/')
    await page.getByRole('button', { name: '关于我们' }).tap()
    await expect(title(page)).toHaveText('关于我们')
    await expect(page.getByRole('button', { name: '隐私政策' })).toBeVisible()
    await snap(page, 'about')
    // `exact` matters: without it a button whose name merely contains 返回 would match too, and a
    // tap fails when its locator finds two elements.
    await page.locator('.about').getByRole('button', { name: '返回', exact: true }).tap()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await page.getByRole('button', { name: '关于我们' }).tap()
    await page.getByRole('button', { name: '用户服务协议' }).tap()
    await expect(page).toHaveURL(/\/agreement\.html$/)
  })

  test('the about screen of the app build shows the privacy policy in the document screen', async ({ page, sandbox }) => {
    await sandbox.signIn(page, await sandbox.seed({ tenant: {} }))
    await page.goto(appUrl('app', 'pages/about/about'))
    await page.getByRole('button', { name: '隐私政策' }).tap()
    // The app build stays on its own page and loads the document into a frame, so the frame's
    // `src` is checked here, where the browser build is judged by the page's address.
    await expect(page.locator('iframe.web-frame')).toHaveAttribute('src', /\/privacy\.html$/)
  })

  test('the questions open one at a time and the hotline is shown', async ({ page }) => {
    await page.goto('/#/pages/question/question')
    await expect(title(page)).toHaveText('常见问题')
    const first = page.getByRole('button', { name: '哪里可以下载岚禾付账？' })
    const quota = page.getByRole('button', { name: '岚禾付账的额度可以提现吗？' })
    await first.tap()
    await expect(first).toHaveAttribute('aria-expanded', 'true')
    await expect(page.getByRole('region', { name: '哪里可以下载岚禾付账？' })).toContainText('1. ')
    await snap(page, 'question')
    await quota.tap()
    await expect(first).toHaveAttribute('aria-expanded', 'false')
    await expect(page.getByRole('region', { name: '岚禾付账的额度可以提现吗？' })).toBeVisible()
    await quota.tap()
    // The pattern fits the answer of whichever question is open, as the names end in a full-width
    // question mark. Zero therefore means that a second tap closed the last one and opened no
    // other.
    await expect(page.getByRole('region', { name: /？$/ })).toHaveCount(0)
    await expect(page.getByText('客服热线：4008008890')).toBeVisible()
    await expect(page.getByRole('button', { name: '联系客服' })).toBeVisible()
  })

  test('the profile form opens with its dialog, which closes and opens again', async ({ page, sandbox }) => {
    // The profile needs a session: opened without one, its address leads to the login screen.
    await sandbox.signIn(page, await sandbox.seed({ tenant: {} }))
    await page.goto('/#/pages/index/edit')
    await expect(title(page)).toHaveText('编辑资料')
    const dialog = page.getByRole('dialog', { name: '修改' })
    await expect(dialog).toBeVisible()
    await expect(dialog.getByPlaceholder('请输入')).toBeVisible()
    await snap(page, 'edit-dialog')
    await dialog.getByRole('button', { name: '取消' }).tap()
    // A locator is looked up anew at each use, so the same `dialog` serves for the closed and the
    // reopened state. Waiting for zero also keeps the dialog out of the next screenshot.
    await expect(dialog).toHaveCount(0)
    await snap(page, 'edit')
    await page.getByRole('button', { name: /名字/ }).tap()
    await expect(dialog).toBeVisible()
  })

  test('a message is refused by its checks, then sent as typed and listed on the console', async ({ page, sandbox, request }) => {
    await sandbox.signIn(page, await sandbox.seed({ tenant: {} }))
    await page.goto('/')
    await page.getByRole('button', { name: '留言' }).tap()
    await expect(title(page)).toHaveText('留言')
    await expect(page.getByText('温馨提示：')).toBeVisible()
    const field = page.getByPlaceholder('请写下您的留言')
    const submit = page.getByRole('button', { name: '提 交' })
    await submit.tap()
    await expect(toast(page, '请输入留言内容')).toBeVisible()
    // Three characters are no longer empty but are still refused, with a different message.
    await field.fill('太短了')
    await submit.tap()
    await expect(toast(page, '请输入有效内容')).toBeVisible()
    await snap(page, 'message')
    // The tags show whether markup is sent unchanged; the mark makes the text unique in the shared
    // sandbox. The fourth mark made by worker 2 is "00200004".
    const content = `<b>还款</b>提醒很及时 ${freshMark()}`
    await field.fill(content)
    await submit.tap()
    const modal = page.locator('.van-dialog').filter({ hasText: '留言已提交，后续将由客服与联系您!' })
    await expect(modal).toBeVisible()
    await snap(page, 'message-sent')
    await modal.getByRole('button', { name: '返回' }).tap()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    const sent = await sandbox.requests('submitMessage')
    expect(sent.filter((entry) => entry.body.content === content)).toHaveLength(1)
    const console = await (await request.get('/__sandbox/')).text()
    // A string pattern replaces only the first match, which is enough with one tag of each sort:
    // the page must hold `&lt;b&gt;还款&lt;/b&gt;`.
    expect(console).toContain(content.replace('<b>', '&lt;b&gt;').replace('</b>', '&lt;/b&gt;'))
  })
})
