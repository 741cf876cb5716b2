import type { Page } from '@playwright/test'
import { test, expect, appUrl, type SandboxApi, type SeedReply } from './fixtures'
import { doubleTap, tapGaps } from './doubleTap'
import {
  CAR_ORDER_CREATED, attachCarPhotos, fillCarHandover, fillCarVehicle, fillTerms, modal, popup, startCarOrder,
} from './orderSteps'
import { typeDigits, typePhone, typeSentCode } from './signInSteps'
import { touchStroke } from './drawing'
import { fillCardBank, passRealNameCheck, scanCardNumber } from './creditSteps'
import { freshMark, freshPhone } from './fresh'

/**
 * Every control that pays, converts, signs, claims, saves, submits, applies or withdraws, tapped
 * twice at once and once more while its request is under way: the sandbox receives one request.
 *
 * | screen | state | control | operation |
 * |---|---|---|---|
 * | login | phone and code typed, agreement ticked | "登 录" | login |
 * | invitation sign-up | a new phone and its code, agreement ticked | "登 录" | login |
 * | tenant home | an order to confirm | "确认是我的订单" | sendOrderSignCode |
 * | tenant home | its code dialog, five digits typed | the sixth digit | confirmOrderSign (+ confirmLeaseOrder) |
 * | tenant home | the deposit due | "确认支付" of "支付押金" | startRentWechatPay |
 * | tenant home | period 1 due, 岚禾付账 chosen | "确认支付" of "支付租金" | convertRentToInstallment |
 * | tenant home | the installment to sign, agreed | "确认" of "确认提醒" | sendInstallmentSignCode |
 * | tenant home | its code dialog, five digits typed | the sixth digit | confirmInstallmentSign |
 * | tenant home | a bill due, the card chosen | "确认支付" of "支付账单" | payInstallmentByCard |
 * | tenant home | a credit line to activate | "确认支付" of "激活额度" | activateQuota |
 * | bill list | a bill due | "确认支付" of its sheet | payInstallmentByCard |
 * | message | a message typed | "提 交" | submitMessage |
 * | car order form | the form filled, warning confirmed | "确定" | createCarOrder |
 * | car order form | the contract's code dialog, five digits typed | the sixth digit | confirmContractSign |
 * | merchant home | a tenant's installment to take over, agreed | "确认" of "确认提醒" | sendInstallmentSignCode |
 * | merchant home | its code dialog, five digits typed | the sixth digit | confirmInstallmentSign |
 * | overdue list | a bill chosen, WeChat | "确认支付" of "账单代还" | startProxyRepayment |
 * | cash-out | a balance | "申请提现" | applyWithdrawal |
 * | withdrawal detail | the fee unpaid | "确认支付" of "服务费" | startWithdrawalFeePayment |
 * | merchant order detail | an order awaiting review, changed | "保 存" | createCarOrder |
 * | merchant order detail | the contract's code dialog, five digits typed | the sixth digit | confirmContractSign |
 * | signature | a signature drawn | "提交审核" | saveSignature |
 * | merchant home (no company) | the cooperation form filled | "提交" | applyCooperation |
 * | colleague form | a new colleague with his code | "保存" | addStaff |
 * | colleague form | a colleague's role changed | "保存" | updateStaff |
 * | colleague form | "解绑" confirmed | "确定" | removeStaff |
 * | credit application | checked, card filled | "一键领取" | saveBankCard |
 * | credit application (add mode) | card filled | "保存" | saveBankCard |
 * | bank cards | another card, its prompt | "确定" | setDefaultBankCard |
 * | tenant home | a bill due by WeChat | "确认支付" of "支付账单" | startInstallmentWechatPay |
 */

const idOf = (seeded: Pick<SeedReply, 'userInfo'>) => Number(seeded.userInfo.id ?? -1)

/** The code dialog with all but the last digit of the newest signing code typed; returns that last key. */
async function lastCodeKey(page: Page, sandbox: SandboxApi, phone: string, before: string | null) {
  await expect(page.getByRole('dialog', { name: '短信验证码' })).toBeVisible()
  let code: string | null = null
  await expect.poll(async () => (code = await sandbox.lastCode(phone, 'sign'))).not.toBe(before)
  const digits = code ?? ''
  await typeDigits(page, digits.slice(0, -1))
  return page.getByRole('group', { name: '数字键盘' }).getByRole('button', { name: digits.slice(-1), exact: true })
}

