/*
 * Checks the service catalogue from two sides: the table against a separately written list of
 * codes, and the operations built from it by calling them in an app from the harness. Outgoing
 * bodies are read from the requests the platform recorded; replies are set per service code and
 * collected in the callbacks. An operation returns nothing, so a test that calls one awaits
 * `settle()` before it looks at either. Each of those tests makes its own app, so no stored token
 * or recorded request carries over.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '../platform/memory'
import { answerBy, error, makeApp, ok } from '../test/harness'
import { catalogue, parseImgPath, parseJsonText, serviceByCode, type ServiceName, type Services } from './services'

/** Every gateway service the client calls, with its code. */
const CODES: Record<ServiceName, string> = {
  uploadImage: '177100030003',
  recognizeDrivingLicense: '177100030005',
  startRealNameCheck: '177100030009',
  queryRealNameCheck: '177100030010',
  recognizeBankCard: '177100030011',
  listSupportedBanks: '177100040001',
  listBankCards: '177100040002',
  setDefaultBankCard: '177100040010',
  sendBankCardCode: '177100041005',
  saveBankCard: '177100141002',
  applyCooperation: '177100050001',
  listCustomers: '177100050002',
  listProducts: '177100050003',
  listCompanyOrders: '177100050004',
  listOverdueBills: '177100050005',
  queryCompanyHome: '177100050006',
  listRentPayments: '177100050007',
  listExpiredCompanyOrders: '177100050010',
  listProxyRepayments: '177100050011',
  applyWithdrawal: '177100051008',
  listWithdrawals: '177100051009',
  queryWithdrawal: '177100051010',
  startWithdrawalFeePayment: '177100051011',
  login: '177100130001',
  sendLoginCode: '177100130002',
  queryAppVersion: '177100130003',
  sendStaffCode: '177100130008',
  queryUserInfo: '177100140001',
  activateQuota: '177100140003',
  addStaff: '177100140006',
  listStaff: '177100140007',
  queryStaff: '177100140008',
  updateStaff: '177100140009',
  removeStaff: '177100140010',
  updateUserLogo: '177100140016',
  submitMessage: '177100140017',
  queryDueSummary: '177100140018',
  listInstallments: '177100140019',
  saveRealNameInfo: '177100140020',
  saveSignature: '177100140021',
  saveCompanySeal: '177100140022',
  queryInviteStats: '177100140023',
  listInvitedUsers: '177100140024',
  queryInvitePoster: '177100140025',
  listMyOrders: '177100150001',
  createCarOrder: '177100150002',
  saveOrderItem: '177100150003',
  queryOrderToConfirm: '177100150004',
  confirmLeaseOrder: '177100150005',
  queryOrderInfo: '177100150006',
  queryRentDue: '177100150007',
  startRentWechatPay: '177100150008',
  payRentByCard: '177100150010',
  listMyExpiredOrders: '177100150011',
  sendOrderSignCode: '177100150055',
  confirmOrderSign: '177100150555',
  convertRentToInstallment: '177100151009',
  createHouseOrder: '177100152002',
  queryDueBill: '177100160001',
  startProxyRepayment: '177100160005',
  querySignInstallment: '177100160007',
  startInstallmentWechatPay: '177100161003',
  payInstallmentByCard: '177100161004',
  sendInstallmentSignCode: '177100161007',
  confirmInstallmentSign: '177100161107',
  sendContractSignCode: '177100240001',
  confirmContractSign: '177100240002',
}

/**
 * Written out by hand, not read from the rows' `token` flag, so a flag changed by mistake fails a
 * test. A service missing here is expected to carry the token.
 */
const WITHOUT_TOKEN: ServiceName[] = ['login', 'sendLoginCode', 'sendStaffCode', 'queryAppVersion']
/**
 * Read from the catalogue, so a new row joins the token checks by itself.
 */
const names = Object.keys(catalogue) as ServiceName[]

/** Calls a service with whatever fields, for checks that do not depend on them. */
function call(services: Services, name: ServiceName, fields: Record<string, unknown> = {}): void {
  // For a `name` known only as a union, TypeScript wants fields that satisfy every service at
  // once; the cast drops that. It also lets a test leave out required fields, which then go out as
  // null.
  (services[name] as (f: Record<string, unknown>) => void)(fields)
}

/**
 * Returns the first request recorded, so it relies on a new app having sent nothing before this
 * call. `bodyText` is there for checks on the raw text.
 */
async function sentBody(name: ServiceName, fields: Record<string, unknown> = {}) {
  const app = makeApp({ stored: { token: 'tok-1' } })
  call(app.services, name, fields)
  await settle()
  const [request] = app.platform.requests
  return { request, body: request.body, bodyText: request.bodyText }
}

