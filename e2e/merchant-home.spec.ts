/*
 * End-to-end checks of the merchant home in its two variants, `index` and `app`, run against a
 * sandbox backend. Each test seeds its own merchant, signs that session in and only then loads the
 * page, because the screen reads the session when the document loads. The first group walks
 * through flows: today's figures, what each role may open, the real-name check, the cooperation
 * application and the receivables transfer. The second group repeats a few role-dependent
 * assertions for every pairing of variant and role. Balances and counts are exact sums of what was
 * seeded, so changing a seed means reworking the expected texts.
 */
import type { Page } from '@playwright/test'
import { typeSignCode } from './codeDialog'
import { snap } from './screens'
import { test, expect, type SandboxApi, type Scenario } from './fixtures'
import { freshMark } from './fresh'

const NO_RIGHT = '对不起，你的权限不足'

/** A merchant of a fresh company, signed in on the given twin. */
async function openHome(page: Page, sandbox: SandboxApi, merchant: NonNullable<Scenario['merchant']>, twin: 'index' | 'app' = 'index') {
  // The reply of the seed is what signs the merchant in, so the order seed, sign in, load has to
  // stay.
  const seeded = await sandbox.seed({ merchant })
  await sandbox.signIn(page, seeded)
  await page.goto(`/#/pages/company/${twin}`)
  return seeded
}

/** Taps a control and expects the refusal toast; the screen stays. */
async function refused(page: Page, control: ReturnType<Page['getByRole']>) {
  await control.tap()
  await expect(page.getByText(NO_RIGHT)).toBeVisible()
  // Waiting for the toast to go matters when refusals are checked in a row: a toast left over from
  // the previous tap would otherwise satisfy the visibility check of the next one.
  await expect(page.getByText(NO_RIGHT)).toBeHidden({ timeout: 5000 })
}

