/*
 * Takes merchants through the order forms from end to end: creating a car and a house order,
 * restoring a draft, editing an order and picking a date. The shared steps fill the form and enter
 * the signing code; the tests then compare the screens with the request bodies logged by the
 * sandbox. Users are seeded first because their phones feed the form and receive the codes.
 */
import { shooter, snap } from './screens'
import { appUrl, expect, test } from './fixtures'
import {
  CAR_ORDER_CREATED, attachCarPhotos, fillCarHandover, fillCarVehicle, fillTerms, formRow, keypad, modal, pickDate,
  startCarOrder, submitForReview, typeSignCode, upload,
} from './orderSteps'

// The tenant is seeded before the order and his phone is typed into its terms; that phone is what
// lets the order turn up on his home at the end. The time limit is raised to 120 s for the long
// form, its uploads and the second browser context.
test('a sales user creates a car order, signs its contract, and its tenant finds it waiting on his home', async ({ page, sandbox, browser }) => {
  test.setTimeout(120_000)
  const tenant = await sandbox.seed({ tenant: {} })
  const merchant = await sandbox.seed({ merchant: { company: 'car', lhfUserType: 2, nickname: '刘芳' } })
  await sandbox.signIn(page, merchant)
  await page.goto(appUrl('browser', 'pages/company/orderList'))
  await expect(page.getByText('无数据')).toBeVisible()
  await startCarOrder(page)
  await snap(page, 'create-order-empty')

  await fillCarVehicle(page, '大众朗逸 2023款')
  await snap(page, 'create-order-vehicle')
  await fillTerms(page, '王五', tenant.phone)
  await snap(page, 'create-order-terms')

  // Period 2 costs a little more.
  const schedule = page.locator('.op-table')
  // Four rows for three periods: row 0 comes before period 1, so index 2 below is period 2, as the
  // editor's title confirms.
  await expect(schedule.locator('tbody tr')).toHaveCount(4)
  await schedule.locator('tbody tr').nth(2).getByRole('button', { name: '修改' }).tap()
  const editor = page.getByRole('dialog', { name: '第2期 修改' })
  await expect(editor).toBeVisible()
  await editor.getByRole('textbox', { name: '租金金额' }).fill('3100')
  await snap(page, 'create-order-row-editor')
  await editor.getByRole('button', { name: '保 存' }).tap()
  // The table must show the new amount before going on, which proves that the editor handed it
  // back to the form.
  await expect(schedule.locator('tbody tr').nth(2)).toContainText('3100')
  await schedule.scrollIntoViewIfNeeded()
  await snap(page, 'create-order-schedule')

  await fillCarHandover(page, '王五', shooter(page))
  await snap(page, 'create-order-handover')

  await attachCarPhotos(page, /岚禾付账·3期免息/)
  await snap(page, 'create-order-photos')

  // The signing code goes to the company's contact phone, not to the phone of the signed-in sales
  // user.
  await submitForReview(page, sandbox, merchant.company?.contactMobile ?? '', CAR_ORDER_CREATED)

  // Back on the list, the new order is first.
  await expect(page.locator('.ol-card').first()).toContainText('浙A8K2D6')
  await expect(page.locator('.ol-card').first()).toContainText('王五')
  // Other tests share the sandbox: pick this order's requests by its id.
  await page.locator('.ol-card').first().locator('.ol-title').tap()
  await expect(page).toHaveURL(/orderInfo\?orderId=\d+/)
  // The app's route sits behind the hash, where URL finds no query. Without the "#/", an address
  // ending in /#/pages/company/orderInfo?orderId=12 ends in /pages/company/orderInfo?orderId=12,
  // and searchParams gives 12.
  const orderId = Number(new URL(page.url().replace('#/', '')).searchParams.get('orderId'))
  const rows = (await sandbox.requests('saveOrderItem')).filter((r) => r.body.orderInfoId === orderId)
  // One request per row, in the order of the table and with amounts as strings. Only the third
  // differs, so the edit reached its own row and left the other periods at 3000.
  expect(rows.map((r) => r.body.paymentMoney)).toEqual(['5000', '3000', '3100', '3000'])
  // The tenant was seeded for this test, so his phone singles out its order; a second match would
  // mean that the form was sent twice.
  expect((await sandbox.requests('createCarOrder')).filter((r) => r.body.phone === tenant.phone)).toHaveLength(1)
  await expect(page.getByRole('button', { name: '《租赁合同》' })).toBeVisible()
  // The contract is already signed, so opening the detail must not ask for a code again.
  await expect(page.getByRole('dialog', { name: '短信验证码' })).toHaveCount(0)

  // A context of its own has separate storage, so signing the tenant in does not replace the
  // merchant's session.
  const tenantContext = await browser.newContext()
  const tenantPage = await tenantContext.newPage()
  await sandbox.signIn(tenantPage, tenant)
  await tenantPage.goto('/')
  const confirm = tenantPage.getByRole('dialog', { name: '订单确认提醒' })
  await expect(confirm).toBeVisible()
  await expect(confirm).toContainText('浙A8K2D6')
  await tenantContext.close()
})

