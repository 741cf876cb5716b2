/*
 * Takes a tenant through the credit application and the adding of bank cards. The application
 * tests start from one seeded record with nothing filled in, open the form from the home's credit
 * panel and run the identity check through shared steps. Adding a card starts instead from an
 * ordinary tenant and reuses the form in a shorter mode. Besides the screens, the first test reads
 * the request that the sandbox recorded.
 */
import type { Page } from '@playwright/test'
import { snap } from './screens'
import { test, expect, appUrl, type Build } from './fixtures'
import { fillCardBank, passRealNameCheck, passRealNameCheckInDocument, scanCardNumber } from './creditSteps'
import { freshPhone } from './fresh'

/**
 * These helpers build locators and do not search yet, so one result can be kept and checked again
 * after the page changes.
 */
const creditPanel = (page: Page) => page.getByRole('region', { name: '我的额度' })
const modal = (page: Page, text: string) => page.locator('.van-dialog').filter({ hasText: text })
/**
 * No credit line, name, identity number, card or signature: the form has to ask for everything.
 * The literal types kept by "as const" let the record fit what seed accepts.
 */
const NEW_TENANT = { tenant: { bkQuota: null, creditStatus: null, idcardName: '', idcardNo: '', bankCard: false, signStatus: 0 } } as const

async function openCredit(page: Page, build: Build) {
  // The build is chosen by the address, so the same steps serve the browser and the app.
  await page.goto(appUrl(build, 'pages/index/index'))
  await creditPanel(page).getByText('点击一键领取').tap()
  await expect(page).toHaveURL(/#\/pages\/index\/credit$/)
}

test.describe('the credit application', () => {
  test('a new tenant passes the check, binds a card from its photo and claims a credit line', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed(NEW_TENANT)
    await sandbox.signIn(page, seeded)
    await openCredit(page, 'browser')
    await snap(page, 'credit-empty')
    await passRealNameCheck(page, '钱多多', '330106199909099999')

    await scanCardNumber(page)
    // The callback takes its picture while the helper is at work, as the list of banks is gone by
    // the time it returns.
    await fillCardBank(page, sandbox, '中国工商银行', freshPhone(), () => snap(page, 'support-bank'))
    await snap(page, 'credit-filled')
    await page.getByRole('button', { name: '一键领取' }).tap()
    const claimed = modal(page, '银行卡绑定成功，快快使用额度吧！')
    await expect(claimed).toBeVisible({ timeout: 8000 })
    await claimed.getByRole('button', { name: '返回' }).tap()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(creditPanel(page)).toContainText('点击激活')
    // The home takes the finished form's place: nothing under it, no way back to the form.
    await expect(page.locator('section.app-screen')).toHaveCount(1)
    // A back button here would lead into a form that has already been sent.
    await expect(page.locator('.app-bar-back')).toHaveCount(0)
    // The last recorded request is the one this form sent, even if earlier ones were logged.
    const saved = (await sandbox.requests('saveBankCard')).at(-1)
    // The record hides the name and all but the last four digits of the card, so the pattern
    // checks its shape and not the number. Other fields of the body are ignored.
    expect(saved?.body).toMatchObject({ isCredit: true, username: '***', bankCode: 'ICBC', cardNo: expect.stringMatching(/^\*{3}\d{4}$/) })
  })

  test('an incomplete result asks to go on, and "返回" lands on the home', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed(NEW_TENANT)
    await sandbox.signIn(page, seeded)
    await openCredit(page, 'browser')
    await page.getByRole('button', { name: '拍照/上传身份证正面' }).tap()
    // The check is made to fail on purpose, which raises the question whether to go on.
    await page.getByRole('button', { name: '认证失败' }).tap()
    const ask = modal(page, '是否继续完成实名认证？')
    await expect(ask).toBeVisible()
    await snap(page, 'credit-continue-prompt')
    await ask.getByRole('button', { name: '返回' }).tap()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(creditPanel(page)).toContainText('点击一键领取')
  })

  test('in the app build the check runs in the document screen and the result shows on the way back', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed(NEW_TENANT)
    await sandbox.signIn(page, seeded)
    await openCredit(page, 'app')
    await passRealNameCheckInDocument(page, '孙悟空', '330106199909090000')
    await expect(page.getByPlaceholder('请输入或扫描真实身份证号码')).toHaveValue('330106199909090000')
    await snap(page, 'credit-id-filled')
  })

  test('adds a card in add mode, which the list then shows and can make the default', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed({ tenant: {} })
    await sandbox.signIn(page, seeded)
    await page.goto('/')
    await page.getByRole('button', { name: '银行卡管理' }).tap()
    await expect(page).toHaveURL(/#\/pages\/bankcard\/bankcard$/)
    const cards = page.getByRole('radio')
    // The seeded tenant already owns one card, the default, so the new one must bring the count to
    // two.
    await expect(cards).toHaveCount(1)
    await expect(page.getByText('此卡为当前默认还款卡')).toBeVisible()
    await snap(page, 'bankcard-list')
    await page.getByRole('button', { name: '添加银行卡' }).tap()
    await expect(page).toHaveURL(/#\/pages\/index\/credit\?from=list$/)
    // In add mode the identity is already known, so the form must not ask for a photo of the card
    // again.
    await expect(page.getByRole('button', { name: '拍照/上传身份证正面' })).toHaveCount(0)
    await page.getByPlaceholder('请输入或扫描本人借记卡号').fill('6217001234567890')
    await fillCardBank(page, sandbox, '中国建设银行', seeded.phone)
    await snap(page, 'credit-add-mode')
    await page.getByRole('button', { name: '保存' }).tap()
    const added = modal(page, '银行卡添加成功！')
    await expect(added).toBeVisible()
    await added.getByRole('button', { name: '返回' }).tap()
    await expect(page).toHaveURL(/#\/pages\/bankcard\/bankcard$/)
    await expect(cards).toHaveCount(2)
    const added2 = cards.filter({ hasText: '中国建设银行' })
    // Adding a card must not change the default by itself; that takes the confirmation below.
    await expect(added2).toHaveAttribute('aria-checked', 'false')
    await added2.tap()
    // The prompt names the card by the end of the number typed in: 6217001234567890 gives 7890.
    const ask = modal(page, '是否将中国建设银行(尾号7890)设置为默认还款卡')
    await expect(ask).toBeVisible()
    await snap(page, 'bankcard-default-prompt')
    await ask.getByRole('button', { name: '确定' }).tap()
    await expect(added2).toHaveAttribute('aria-checked', 'true')
    // The note is looked for in the new card's own list item, since anywhere else on the page it
    // could still belong to the old default.
    await expect(page.getByRole('listitem').filter({ hasText: '中国建设银行' })).toContainText('此卡为当前默认还款卡')
    await snap(page, 'bankcard-list-new-default')
  })

  test('shows the card-number help', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed(NEW_TENANT)
    await sandbox.signIn(page, seeded)
    await openCredit(page, 'browser')
    await page.getByRole('button', { name: '忘记卡号' }).tap()
    await expect(page.getByRole('heading', { name: '出门忘带银行卡？' })).toBeVisible()
    await expect(page.getByText('2种姿势，以后再也不怕忘记卡号')).toBeVisible()
    await snap(page, 'bankcard-forget')
  })
})