describe('the catalogue table', () => {
  it('holds exactly the services the client calls, each under its own code', () => {
    // Comparing whole objects catches a missing row, an extra row and a changed code alike.
    expect(Object.fromEntries(names.map((n) => [n, catalogue[n].code]))).toEqual(CODES)
  })

  it('gives every service a distinct 12-digit code beginning with 177100', () => {
    const codes = names.map((n) => catalogue[n].code)
    // A set drops duplicates, so the sizes match only when the codes are distinct. With a shared
    // code, `serviceByCode` would find just the first of the two rows.
    expect(new Set(codes).size).toBe(codes.length)
    for (const code of codes) expect(code).toMatch(/^177100\d{6}$/)
  })

  it('finds a row by its code, and nothing for an unknown code', () => {
    expect(serviceByCode('177100160005')).toEqual({ name: 'startProxyRepayment', row: catalogue.startProxyRepayment })
    expect(serviceByCode('177100999999')).toBeUndefined()
  })
})

describe('the session token', () => {
  it.each(WITHOUT_TOKEN)('%s never carries the token, even when one is stored', async (name) => {
    // `sentBody` stores 'tok-1', so the absence comes from the row's flag and not from an empty
    // store. The key itself must be missing; a null token would fail too.
    const { body } = await sentBody(name)
    expect(body).not.toHaveProperty('token')
  })

  it.each(names.filter((n) => !WITHOUT_TOKEN.includes(n)))('%s carries the stored token', async (name) => {
    const { body } = await sentBody(name)
    expect(body.token).toBe('tok-1')
  })

  it('puts the stored token into a whole order record, over a stale one the record still holds', async () => {
    // This row lists no fields and has `openBody`, so the record's fields are copied by the second
    // loop of `buildBody`. The body starts as { token: 'tok-1' } and that loop skips `token`, so
    // 'old' is never written; `hy: 0` shows that a falsy value survives.
    const { body } = await sentBody('createCarOrder', { token: 'old', userName: '张三', hy: 0, netCarImg: 'a.png' })
    expect(body).toEqual({ token: 'tok-1', userName: '张三', hy: 0, netCarImg: 'a.png' })
  })
})

describe('request bodies', () => {
  it('sends an empty object to queryAppVersion', async () => {
    const { bodyText } = await sentBody('queryAppVersion')
    // The raw text shows that an empty body is still sent as an object, not dropped or turned into
    // null.
    expect(bodyText).toContain('"body":{}')
  })

  it('sends the login fields in their fixed order whatever order the caller used', async () => {
    const { body } = await sentBody('login', {
      invite: null, channel: 'qq', appVersion: 3, phoneModel: 'Pixel 7', osVersion: 'Android 13',
      osType: 'Android', captcha: '1234', phone: '13800138000',
    })
    // `toEqual` ignores key order in objects, so the keys are compared as a list. The order comes
    // from the row, because `buildBody` walks the row's fields and not the caller's.
    expect(Object.keys(body)).toEqual(['phone', 'captcha', 'osType', 'osVersion', 'phoneModel', 'appVersion', 'channel', 'invite'])
    expect(body.invite).toBeNull()
  })

  it('leaves out an optional field that is not set and sends it when it is', async () => {
    const card = {
      username: '张三', idCard: 'X', bankCode: 'ICBC', bankName: '工商银行', cardNo: '6222', phone: '13800138000',
      secreqSn: 'sn', captcha: '123456',
    }
    // The row types this field 'string?', and the trailing "?" makes `buildBody` skip it when
    // undefined instead of writing null.
    expect((await sentBody('saveBankCard', { ...card, isCredit: false })).body).not.toHaveProperty('idcardImageFront')
    expect((await sentBody('saveBankCard', { ...card, isCredit: true, idcardImageFront: 'id/front.png' })).body)
      .toMatchObject({ isCredit: true, idcardImageFront: 'id/front.png' })
  })

  it('sends a listed field that was never set as null', async () => {
    // `code` is a plain 'string' in the row, so leaving it out gives null. The typed operation
    // would not accept this call; `call` does.
    const { body } = await sentBody('confirmOrderSign', { orderId: 7 })
    expect(body).toEqual({ token: 'tok-1', code: null, orderId: 7 })
  })
})