// The house form has no handover section, so the name of the person handing over has to come from
// the session: the seeded nickname 孙丽 is expected in the request.
test('a house order is created with the signed-in user handing over', async ({ page, sandbox }) => {
  test.setTimeout(90_000)
  const merchant = await sandbox.seed({ merchant: { company: 'house', nickname: '孙丽' } })
  await sandbox.signIn(page, merchant)
  await page.goto(appUrl('browser', 'pages/company/orderList1'))
  await page.getByRole('button', { name: '新增租房订单' }).tap()
  await modal(page, '需提前准备租房合同、租客身份证、押金缴纳凭证等信息').getByRole('button', { name: '确定新增' }).tap()
  await expect(page.getByRole('heading', { name: '房屋信息' })).toBeVisible()
  await page.getByRole('textbox', { name: '街道/小区' }).fill('杭州市西湖区 翠苑小区')
  await fillTerms(page, '赵六', '13512349876')
  await expect(page.getByRole('heading', { name: '交接信息' })).toHaveCount(0)
  await page.getByRole('radio', { name: /岚禾付账·6期分期/ }).tap()
  // Choosing that the deposit is paid brings up the voucher section, which the second upload below
  // depends on.
  await page.getByRole('radio', { name: '已缴纳' }).tap()
  await expect(page.getByRole('heading', { name: '押金缴纳凭证' })).toBeVisible()
  await upload(page, '上传合同附件')
  await upload(page, '上传押金缴纳凭证附件')
  await snap(page, 'create-house-order')
  await submitForReview(page, sandbox, merchant.company?.contactMobile ?? '', '订单创建成功，请通知租客注册账号并申请额度,完成租金支付!')
  await expect(page.locator('.ol-card').first()).toContainText('翠苑小区')
  const [created] = await sandbox.requests('createHouseOrder')
  // hphm, the field that holds the plate in a car order, is sent as null for a house.
  expect(created.body).toMatchObject({ hy: 1, hphm: null, setUserName: '孙丽', isPledge: 1 })
})