test.describe('the merchant homes', () => {
  test('show an administrator his company, balance and the tenants\' payments of today', async ({ page, sandbox }) => {
    // The merchant is seeded first because both tenants below are tied to him through his phone in
    // `invitedBy`.
    const boss = await sandbox.seed({ merchant: { idcardName: '陈老板' } })
    // Two periods of 2,000 here and one of 1,500 below give 5,500 in 3 payments by 2 customers;
    // added to the opening 12,800 that makes the balance of 18,300.
    await sandbox.seed({ tenant: { invitedBy: boss.phone, idcardName: '钱多多' }, order: { stage: 'confirmed', paidPeriods: 2, rentMoney: 2000 } })
    await sandbox.seed({ tenant: { invitedBy: boss.phone, idcardName: '孙小圣' }, order: { stage: 'confirmed', paidPeriods: 1, rentMoney: 1500 } })
    await sandbox.signIn(page, boss)
    await page.goto('/#/pages/company/index')
    await expect(page.getByRole('heading', { name: '速达汽车租赁有限公司' })).toBeVisible()
    await expect(page.getByRole('button', { name: '已认证' })).toBeVisible()
    // The company's 12,800 and what the tenants paid today through the platform.
    await expect(page.getByText('账户余额(元)：18,300')).toBeVisible()
    await expect(page.getByRole('button', { name: '租车客户：2' })).toBeVisible()
    const days = page.getByRole('tablist', { name: '收款日期' })
    await expect(days.getByRole('tab')).toHaveCount(5)
    // The last of the five day tabs is selected on load, and it is the one that holds the payments
    // just seeded.
    await expect(days.getByRole('tab').last()).toHaveAttribute('aria-selected', 'true')
    const summary = page.locator('.md-sum')
    await expect(summary).toContainText('5,500收款金额(元)')
    await expect(summary).toContainText('3笔数')
    await expect(summary).toContainText('2客户')
    // One row per paid period, hence two for this tenant.
    await expect(page.getByText('钱多多 ')).toHaveCount(2)
    // Only the tenant with two paid periods can have this remark. The first period's remark would
    // match rows of both tenants, and a visibility check fails when its locator finds more than
    // one element.
    await expect(page.getByText('备注：第2期租金')).toBeVisible()
    await expect(page.getByText('平台还款逾期客户')).toBeVisible()
    await snap(page, 'merchant-index-admin')
    await page.getByRole('button', { name: '>>查看更多>>' }).scrollIntoViewIfNeeded()
    await snap(page, 'merchant-index-rows')

    // The first tab holds none of the payments seeded for today, so the summary has to fall to 0.
    // The assertion retries until the new figures are in.
    await days.getByRole('tab').first().tap()
    await expect(summary).toContainText('0笔数')
    await page.getByRole('button', { name: /^公司同事/ }).tap()
    await expect(page).toHaveURL(/#\/pages\/worker\/worker$/)
  })

  test('let a sales user open only the rent helper, the rent list and the invitation', async ({ page, sandbox }) => {
    // `lhfUserType` 2 is the sales role; 1 is the administrator and 3 the clerk, as the role table
    // at the end of the file pairs them.
    await openHome(page, sandbox, { idcardName: '刘销售', lhfUserType: 2 }, 'app')
    await expect(page.getByText('账户余额(元)：****')).toBeVisible()
    await expect(page.getByText('平台还款逾期客户')).toHaveCount(0)
    await snap(page, 'merchant-app-sales')
    // The refusals come first since they leave the home open. The taps that follow do navigate, so
    // each needs a `goBack` before the next button can be found.
    await refused(page, page.getByRole('button', { name: '提现' }))
    await refused(page, page.getByRole('button', { name: /^公司同事/ }))
    await refused(page, page.getByRole('button', { name: /^今日待收款/ }))
    await page.getByRole('button', { name: '>>查看更多>>' }).tap()
    await expect(page).toHaveURL(/#\/pages\/company\/rentList$/)
    await page.goBack()
    await page.getByRole('button', { name: '邀请' }).tap()
    await expect(page).toHaveURL(/#\/pages\/invite\/invite$/)
    await page.goBack()
    await page.getByRole('button', { name: /^收租助手/ }).tap()
    await expect(page).toHaveURL(/#\/pages\/company\/orderList$/)
  })

  test('let a handover clerk open nothing but log-out and the service call', async ({ page, sandbox }) => {
    await openHome(page, sandbox, { idcardName: '赵交车', lhfUserType: 3 })
    await expect(page.getByText('账户余额(元)：****')).toBeVisible()
    await expect(page.getByText('平台还款逾期客户')).toHaveCount(0)
    await snap(page, 'merchant-index-clerk')
    await refused(page, page.getByRole('button', { name: '已认证' }))
    await refused(page, page.getByRole('button', { name: /^收租助手/ }))
    await refused(page, page.getByRole('button', { name: '>>查看更多>>' }))
    // Unlike the buttons above, the day tabs still respond for a clerk: the tapped tab becomes the
    // selected one.
    await page.getByRole('tablist', { name: '收款日期' }).getByRole('tab').nth(1).tap()
    await expect(page.getByRole('tablist', { name: '收款日期' }).getByRole('tab').nth(1)).toHaveAttribute('aria-selected', 'true')
    // Choosing a day must not provoke a rejected request either, so no recorded `listRentPayments`
    // call may carry a reply code other than 0.
    expect((await sandbox.requests('listRentPayments')).filter((entry) => entry.replyCode !== 0)).toEqual([])
    await page.getByRole('button', { name: '退出登录' }).tap()
    await page.getByRole('button', { name: '确定' }).tap()
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  })

  test('send a user without a real name through the check and back to the home, now "已认证"', async ({ page, sandbox }) => {
    // An empty `idcardName` is what makes the user count as not verified.
    await openHome(page, sandbox, { idcardName: '' })
    await expect(page.getByRole('button', { name: '未认证' })).toBeVisible()
    // For this user even a day tab leads to the credit screen, whereas for the clerk above it just
    // switches the day.
    await page.getByRole('tablist', { name: '收款日期' }).getByRole('tab').nth(3).tap()
    await expect(page).toHaveURL(/#\/pages\/company\/credit$/)
    await expect(page.getByText('请完成实名认证')).toBeVisible()
    await snap(page, 'company-credit')
    await page.getByRole('button', { name: '拍照/上传身份证正面' }).tap()
    await expect(page).toHaveURL(/\/realname\/\?verify_token=/)
    await page.getByLabel('姓名').fill('吴用')
    await page.getByLabel('身份证号').fill('330106199001011111')
    await page.getByRole('button', { name: '认证通过' }).tap()
    await expect(page.getByText('实名认证成功')).toBeVisible()
    // The name was typed on the separate verification page, so finding it here shows that the
    // result came back to the credit screen.
    await expect(page.getByRole('textbox', { name: '姓名' })).toHaveValue('吴用')
    await snap(page, 'company-credit-done')
    await page.getByRole('button', { name: '我知道了' }).tap()
    await expect(page).toHaveURL(/#\/pages\/company\/index$/)
    await expect(page.getByRole('button', { name: '已认证' })).toBeVisible()
    // The same home now opens its targets directly, without the detour through the credit screen.
    await page.getByRole('button', { name: /^公司同事/ }).tap()
    await expect(page).toHaveURL(/#\/pages\/worker\/worker$/)
  })

  test('show a house company\'s labels', async ({ page, sandbox }) => {
    await openHome(page, sandbox, { idcardName: '孙丽', company: 'house' })
    // The counts are 0 because no tenant is seeded for this company; what matters is the wording,
    // 租房 in place of 租车.
    await expect(page.getByRole('button', { name: '租房客户：0' })).toBeVisible()
    await expect(page.getByRole('button', { name: '租房订单：0' })).toBeVisible()
    await expect(page.getByText('管理租房订单')).toBeVisible()
    await expect(page.getByText('房屋交接')).toBeVisible()
    await expect(page.getByText('销售人员')).toBeVisible()
    await page.getByRole('button', { name: /^本月待收款/ }).tap()
    await expect(page).toHaveURL(/#\/pages\/company\/orderList1\?from=month$/)
  })

  test('take a prospective merchant\'s cooperation application to the console', async ({ page, sandbox }) => {
    // `company: null` seeds a merchant without a company, which is what brings the application
    // popup up on load.
    await openHome(page, sandbox, { company: null }, 'index')
    const popup = page.getByRole('dialog', { name: '申请开通' })
    await expect(popup).toBeVisible()
    // On this variant the popup offers no way out but submitting; the `app` variant, tested below,
    // has a cancel button.
    await expect(popup.getByRole('button', { name: '取消' })).toHaveCount(0)
    await popup.getByRole('button', { name: '提交' }).tap()
    await expect(page.getByText('请输入公司名称')).toBeVisible()
    // The mark sets this application apart from others in the console, where the cell is looked up
    // by its exact name.
    const name = `好运租车${freshMark()}`
    await popup.getByLabel('企业名称：').fill(name)
    await popup.getByLabel('联系地址：').fill('杭州市西湖区')
    await popup.getByLabel('联系人：').fill('吴先生')
    await popup.getByLabel('联系电话：').fill('0571-8888')
    await snap(page, 'merchant-index-cooperation')
    await popup.getByRole('button', { name: '提交' }).tap()
    await expect(page.getByText('您的企业合作申请提交成功，后续将由客服与您联系!请勿重复提交')).toBeVisible()
    await page.getByRole('button', { name: '知道了' }).tap()
    await expect(popup.getByLabel('企业名称：')).toHaveValue('')
    await page.goto('/__sandbox/')
    await expect(page.getByRole('cell', { name, exact: true })).toBeVisible()
  })

  test('let a prospective merchant close the popup on the app twin, which also links the agreements', async ({ page, sandbox }) => {
    await openHome(page, sandbox, { company: null }, 'app')
    const popup = page.getByRole('dialog', { name: '企业认证' })
    await expect(popup).toBeVisible()
    await snap(page, 'merchant-app-cooperation')
    await popup.getByRole('button', { name: '取消' }).tap()
    await expect(popup).toBeHidden()
    await expect(page.getByRole('heading', { name: '企业未认证' })).toBeVisible()
    await expect(page.getByRole('button', { name: '未认证' })).toBeVisible()
    await snap(page, 'merchant-app-prospect')
    await page.getByRole('link', { name: '用户协议  |  隐私政策' }).tap()
    await expect(page).toHaveURL(/#\/pages\/about\/about$/)
  })

  test('confirm a receivables transfer with the code sent to the company\'s mobile', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed({ merchant: { idcardName: '陈老板' }, tenant: { idcardName: '孔明' }, bill: { awaitingMerchant: true } })
    // This seed creates a merchant and a tenant together, so the merchant's own token and user
    // data are picked from the reply. That is why `openHome` is not used here.
    await sandbox.signIn(page, { token: seeded.merchantToken ?? '', userInfo: seeded.merchantUserInfo ?? {}, company: null })
    await page.goto('/#/pages/company/index')
    const popup = page.getByRole('dialog', { name: '确认提醒' })
    await expect(popup).toContainText('孔明')
    await snap(page, 'merchant-index-installment')
    // Tapped once without consent to see the prompt to read and agree, then again after ticking
    // the box, which leads on to the code.
    await popup.getByRole('button', { name: '确认' }).tap()
    await expect(page.getByText('请阅读并同意《应收账款转让合同》《应收账款转让通知书》')).toBeVisible()
    await popup.getByRole('checkbox', { name: '同意' }).tap()
    await popup.getByRole('button', { name: '确认' }).tap()
    await typeSignCode(page, sandbox, seeded.merchantPhone ?? '', null)
    await expect(page.getByText('确认成功')).toBeVisible()
    await page.getByRole('button', { name: '关闭' }).tap()
    await expect(popup).toBeHidden()
  })
})

test.describe('the merchant homes for every role', () => {
  // Two variants times three roles make six tests. `as const` keeps `twin` as the literal type
  // that `openHome` accepts; a plain array would widen it to `string`.
  for (const twin of ['index', 'app'] as const) {
    for (const [role, name] of [[1, 'admin'], [2, 'sales'], [3, 'clerk']] as const) {
      test(`${twin} as ${name}`, async ({ page, sandbox }) => {
        await openHome(page, sandbox, { idcardName: '陈老板', lhfUserType: role }, twin)
        await expect(page.getByText('账户余额(元)：')).toContainText(role === 1 ? '12,800' : '****')
        // The overdue section belongs to the `index` variant and is withheld from the clerk: role
        // 2 gets it on `index` but not on `app`, and role 3 on neither.
        await expect(page.getByText('平台还款逾期客户')).toHaveCount(twin === 'index' && role !== 3 ? 1 : 0)
        await expect(page.getByRole('button', { name: '邀请' })).toHaveCount(twin === 'app' ? 1 : 0)
        await snap(page, `merchant-${twin}-${name}`)
        // Log-out sits far down the screen, so scrolling to it brings the lower part into the
        // second picture.
        await page.getByRole('button', { name: '退出登录' }).scrollIntoViewIfNeeded()
        await snap(page, `merchant-${twin}-${name}-bottom`)
      })
    }
  }
})
