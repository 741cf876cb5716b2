// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BoundCard, InstallmentWithBills, OrderInfoReply, RealNameStart, TenantOrderPage, UserInfoReply } from '../src/core/replies'
import type { SeedReply } from './world/scenario'
import { startTestSandbox, type TestSandbox } from './test-helpers'

/**
 * One sandbox serves the whole file and its state builds up from test to test, so each test seeds
 * its own tenants rather than counting on an empty world.
 */
let t: TestSandbox
beforeAll(async () => { t = await startTestSandbox() })
afterAll(() => t.close())

/**
 * Binds a seeded user's token to the gateway call. The body is spread after the token, so a test
 * could override it by passing its own.
 */
function as(seeded: SeedReply) {
  return <T = unknown>(operation: Parameters<TestSandbox['gw']>[0], body: Record<string, unknown> = {}) =>
    t.gw<T>(operation, { token: seeded.token, ...body })
}

/**
 * Posts the form as the page would, taking the return address out of the start URL. `redirect:
 * 'manual'` keeps fetch from following the answer, so the caller can read its `location` header.
 */
async function answerCheck(start: RealNameStart, result: 'pass' | 'fail', name = '钱多多', idcardNo = '330106199909099999') {
  const form = new URLSearchParams({ verify_token: start.verify_token, returnUrl: new URL(start.url).searchParams.get('returnUrl') ?? '', name, idcardNo, result })
  return fetch(`${t.origin}/realname/`, {
    method: 'POST', redirect: 'manual', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: form.toString(),
  })
}

async function lastCode(phone: string): Promise<string> {
  const { codes } = await t.api<{ codes: { code: string }[] }>(`sms?phone=${phone}`)
  // Takes the last code listed for the phone; with none it gives an empty string, so the failure
  // shows up in the call that uses the code.
  return codes.at(-1)?.code ?? ''
}

/**
 * A tenant before any check: no quota, no credit status, no identity, no card and no signature.
 */
const newTenant = () => t.api<SeedReply>('seed', { tenant: { bkQuota: null, creditStatus: null, idcardName: '', idcardNo: '', bankCard: false, signStatus: 0 } })

