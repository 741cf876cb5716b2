/*
 * Checks that a half-filled login or credit application is still there after the tab has been to
 * another page and back, and that the kept copy is gone once the flow is finished. Both tests take
 * the same path: fill in the form, have a code sent so that the countdown runs, leave, return,
 * compare the fields and complete the flow. The code itself is typed only after the return, read
 * from the sandbox.
 */
import type { Page } from '@playwright/test'
import { fillCardBank, passRealNameCheck, scanCardNumber } from './creditSteps'
import { snap } from './screens'
import { toast, typeDigits, typePhone } from './signInSteps'
import { appUrl, expect, test } from './fixtures'
import { freshPhone } from './fresh'

/**
 * Fits the send-code button only while its label is a number of seconds, such as "59s"; with any
 * other label nothing is found and the checks fail.
 */
const countingDown = (page: Page) => page.getByRole('button', { name: /^\d+s$/ })

test.describe('what was typed survives a trip to an outside page (browser build)', () => {
  test('the login keeps the phone, the tick and the countdown across 《用户服务协议》, and forgets them once signed in', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed({ tenant: {} })
    await page.goto(appUrl('browser', 'pages/login/login'))
    await typePhone(page, seeded.phone)
    await page.getByRole('checkbox', { name: '我已阅读并同意' }).tap()
    await page.getByRole('button', { name: '获取验证码' }).tap()
    await expect(toast(page, '验证码已发送')).toBeVisible()
    await expect(countingDown(page)).toBeVisible()
    // The tap on the send-code button also opened the code keypad, which is closed here before the
    // link is tapped.
    await page.getByRole('button', { name: '完成' }).tap()

    await page.getByRole('link', { name: '《用户服务协议》' }).tap()
    await page.waitForURL(/\/agreement\.html/)
    await page.goBack()
    await expect(page.getByRole('button', { name: '登 录', exact: true })).toBeVisible()
    // The field is compared by its text, not by an input value: digits from the page's own keypad
    // are shown as text.
    await expect(page.getByRole('textbox', { name: '请输入手机号码' })).toHaveText(seeded.phone)
    await expect(page.getByRole('checkbox', { name: '我已阅读并同意' })).toHaveAttribute('aria-checked', 'true')
    await expect(countingDown(page)).toBeVisible()
    await snap(page, 'login-back-from-agreement')
    // No second code while the first one's countdown runs: the sign-in after the tap is the later
    // request that shows none went before it.
    const [sent] = await sandbox.codes(seeded.phone)
    // This tap also opens the code keypad, which the digits typed next depend on.
    await countingDown(page).tap()

    await typeDigits(page, sent.code)
    await page.getByRole('button', { name: '完成' }).tap()
    await page.getByRole('button', { name: '登 录', exact: true }).tap()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    expect(await sandbox.codes(seeded.phone)).toHaveLength(1)
    // `resolves` looks once and does not retry, so it has to come after the wait for the home
    // route.
    await expect(page.evaluate(() => Object.keys(sessionStorage).filter((key) => key.startsWith('kept.')))).resolves.toEqual([])
  })

  test('the credit application keeps the card, the bank, the phone and the countdown across the real-name check', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed({ tenant: { bkQuota: null, creditStatus: null, idcardName: '', idcardNo: '', bankCard: false, signStatus: 0 } })
    await sandbox.signIn(page, seeded)
    await page.goto(appUrl('browser', 'pages/index/credit'))
    await scanCardNumber(page)
    // The scan supplies the number, so the test reads it from the field to have something to
    // compare with after the trip.
    const cardNo = await page.getByPlaceholder('请输入或扫描本人借记卡号').inputValue()
    // The phone reserved at the bank is this test's own: a code another test asks for it would be read here.
    const reserved = freshPhone()
    await fillCardBank(page, sandbox, '中国工商银行', reserved)
    await expect(countingDown(page)).toBeVisible()

    await passRealNameCheck(page, '钱多多', '330106199909099999')
    await expect(page.getByPlaceholder('请输入或扫描本人借记卡号')).toHaveValue(cardNo)
    await expect(page.getByRole('button', { name: /中国工商银行/ })).toBeVisible()
    await expect(page.getByPlaceholder('请输入开户预留手机号')).toHaveValue(reserved)
    await expect(countingDown(page)).toBeVisible()
    await snap(page, 'credit-back-from-real-name')

    // The code itself is typed again; the serial of the code sent before still binds the card.
    await page.getByPlaceholder('请输入短信验证码').fill((await sandbox.lastCode(reserved, 'sign')) ?? '')
    await page.getByRole('button', { name: '一键领取' }).tap()
    // This check gets eight seconds of its own in place of the configured wait.
    await expect(page.locator('.van-dialog').filter({ hasText: '银行卡绑定成功，快快使用额度吧！' })).toBeVisible({ timeout: 8000 })
    await expect(page.evaluate(() => Object.keys(sessionStorage).filter((key) => key.startsWith('kept.')))).resolves.toEqual([])
  })
})