describe('replies', () => {
  it('hands a JSON-text reply to the caller parsed', async () => {
    const app = makeApp({ stored: { token: 'tok-1' } })
    const paths = { originalPath: 'img/a.png', compressedPath: 'img/a_s.png' }
    // The reply body is itself a JSON text, so the operation has to parse it before the caller
    // sees an object.
    answerBy(app.platform, { '177100030003': ok(JSON.stringify({ code: 200, data: paths })) })
    const replies: unknown[] = []
    app.services.uploadImage({ image: 'QUJD', fileType: 'png', needCompress: true }, (r) => replies.push(r))
    await settle()
    expect(replies).toEqual([{ code: 200, data: paths }])
  })

  it.each([
    ['text that is not JSON', 'oops', null],
    ['a JSON text of a bare value', '5', null],
    ['null', null, null],
    ['a body that already is an object', { code: 200 }, { code: 200 }],
  ])('gives the caller of a JSON-text service %s as %j', (_case, body, expected) => {
    // 'oops' makes `JSON.parse` throw, '5' parses to a number and is refused as not an object, and
    // null never reaches the parser. An object is returned without parsing.
    expect(parseJsonText(body)).toEqual(expected)
  })

  it('hands any other reply body over as it came, null included', async () => {
    const app = makeApp({ stored: { token: 'tok-1' } })
    answerBy(app.platform, { '177100041005': ok('serial-1'), '177100160001': ok(null) })
    const replies: unknown[] = []
    // This row is not marked `jsonText`. If it were, 'serial-1' would fail to parse and the caller
    // would get null.
    app.services.sendBankCardCode(
      { bankCode: 'ICBC', accountNo: '6222', accountName: '张三', idCard: 'X', phone: '13800138000' },
      (r) => replies.push(r),
    )
    app.services.queryDueBill({}, (r) => replies.push(r))
    await settle()
    expect(replies).toEqual(['serial-1', null])
  })

  // Columns: case, service, request fields, reply body, what the caller gets. A body of the wrong
  // kind becomes null, while a list keeps its records and loses other entries: ['x', 3, { id: 1 }]
  // gives [{ id: 1 }]. For `uploadImage`, '[1]' passes `parseJsonText`, since an array is an
  // object to `typeof`; the kind check after it gives the null.
  it.each<[string, ServiceName, Record<string, unknown>, unknown, unknown]>([
    ['a text for a list', 'listBankCards', {}, 'text', null],
    ['a record for a list', 'listStaff', {}, { id: 1 }, null],
    ['a list holding a text and a number besides its record', 'listBankCards', {}, ['x', 3, { id: 1 }], [{ id: 1 }]],
    ['a list for a record', 'queryCompanyHome', {}, [{ orderNum: 1 }], null],
    ['a number for a record', 'queryUserInfo', {}, 123456, null],
    ['a text for a record', 'listRentPayments', { start: 'a', end: 'b', page: 1, pageSize: 9 }, 'text', null],
    ['a record for a text', 'queryInvitePoster', {}, { unexpected: true }, null],
    ['a JSON text of a list for a record', 'uploadImage', { image: 'QUJD', fileType: 'png', needCompress: true }, '[1]', null],
    ['anything for a service whose body is not read', 'submitMessage', { content: 'x' }, 'text', 'text'],
  ])('hands %s over as only what can be read (%s)', async (_case, name, fields, body, expected) => {
    const app = makeApp({ stored: { token: 'tok-1' } })
    answerBy(app.platform, { [catalogue[name].code]: ok(body) })
    const replies: unknown[] = []
    const operation = app.services[name] as (fields: unknown, success: (body: unknown) => void) => void
    operation(fields, (r) => replies.push(r))
    await settle()
    expect(replies).toEqual([expected])
  })

  it('hands a gateway error to the failure callback', async () => {
    const app = makeApp({ stored: { token: 'tok-1' } })
    answerBy(app.platform, { '177100140017': error(30001, '内容不能为空') })
    const failures: unknown[] = []
    // Both callbacks push into one array, so a success call beside the failure, or a second
    // failure, would break the comparison.
    app.services.submitMessage({ content: '' }, () => failures.push('success'), (f) => failures.push(f))
    await settle()
    expect(failures).toEqual([error(30001, '内容不能为空')])
  })
})

describe('parseImgPath', () => {
  it.each([
    ['a stored image', JSON.stringify({ code: 200, data: { originalPath: 'id/front.png' } }), 'id/front.png'],
    ['a code that came as text', JSON.stringify({ code: '200', data: { originalPath: 'id/front.png' } }), 'id/front.png'],
    ['another code', JSON.stringify({ code: 500, data: { originalPath: 'id/front.png' } }), null],
    ['no data', JSON.stringify({ code: 200 }), null],
    ['an empty path', JSON.stringify({ code: 200, data: { originalPath: '' } }), null],
    ['text that is not JSON', '{code:200', null],
    ['no imgPath', undefined, null],
  ])('reads %s as %j', (_case, imgPath, expected) => {
    // The code is compared through `Number`, so 200 and '200' both pass. A 500 gives null even
    // with a path present, and an empty path counts as none.
    expect(parseImgPath(imgPath)).toBe(expected)
  })
})