describe('the real-name check and the credit claim', () => {
  it('passes the check, binds a card with the code sent to the reserved phone and grants an inactive credit line', async () => {
    const call = as(await newTenant())
    const start = (await call<RealNameStart>('startRealNameCheck')).body
    // The return address must be encoded, since its `#` would otherwise start the fragment of the
    // outer URL and cut the parameter short.
    expect(start.url).toBe(`${t.origin}/realname/?verify_token=${start.verify_token}&returnUrl=${encodeURIComponent(`${t.origin}/#/pages/index/credit`)}`)
    // Before the form is answered the query succeeds with empty fields; it is not an error.
    expect((await call('queryRealNameCheck', { verify_token: start.verify_token })).body).toEqual({ name: '', idcard_number: '', imgPath: '' })

    const back = await answerCheck(start, 'pass')
    expect(back.headers.get('location')).toBe(`${t.origin}/#/pages/index/credit`)
    const result = (await call<{ name: string; idcard_number: string; imgPath: string }>('queryRealNameCheck', { verify_token: start.verify_token })).body
    expect(result).toMatchObject({ name: '钱多多', idcard_number: '330106199909099999' })
    // `imgPath` is itself JSON text and needs its own parse. The `code` inside it tells the
    // outcome of the check, apart from the `head.code` of the gateway reply.
    const image = JSON.parse(result.imgPath) as { code: number; data: { originalPath: string } }
    expect(image.code).toBe(200)
    expect((await fetch(`${t.origin}/fs/${image.data.originalPath}`)).status).toBe(200)

    const card = { bankCode: 'ICBC', accountNo: '6222021234567890128', accountName: '钱多多', idCard: result.idcard_number, phone: '13512345678' }
    // The serial returned here goes back as `secreqSn` when the card is saved, next to the code
    // sent to the phone.
    const serial = (await call<string>('sendBankCardCode', card)).body
    expect(serial).toMatch(/^SN\d+/)
    const save = {
      username: '钱多多', idCard: result.idcard_number, bankCode: 'ICBC', bankName: '中国工商银行', cardNo: card.accountNo,
      phone: card.phone, secreqSn: serial, isCredit: true, idcardImageFront: image.data.originalPath,
    }
    // The wrong code comes first on purpose: the next line uses the same serial with the right
    // code, so a refused attempt must neither bind the card nor use up the serial.
    expect((await call('saveBankCard', { ...save, captcha: '000000x' })).head.code).toBe(1001)
    expect((await call('saveBankCard', { ...save, captcha: await lastCode(card.phone) })).head.code).toBe(0)
    const user = (await call<UserInfoReply>('queryUserInfo')).body
    // The claim turns the seeded nulls into a credit status of 200 and a quota of 50000, and
    // copies the name from the check to the user.
    expect(user.userInfo).toMatchObject({ idcardName: '钱多多', creditStatus: 200, bkQuota: 50000 })
    expect(user.bankCard).toMatchObject({ bankName: '中国工商银行', bankCode: 'ICBC' })
  })

  it('answers a failed check without a stored picture, and refuses a claim without the real-name facts', async () => {
    const call = as(await newTenant())
    const start = (await call<RealNameStart>('startRealNameCheck')).body
    await answerCheck(start, 'fail')
    const result = (await call<{ imgPath: string }>('queryRealNameCheck', { verify_token: start.verify_token })).body
    // A failed check still answers the query; the failure is the 500 inside the `imgPath` text.
    expect(JSON.parse(result.imgPath)).toMatchObject({ code: 500 })
    const claim = await call('saveBankCard', {
      username: '', idCard: '', bankCode: 'ICBC', bankName: '中国工商银行', cardNo: '6222021234567890128', phone: '13512345678',
      secreqSn: 'SN1', captcha: '123456', isCredit: true, idcardImageFront: '',
    })
    // This tenant never asked for a code, so getting this message shows that the missing real-name
    // facts are reported ahead of a wrong code.
    expect(claim.head).toEqual({ code: 1002, message: '请先完成实名认证' })
  })

  it('keeps the page inside the document screen instead of loading the app in it', async () => {
    const call = as(await newTenant())
    const start = (await call<RealNameStart>('startRealNameCheck')).body
    const form = new URLSearchParams({ verify_token: start.verify_token, returnUrl: `${t.origin}/#/pages/index/credit`, name: 'a', idcardNo: 'b', result: 'pass' })
    // A browser sets `Sec-Fetch-Dest` by itself; here it is set by hand to make the post look like
    // one from an iframe. The return address is an allowed one, so the frame alone accounts for a
    // page with status 200 instead of a redirect.
    const reply = await fetch(`${t.origin}/realname/`, {
      method: 'POST', redirect: 'manual', body: form.toString(),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Sec-Fetch-Dest': 'iframe' },
    })
    expect(reply.status).toBe(200)
    expect(await reply.text()).toContain('请点击左上角返回')
  })

  it('does not hand one user\'s ticket to another', async () => {
    const start = (await as(await newTenant())<RealNameStart>('startRealNameCheck')).body
    const other = await as(await newTenant())('queryRealNameCheck', { verify_token: start.verify_token })
    // The token is real but belongs to the first tenant; the second is told that the record does
    // not exist, which does not reveal that it does.
    expect(other.head).toEqual({ code: 1004, message: '认证记录不存在' })
  })

  it('reads a demo card number, grouped by blanks, from any picture', async () => {
    const reply = await as(await newTenant())<{ result: { bank_card_number: string } }>('recognizeBankCard', { image_file: 'iVBORw0KGgo=' })
    // The groups of 4, 4, 4, 4 and 3 digits make a 19-digit number; the blanks are part of the
    // reply.
    expect(reply.body.result.bank_card_number).toMatch(/^6222 02\d{2}( \d{4}){2} \d{3}$/)
  })
})

describe('bound cards', () => {
  it('lists cards masked, adds one in add mode and moves the default to it', async () => {
    const seeded = await t.api<SeedReply>('seed', { tenant: {} })
    const call = as(seeded)
    const before = (await call<BoundCard[]>('listBankCards')).body
    expect(before).toHaveLength(1)
    // The first four and last four digits stay readable, with eight stars between them whatever
    // the length of the number.
    expect(before[0].bankCardNo).toMatch(/^6214\*{8}\d{4}$/)
    const serial = (await call<string>('sendBankCardCode', { bankCode: 'CCB', accountNo: '6217001234567890', accountName: '测试租客', idCard: 'x', phone: seeded.phone })).body
    // `isCredit: false` is what makes this a plain added card; the credit claim above sends true
    // and brings the real-name facts along.
    const add = { username: '测试租客', idCard: 'x', bankCode: 'CCB', bankName: '中国建设银行', cardNo: '6217001234567890', phone: seeded.phone, secreqSn: serial, isCredit: false }
    expect((await call('saveBankCard', { ...add, captcha: await lastCode(seeded.phone) })).head.code).toBe(0)
    // The same card is sent again with the same serial and code, and the answer names the
    // duplicate card, not a spent code.
    expect((await call('saveBankCard', { ...add, captcha: await lastCode(seeded.phone) })).head).toEqual({ code: 1002, message: '该银行卡已绑定' })
    const cards = (await call<BoundCard[]>('listBankCards')).body
    // The seeded card comes first and the new one after it, which is why `cards[1]` below is the
    // card just added.
    expect(cards.map((card) => card.bankName)).toEqual(['招商银行', '中国建设银行'])
    expect((await call('setDefaultBankCard', { bankCardId: cards[1].id })).head.code).toBe(0)
    // `userInfo.bankCard` holds the id of the default card, unlike the `bankCard` beside
    // `userInfo` in the same reply, which is an object with the bank's name and code.
    expect((await call<UserInfoReply>('queryUserInfo')).body.userInfo.bankCard).toBe(cards[1].id)
  })

  it('keeps card numbers, ID numbers and the reserved phone out of the request log', async () => {
    const seeded = await t.api<SeedReply>('seed', { tenant: {} })
    // These values occur in no other test of this file, so a hit in the shared log could come from
    // this call alone.
    await as(seeded)('sendBankCardCode', { bankCode: 'CCB', accountNo: '6217009999888877', accountName: '测试租客', idCard: '330106199505055678', phone: '13699998888' })
    const { requests } = await t.api<{ requests: { body: Record<string, unknown> }[] }>('requests?operation=sendBankCardCode')
    // Searching the serialised log finds a value at any depth and in any field, not just in the
    // fields known to be masked.
    const logged = JSON.stringify(requests)
    for (const secret of ['6217009999888877', '330106199505055678', '13699998888']) expect(logged).not.toContain(secret)
    // The last entry is this test's own call, as earlier tests logged the same operation. The
    // account number keeps its last four digits, while the phone is masked whole.
    expect(requests.at(-1)?.body).toMatchObject({ accountNo: '***8877', phone: '***' })
  })
})

describe('the tenant\'s orders and installments', () => {
  it('pages the running orders and keeps expired ones apart', async () => {
    const seeded = await t.api<SeedReply>('seed', { tenant: {}, order: { stage: 'confirmed', count: 25 } })
    const call = as(seeded)
    // A reply without `myOrder` counts as an empty page. With 25 orders and 20 to a page, the
    // pages hold 20, 5 and 0.
    const page = async (n: number) => (await call<TenantOrderPage>('listMyOrders', { page: n, pageSize: 20 })).body.myOrder ?? []
    expect((await page(1)).length).toBe(20)
    expect((await page(2)).length).toBe(5)
    expect(await page(3)).toEqual([])
    expect((await call<TenantOrderPage>('listMyExpiredOrders', { page: 1, pageSize: 20 })).body.myOrder).toEqual([])
    expect((await page(1))[0]).toMatchObject({ rentCompanyName: '速达汽车租赁有限公司', currentPeriods: 1, periods: 12, paymentStatus: 0 })
  })

  it('shows an order\'s terms and schedule to its tenant only', async () => {
    const seeded = await t.api<SeedReply>('seed', { tenant: {}, order: { stage: 'confirmed', paidPeriods: 1 } })
    const info = (await as(seeded)<OrderInfoReply>('queryOrderInfo', { orderId: seeded.orderId })).body
    expect(info.orderInfo).toMatchObject({ id: seeded.orderId, hy: 0, periods: 12, contractId: `${t.origin}/docs/contract.html?orderId=${seeded.orderId}` })
    // `toMatchObject` also compares array lengths, so the schedule is cut to two entries first.
    // `paidPeriods: 1` settles period 1 and leaves the entry for period 0 unpaid.
    expect(info.orderDetailList?.slice(0, 2)).toMatchObject([{ currentPeriods: 0, paymentStatus: 0, sourcePay: 0 }, { currentPeriods: 1, paymentStatus: 1, sourcePay: 1 }])
    const stranger = await as(await t.api<SeedReply>('seed', { tenant: {} }))('queryOrderInfo', { orderId: seeded.orderId })
    // Another tenant gets the answer for an order that does not exist, though the id is a real
    // one.
    expect(stranger.head).toEqual({ code: 1004, message: '订单不存在' })
  })

  it('lists installments with their bills and moves one to the settled tab once repaid', async () => {
    const seeded = await t.api<SeedReply>('seed', { tenant: {}, bill: { installmentPeriod: 1, billPlanMoney: 800 } })
    const call = as(seeded)
    const list = async (state: number) => (await call<InstallmentWithBills[]>('listInstallments', { page: 1, pageSize: 20, installmentState: state })).body
    const [running] = await list(0)
    // The state asked for and the state in the row are numbered differently: asking for 0 lists an
    // installment whose own `installmentState` is 1.
    expect(running).toMatchObject({ installmentMoney: 800, installmentPeriod: 1, installmentState: 1 })
    expect(running.listBillInfo?.[0]).toMatchObject({ currentPeriods: 1, planMoney: 800, payState: 0 })
    // The payment names the installment by the id its bill carries. With a single period this one
    // payment settles it, so it leaves list 0 and appears in list 1.
    expect((await call('payInstallmentByCard', { installmentId: running.listBillInfo?.[0].orderInstallmentId })).head.code).toBe(0)
    expect(await list(0)).toEqual([])
    expect((await list(1))[0].listBillInfo?.[0].payState).toBe(1)
  })
})

describe('signature review', () => {
  it('takes an uploaded signature for review, and the console approves it', async () => {
    const seeded = await t.api<SeedReply>('seed', { tenant: { signStatus: 0 } })
    const call = as(seeded)
    // A path that was never uploaded is refused, so the picture has to be uploaded before it can
    // be saved as a signature.
    expect((await call('saveSignature', { sign_img: 'upload/none.png' })).head.code).toBe(1002)
    const upload = (await call<string>('uploadImage', { image: 'iVBORw0KGgo=', fileType: 'user', needCompress: 'false' })).body
    // `uploadImage` answers with JSON text as its body, so the path comes out after a second
    // parse.
    const path = (JSON.parse(upload) as { data: { originalPath: string } }).data.originalPath
    expect((await call('saveSignature', { sign_img: path })).head.code).toBe(0)
    // `signStatus` goes from the seeded 0 to 1 on saving and to 2 on approval; the picture is
    // already stored while it waits.
    expect((await call<UserInfoReply>('queryUserInfo')).body.userInfo).toMatchObject({ signImg: path, signStatus: 1 })
    expect(await (await fetch(`${t.origin}/__sandbox/`)).text()).toContain('待审核')
    expect(await t.api(`reviews/sign/${seeded.userInfo.id}/approve`, {})).toEqual({ ok: true })
    expect((await call<UserInfoReply>('queryUserInfo')).body.userInfo.signStatus).toBe(2)
    // Once decided, the review is no longer pending, so approving it again gives an error instead
    // of a second `ok`.
    expect(await t.api(`reviews/sign/${seeded.userInfo.id}/approve`, {})).toMatchObject({ error: expect.any(String) })
  })
})