async function tenantHome(page: Page, sandbox: SandboxApi, scenario: Parameters<SandboxApi['seed']>[0]) {
  const seeded = await sandbox.seed(scenario)
  await sandbox.signIn(page, seeded)
  await page.goto('/')
  return seeded
}

// Each case seeds its own people, so the cases run side by side.
test.describe.configure({ mode: 'parallel' })

test.afterAll(() => {
  if (tapGaps.length > 0) console.log(`double-tap sweep (this worker): ${tapGaps.length} controls double-tapped and tapped during the wait, each sent once; longest gap between the two taps ${Math.max(...tapGaps)} ms`)
})

test.describe('a double tap sends one request', () => {
  test('signing in', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed({ tenant: {} })
    await page.goto('/#/pages/login/login')
    await typePhone(page, seeded.phone)
    await typeSentCode(page, seeded.phone, sandbox.lastCode)
    await page.getByRole('checkbox', { name: '我已阅读并同意' }).tap()
    await doubleTap(page, sandbox, page.getByRole('button', { name: '登 录', exact: true }), 'login', (entry) => entry.body.phone === seeded.phone)
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })

  test('signing up through an invitation', async ({ page, sandbox }) => {
    const promoter = await sandbox.seed({ tenant: {} })
    await page.goto(`/#/pages/login/invite?invite=${promoter.userInfo.uuid ?? ''}`)
    const phone = freshPhone()
    await typePhone(page, phone)
    await typeSentCode(page, phone, sandbox.lastCode)
    await page.getByRole('checkbox', { name: '我已阅读并同意' }).tap()
    await doubleTap(page, sandbox, page.getByRole('button', { name: '登 录', exact: true }), 'login', (entry) => entry.body.phone === phone)
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })

  test('confirming and signing an order on the tenant home', async ({ page, sandbox }) => {
    const seeded = await tenantHome(page, sandbox, { tenant: {}, order: { stage: 'awaitingConfirmation', hphm: '浙A·T0001' } })
    const confirm = popup(page, '订单确认提醒')
    await confirm.getByRole('checkbox', { name: '我已阅读并同意' }).tap()
    await doubleTap(page, sandbox, confirm.getByRole('button', { name: '确认是我的订单' }), 'sendOrderSignCode', idOf(seeded))
    const key = await lastCodeKey(page, sandbox, seeded.phone, null)
    await doubleTap(page, sandbox, key, 'confirmOrderSign', idOf(seeded))
    await expect(modal(page, '浙A·T0001租赁订单已确认，请继续操作')).toBeVisible()
    expect((await sandbox.requests('confirmLeaseOrder')).filter((entry) => entry.userId === idOf(seeded))).toHaveLength(1)
  })

  test('paying the deposit by WeChat', async ({ page, sandbox }) => {
    const seeded = await tenantHome(page, sandbox, { tenant: {}, order: { stage: 'confirmed' } })
    await popup(page, '支付提醒').getByRole('button', { name: '去支付' }).tap()
    await doubleTap(page, sandbox, popup(page, '支付押金').getByRole('button', { name: '确认支付' }), 'startRentWechatPay', idOf(seeded))
    await expect(page).toHaveURL(/\/pay\/wx\.html\?outTradeNo=/)
  })

  test('turning a period into an installment and signing it', async ({ page, sandbox }) => {
    const seeded = await tenantHome(page, sandbox, { tenant: {}, order: { stage: 'confirmed', depositPaid: true } })
    await popup(page, '待缴租提醒').getByRole('button', { name: '去缴租' }).tap()
    const sheet = popup(page, '支付租金')
    await sheet.getByRole('radio', { name: /岚禾付账/ }).tap()
    await doubleTap(page, sandbox, sheet.getByRole('button', { name: '确认支付' }), 'convertRentToInstallment', idOf(seeded))
    const signing = popup(page, '确认提醒')
    await expect(signing).toBeVisible({ timeout: 10_000 })
    await signing.getByRole('checkbox', { name: '同意' }).tap()
    await doubleTap(page, sandbox, signing.getByRole('button', { name: '确认', exact: true }), 'sendInstallmentSignCode', idOf(seeded))
    const key = await lastCodeKey(page, sandbox, seeded.phone, null)
    await doubleTap(page, sandbox, key, 'confirmInstallmentSign', idOf(seeded))
    await expect(modal(page, '第1期已缴租')).toBeVisible()
  })

  test('repaying a bill by card on the tenant home', async ({ page, sandbox }) => {
    const seeded = await tenantHome(page, sandbox, { tenant: {}, bill: {} })
    await popup(page, '还款提醒').getByRole('button', { name: '去还款' }).tap()
    await doubleTap(page, sandbox, popup(page, '支付账单').getByRole('button', { name: '确认支付' }), 'payInstallmentByCard', idOf(seeded))
    await expect(modal(page, '第1期已还款')).toBeVisible({ timeout: 10_000 })
  })

  test('activating the credit line', async ({ page, sandbox }) => {
    const seeded = await tenantHome(page, sandbox, { tenant: { creditStatus: 200 } })
    await page.getByRole('region', { name: '我的额度' }).getByText('点击激活').tap()
    await doubleTap(page, sandbox, popup(page, '激活额度').getByRole('button', { name: '确认支付' }), 'activateQuota', idOf(seeded))
  })

  test('repaying a bill from the bill list', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed({ tenant: {}, bill: {} })
    await sandbox.signIn(page, seeded)
    await page.goto('/#/pages/installment/list')
    await page.getByRole('button', { name: /立即还款/ }).tap()
    const pay = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '确认支付' }) })
    await doubleTap(page, sandbox, pay.getByRole('button', { name: '确认支付' }), 'payInstallmentByCard', idOf(seeded))
  })

  test('submitting a message', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed({ tenant: {} })
    await sandbox.signIn(page, seeded)
    await page.goto('/#/pages/message/message')
    await page.getByPlaceholder('请写下您的留言').fill(`还款提醒很及时，谢谢 ${freshMark()}`)
    await doubleTap(page, sandbox, page.getByRole('button', { name: '提 交' }), 'submitMessage', idOf(seeded))
    await expect(modal(page, '留言已提交')).toBeVisible()
  })

  test('creating a car order and signing its contract', async ({ page, sandbox }) => {
    test.setTimeout(60_000)
    const tenant = await sandbox.seed({ tenant: {} })
    const sales = await sandbox.seed({ merchant: { company: 'car', lhfUserType: 2, idcardName: '刘芳' } })
    await sandbox.signIn(page, sales)
    await page.goto(appUrl('browser', 'pages/company/orderList'))
    await startCarOrder(page)
    await fillCarVehicle(page, '大众朗逸 2023款')
    await fillTerms(page, '王五', tenant.phone)
    await fillCarHandover(page, '王五')
    await attachCarPhotos(page, /岚禾付账·3期免息/)
    await page.getByRole('button', { name: '提 交 审 核' }).tap()
    const warning = modal(page, '提交之后将进入平台审核流程')
    await doubleTap(page, sandbox, warning.getByRole('button', { name: '确定' }), 'createCarOrder', idOf(sales))
    const key = await lastCodeKey(page, sandbox, sales.company?.contactMobile ?? '', null)
    await doubleTap(page, sandbox, key, 'confirmContractSign', idOf(sales))
    await expect(modal(page, CAR_ORDER_CREATED)).toBeVisible()
    const rows = (await sandbox.requests('saveOrderItem')).filter((entry) => entry.userId === idOf(sales))
    expect(rows.map((entry) => entry.body.currentPeriods)).toEqual([0, 1, 2, 3])
  })

  test('taking over a tenant\'s installment on the merchant home', async ({ page, sandbox }) => {
    const boss = await sandbox.seed({ merchant: { idcardName: '陈老板' } })
    await sandbox.seed({ tenant: { invitedBy: boss.phone }, bill: { awaitingMerchant: true } })
    await sandbox.signIn(page, boss)
    await page.goto('/#/pages/company/index')
    const transfer = popup(page, '确认提醒')
    await transfer.getByRole('checkbox', { name: '同意' }).tap()
    await doubleTap(page, sandbox, transfer.getByRole('button', { name: '确认', exact: true }), 'sendInstallmentSignCode', idOf(boss))
    const key = await lastCodeKey(page, sandbox, boss.company?.contactMobile ?? '', null)
    await doubleTap(page, sandbox, key, 'confirmInstallmentSign', idOf(boss))
    await expect(modal(page, '确认成功')).toBeVisible()
  })

  test('paying an overdue bill on the tenant\'s behalf', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed({ merchant: { idcardName: '陈经理' }, money: { overdueBills: [{ planMoney: 800, idcardName: '周杰' }] } })
    const merchant = seeded.money?.merchant ?? seeded
    await sandbox.signIn(page, merchant)
    await page.goto(appUrl('browser', 'pages/company/overDueList'))
    await page.getByRole('button', { name: '账单代还', exact: true }).tap()
    await doubleTap(page, sandbox, popup(page, '账单代还').getByRole('button', { name: '确认支付' }), 'startProxyRepayment', idOf(merchant))
    await expect(page).toHaveURL(/\/pay\/wx\.html\?outTradeNo=/)
  })

  test('applying for a cash-out and paying its fee', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed({ merchant: { idcardName: '陈经理' }, money: { payments: { week: 1 } } })
    const merchant = seeded.money?.merchant ?? seeded
    await sandbox.signIn(page, merchant)
    await page.goto(appUrl('browser', 'pages/company/cashOut'))
    await doubleTap(page, sandbox, page.getByRole('button', { name: '申请提现' }), 'applyWithdrawal', idOf(merchant))
    await modal(page, '提现申请已提交，请及时支付服务费完成提现').getByRole('button', { name: '我知道了' }).tap()
    await expect(page).toHaveURL(/#\/pages\/company\/cashInfo\?withdrawNo=TX\d+$/)
    await doubleTap(page, sandbox, popup(page, '服务费').getByRole('button', { name: '确认支付' }), 'startWithdrawalFeePayment', idOf(merchant))
    await expect(page).toHaveURL(/\/pay\/wx\.html\?outTradeNo=/)
  })

  test('saving a changed order awaiting review and signing it again', async ({ page, sandbox }) => {
    const merchant = await sandbox.seed({ merchant: { company: 'car', idcardName: '陈经理' }, companyOrders: { current: 3, expired: 0 } })
    await sandbox.signIn(page, merchant)
    await page.goto(appUrl('browser', 'pages/company/orderList'))
    await page.locator('.ol-card').filter({ has: page.getByRole('img', { name: '待审核' }) }).first().locator('.ol-title').tap()
    await page.getByRole('button', { name: '修 改' }).tap()
    await page.getByRole('textbox', { name: '车型描述' }).fill('大众朗逸 2024款')
    await doubleTap(page, sandbox, page.getByRole('button', { name: '保 存' }), 'createCarOrder', idOf(merchant))
    const key = await lastCodeKey(page, sandbox, merchant.company?.contactMobile ?? '', null)
    await doubleTap(page, sandbox, key, 'confirmContractSign', idOf(merchant))
    await expect(modal(page, '订单修改成功')).toBeVisible()
  })

  test('submitting a signature', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed({ tenant: { signStatus: 0 } })
    await sandbox.signIn(page, seeded)
    await page.goto('/#/pages/index/sign')
    await touchStroke(page, 'canvas', [[40, 60], [80, 90], [120, 70], [160, 110]])
    await doubleTap(page, sandbox, page.getByRole('button', { name: '提交审核' }), 'saveSignature', idOf(seeded))
    await expect(page.getByRole('button', { name: '审核中' })).toBeDisabled()
  })

  test('applying for cooperation from the merchant home', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed({ merchant: { company: null } })
    await sandbox.signIn(page, seeded)
    await page.goto('/#/pages/company/index')
    const form = page.getByRole('dialog', { name: '申请开通' })
    await form.getByLabel('企业名称：').fill(`好运租车${freshMark()}`)
    await form.getByLabel('联系地址：').fill('杭州市西湖区')
    await form.getByLabel('联系人：').fill('吴先生')
    await form.getByLabel('联系电话：').fill('0571-8888')
    await doubleTap(page, sandbox, form.getByRole('button', { name: '提交' }), 'applyCooperation', idOf(seeded))
    await expect(page.getByText('您的企业合作申请提交成功，后续将由客服与您联系!请勿重复提交')).toBeVisible()
  })

  test('adding, changing and removing a colleague', async ({ page, sandbox }) => {
    test.setTimeout(45_000)
    const boss = await sandbox.seed({ merchant: { idcardName: '陈老板', nickname: '陈老板' } })
    await sandbox.signIn(page, boss)
    await page.goto('/#/pages/worker/worker')
    await page.getByRole('button', { name: '添加新同事' }).tap()
    const phone = freshPhone()
    await page.getByLabel('姓名：').fill('小周')
    await page.getByRole('button', { name: /^角色：/ }).tap()
    await page.locator('.van-action-sheet').getByRole('button', { name: '销售' }).tap()
    await page.getByLabel('手机号：').fill(phone)
    await page.getByRole('button', { name: '获取验证码' }).tap()
    let code: string | null = null
    await expect.poll(async () => (code = await sandbox.lastCode(phone, 'staff'))).toMatch(/^\d{6}$/)
    await page.getByLabel('验证码：').fill(code ?? '')
    await doubleTap(page, sandbox, page.getByRole('button', { name: '保存' }), 'addStaff', idOf(boss))
    await modal(page, '添加成功').getByRole('button', { name: '返回' }).tap()

    await page.getByRole('button', { name: new RegExp(`小周\\s*${phone}`) }).tap()
    await page.getByRole('button', { name: /^角色：/ }).tap()
    await page.locator('.van-action-sheet').getByRole('button', { name: '交车员' }).tap()
    await doubleTap(page, sandbox, page.getByRole('button', { name: '保存' }), 'updateStaff', idOf(boss))
    await modal(page, '修改成功').getByRole('button', { name: '返回' }).tap()

    await page.getByRole('button', { name: new RegExp(`小周\\s*${phone}`) }).tap()
    await page.getByRole('button', { name: '解绑' }).tap()
    await doubleTap(page, sandbox, modal(page, '确认解除同事关系？').getByRole('button', { name: '确定' }), 'removeStaff', idOf(boss))
    await expect(modal(page, '已解绑')).toBeVisible()
  })

  test('claiming a credit line', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed({ tenant: { bkQuota: null, creditStatus: null, idcardName: '', idcardNo: '', bankCard: false, signStatus: 0 } })
    await sandbox.signIn(page, seeded)
    await page.goto('/#/pages/index/credit')
    await passRealNameCheck(page, '钱多多', '330106199909099999')
    await scanCardNumber(page)
    await fillCardBank(page, sandbox, '中国工商银行', seeded.phone)
    await doubleTap(page, sandbox, page.getByRole('button', { name: '一键领取' }), 'saveBankCard', idOf(seeded))
    await expect(modal(page, '银行卡绑定成功，快快使用额度吧！')).toBeVisible({ timeout: 8000 })
  })

  test('adding a card and making it the default', async ({ page, sandbox }) => {
    const seeded = await sandbox.seed({ tenant: {} })
    await sandbox.signIn(page, seeded)
    await page.goto('/#/pages/bankcard/bankcard')
    await page.getByRole('button', { name: '添加银行卡' }).tap()
    await page.getByPlaceholder('请输入或扫描本人借记卡号').fill('6217001234567890')
    await fillCardBank(page, sandbox, '中国建设银行', seeded.phone)
    await doubleTap(page, sandbox, page.getByRole('button', { name: '保存' }), 'saveBankCard', idOf(seeded))
    await modal(page, '银行卡添加成功！').getByRole('button', { name: '返回' }).tap()
    await page.getByRole('radio').filter({ hasText: '中国建设银行' }).tap()
    const ask = modal(page, '是否将中国建设银行(尾号7890)设置为默认还款卡')
    await doubleTap(page, sandbox, ask.getByRole('button', { name: '确定' }), 'setDefaultBankCard', idOf(seeded))
    await expect(page.getByRole('radio').filter({ hasText: '中国建设银行' })).toHaveAttribute('aria-checked', 'true')
  })

  test('repaying a bill by WeChat on the tenant home', async ({ page, sandbox }) => {
    // A bill whose installment was not set up for card deductions is paid by WeChat.
    const seeded = await tenantHome(page, sandbox, { tenant: {}, bill: { lianlianPayState: 1 } })
    await popup(page, '还款提醒').getByRole('button', { name: '去还款' }).tap()
    const sheet = popup(page, '支付账单')
    await expect(sheet.getByRole('radio')).toHaveText(['微信支付'])
    await doubleTap(page, sandbox, sheet.getByRole('button', { name: '确认支付' }), 'startInstallmentWechatPay', idOf(seeded))
    await expect(page).toHaveURL(/\/pay\/wx\.html\?outTradeNo=/)
  })
})