// Starts a new order twice in one session. The second start goes through the same button and
// notice as the first, so the values can only come from the kept draft.
test('a car order left half-filled is restored when the next new order starts', async ({ page, sandbox }) => {
  const merchant = await sandbox.seed({ merchant: { company: 'car' } })
  await sandbox.signIn(page, merchant)
  await page.goto(appUrl('browser', 'pages/company/orderList'))
  await page.getByRole('button', { name: '新增租车订单' }).tap()
  await modal(page, '需提前准备').getByRole('button', { name: '确定新增' }).tap()
  await page.getByRole('textbox', { name: '姓名' }).fill('钱七')
  await keypad(page, '手机号码', '13512340000')
  await keypad(page, '租期期数', '6')
  // The draft is kept every 5 s.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('orderInfo')), { timeout: 8000 }).toContain('钱七')
  // Leaves before anything is submitted, and only once the storage holds the typed name.
  await page.goBack()
  await expect(page.getByRole('button', { name: '新增租车订单' })).toBeVisible()
  await page.getByRole('button', { name: '新增租车订单' }).tap()
  await modal(page, '需提前准备').getByRole('button', { name: '确定新增' }).tap()
  await expect(page.getByRole('textbox', { name: '姓名' })).toHaveValue('钱七')
  // Rows filled on the keypad are checked by the text they show, whereas the name is a text box
  // with a value.
  await expect(formRow(page, '手机号码')).toContainText('13512340000')
  await expect(formRow(page, '租期期数')).toContainText('6')
  await snap(page, 'create-order-restored')
})

// Editing goes out through the same createCarOrder operation as a new order, so the test has to
// tell the two apart by the request's body.
test('an order awaiting review is edited from its detail and saved', async ({ page, sandbox }) => {
  test.setTimeout(90_000)
  const merchant = await sandbox.seed({ merchant: { company: 'car' }, companyOrders: { current: 3, expired: 0 } })
  await sandbox.signIn(page, merchant)
  await page.goto(appUrl('browser', 'pages/company/orderList'))
  // The seeded order n = 1 awaits review and carries its stamp.
  const card = page.locator('.ol-card').filter({ has: page.getByRole('img', { name: '待审核' }) }).first()
  // The plate is kept to recognise the order in the form and later in the log.
  const plate = (await card.locator('.ol-title').textContent()) ?? ''
  await card.locator('.ol-title').tap()
  await expect(page.getByRole('heading', { name: '订单信息' })).toBeVisible()
  await expect(page.getByRole('button', { name: '《租赁合同》' })).toBeVisible()
  await snap(page, 'order-detail')
  await page.getByRole('button', { name: '修 改' }).tap()
  // Waits until the form holds the order's own values; typing earlier could be overwritten when
  // they load.
  await expect(page.getByRole('textbox', { name: '车牌号码' })).toHaveValue(plate)
  await keypad(page, '油量', '35')
  await page.getByRole('button', { name: '保 存' }).tap()
  // Saving a change needs a signing code as well, again sent to the company's contact phone.
  await typeSignCode(page, sandbox, merchant.company?.contactMobile ?? '')
  await modal(page, '订单修改成功').getByRole('button', { name: '知道了' }).tap()
  await expect(page.getByRole('button', { name: '修 改' })).toBeVisible()
  // Seeded plates can repeat across companies: this merchant's own request.
  const saved = (await sandbox.requests('createCarOrder')).find((r) => r.body.hphm === plate && r.userId === Number(merchant.userInfo.id))
  // The unchanged plate goes along with the new oil amount, so the whole order is sent and not
  // just the edited field.
  expect(saved?.body).toMatchObject({ hphm: plate, oilMass: '35' })
  // The order's id marks the request as a change to an existing order.
  expect(saved?.body.orderId).toBeTruthy()
})

test('a day picker and the pickers of the form show today until confirmed', async ({ page, sandbox }) => {
  const merchant = await sandbox.seed({ merchant: { company: 'car' } })
  await sandbox.signIn(page, merchant)
  await page.goto(appUrl('browser', 'pages/company/createOrder'))
  await expect(formRow(page, '合同开始日期')).toContainText('请选择 >')
  // Confirms the picker, so the row below must change from the prompt to a date.
  await pickDate(page, '合同开始日期')
  // Anchored at both ends: the row has to read as its label followed by one full date, with
  // nothing left of the prompt.
  await expect(formRow(page, '合同开始日期')).toContainText(/^合同开始日期\d{4}-\d{2}-\d{2}$/)
})
