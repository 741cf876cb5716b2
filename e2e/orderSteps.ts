import { expect, type Page } from '@playwright/test'
import type { SandboxApi } from './fixtures'
import { typeSignCode } from './codeDialog'

/** Steps of the merchant's order screens, by their own texts. */

/** A tiny PNG, as a phone's camera would hand over a picture. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** The platform's modal (Vant dialog) showing this text. */
export const modal = (page: Page, text: string) => page.locator('.van-dialog').filter({ hasText: text })

/** A popup or sheet by its title. */
export const popup = (page: Page, title: string) => page.getByRole('dialog', { name: title, exact: true })

/** Takes a named screenshot between steps; a test that wants none passes nothing. */
export type Shot = (name: string, now?: boolean) => Promise<void>
const noShot: Shot = async () => undefined

export const formRow = (page: Page, label: string) => page.locator('.op-row:visible').filter({ hasText: label }).first()

export async function upload(page: Page, caption: string) {
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: caption }).tap()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
}

/** Types digits on the keypad of the row with this label, then closes it. */
export async function keypad(page: Page, label: string, digits: string) {
  await formRow(page, label).tap()
  const pad = page.getByRole('group', { name: '数字键盘' })
  for (const digit of digits) await pad.getByRole('button', { name: digit, exact: true }).tap()
  await pad.getByRole('button', { name: '完成' }).tap()
  await expect(pad).toHaveCount(0)
}

/** Opens the picker of the row and confirms the wheels as they start (today, or the row's date). */
export async function pickDate(page: Page, label: string) {
  await formRow(page, label).getByRole('button').tap()
  const picker = page.getByRole('dialog', { name: /选择(日期|时间)/ })
  await picker.getByRole('button', { name: '确认' }).tap()
  await expect(picker).toHaveCount(0)
}

export { typeSignCode }

/** The customer, the terms and the contract attachment: what both kinds of order need. */
export async function fillTerms(page: Page, name: string, phone: string) {
  await page.getByRole('textbox', { name: '姓名' }).fill(name)
  await keypad(page, '手机号码', phone)
  await pickDate(page, '合同开始日期')
  await pickDate(page, '合同结束日期')
  await keypad(page, '押金金额', '5000')
  await keypad(page, '租期期数', '3')
  await keypad(page, '每期租金', '3000')
  await pickDate(page, '第一期还款日')
  await expect(page.getByRole('heading', { name: '收租明细' })).toBeVisible()
}

/** From the car order list: "新增租车订单", past its reminder, to the empty form. */
export async function startCarOrder(page: Page) {
  await page.getByRole('button', { name: '新增租车订单' }).tap()
  await modal(page, '需提前准备订单合同、车辆行驶证、交接单、押金缴纳凭证等信息').getByRole('button', { name: '确定新增' }).tap()
  await expect(page.getByRole('heading', { name: '客户信息' })).toBeVisible()
}

/** The sandbox reads "浙A8K2D6" off any licence photo. */
export const RECOGNIZED_PLATE = '浙A8K2D6'

/** The licence photo fills the plate and the identification number; the model is typed. */
export async function fillCarVehicle(page: Page, model: string) {
  await upload(page, '上传车辆行驶证')
  await expect(page.getByRole('textbox', { name: '车牌号码' })).toHaveValue(RECOGNIZED_PLATE)
  await expect(page.getByRole('textbox', { name: '车辆识别代号' })).toHaveValue('LSVAU2180N2123456')
  await page.getByRole('textbox', { name: '车型描述' }).fill(model)
}

/** The handover: time, mileage, fuel, and a colleague handed back by the staff list; the receiver is the customer. */
export async function fillCarHandover(page: Page, customer: string, shot: Shot = noShot) {
  await formRow(page, '交车时间').getByRole('button').tap()
  await expect(page.getByRole('dialog', { name: '选择时间' })).toBeVisible()
  await shot('create-order-minute-picker')
  await page.getByRole('dialog', { name: '选择时间' }).getByRole('button', { name: '确认' }).tap()
  await keypad(page, '表显里程', '12000')
  await keypad(page, '油量', '40')
  // The staff list hands the colleague back under "currWorker".
  await page.getByRole('button', { name: '交车人' }).tap()
  await expect(page).toHaveURL(/pages\/worker\/worker\?from=createOrder/)
  await page.evaluate(() => localStorage.setItem('currWorker', JSON.stringify({ id: 3, nickname: '赵磊' })))
  await page.goBack()
  await expect(formRow(page, '交车人')).toContainText('赵磊')
  await expect(page.getByRole('textbox', { name: '接车人' })).toHaveValue(customer)
}

/** The product and the contract, people-and-car and handover photos. */
export async function attachCarPhotos(page: Page, product: RegExp) {
  await page.getByRole('radio', { name: product }).tap()
  await upload(page, '上传合同附件')
  await upload(page, '上传人车合照')
  await upload(page, '上传交车单附件')
  await expect(page.locator('.op-photo-picture')).toHaveCount(4)
}

/** "提 交 审 核", its warning, and the contract signed with the code sent to the company's contact. */
export async function submitForReview(page: Page, sandbox: SandboxApi, contactMobile: string, created: string) {
  await page.getByRole('button', { name: '提 交 审 核' }).tap()
  await modal(page, '提交之后将进入平台审核流程').getByRole('button', { name: '确定' }).tap()
  await typeSignCode(page, sandbox, contactMobile)
  const done = modal(page, created)
  await expect(done).toBeVisible()
  await done.getByRole('button', { name: '知道了' }).tap()
}

export const CAR_ORDER_CREATED = '订单创建成功，请通知司机注册账号并申请额度,完成租金支付!'
