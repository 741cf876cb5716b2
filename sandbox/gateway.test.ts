// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildEnvelope } from '../src/core/gateway'
import { catalogue, type ServiceRow } from '../src/core/services'
import { unknownTypes } from './gateway/check'
import { createGateway } from './gateway/dispatch'
import { handlers } from './services'
import { seedDemo } from './world/seed'
import { emptyWorld } from './world/world'
import { startTestSandbox, type TestSandbox } from './test-helpers'

/**
 * The sandbox and the tenant's token are shared by the whole file, so the request log also holds
 * entries from earlier tests.
 */
let t: TestSandbox
let token: string

beforeAll(async () => {
  t = await startTestSandbox()
  token = (await t.api<{ token: string }>('seed', { tenant: {} })).token
})
afterAll(() => t.close())

describe('the catalogue and the handlers agree', () => {
  it('understands every field type the catalogue uses', () => {
    const rows = Object.entries(catalogue) as [string, ServiceRow][]
    // Collects every type name the checker does not know as operation.field: name, so a failure
    // lists the exact catalogue entries to look at.
    const strange = rows.flatMap(([operation, row]) =>
      Object.entries(row.fields).flatMap(([field, type]) => unknownTypes(type).map((name) => `${operation}.${field}: ${name}`)))
    expect(strange).toEqual([])
  })

  it('registers handlers only under operation names of the catalogue', () => {
    // The check runs one way: a catalogue service may lack a handler, but a handler under a name
    // outside the catalogue could not belong to any row. hasOwn keeps inherited names such as
    // toString from counting.
    expect(Object.keys(handlers).filter((name) => !Object.hasOwn(catalogue, name))).toEqual([])
  })
})

describe('checking every request against its catalogue row', () => {
  // Each row breaks one rule of the field check: a field absent, of the wrong type, empty where an
  // id is due, null, or not in the row at all. The message starts with the operation name.
  it.each([
    ['a missing field', 'confirmOrderSign', { orderId: 1 }, 'confirmOrderSign: field code is missing'],
    ['a mistyped field', 'sendLoginCode', { phone: '13800000001', type: 25 }, 'sendLoginCode: field phone must be number, got a string'],
    ['an empty identifier', 'confirmLeaseOrder', { orderId: '' }, 'confirmLeaseOrder: field orderId must be id, got a string'],
    ['null where a text is due', 'updateUserLogo', { userLogo: null }, 'updateUserLogo: field userLogo must be string, got null'],
    ['a field the row does not have', 'queryDueSummary', { page: 1 }, 'queryDueSummary: unexpected field page'],
  ] as const)('refuses %s with 9001 naming the operation and the field', async (_case, operation, body, message) => {
    // Services that need a session get the valid token, so that the reply is about the field and
    // not about an expired login.
    const withToken = catalogue[operation].token ? { token, ...body } : body
    const reply = await t.gw(operation, withToken)
    expect(reply.head).toEqual({ code: 9001, message })
    expect(reply.body).toBeNull()
  })

  it('refuses a token on a service that carries none', async () => {
    // The token is valid, yet this service's row has none, so it is refused like any other extra
    // field.
    const reply = await t.gw('queryAppVersion', { token })
    expect(reply.head).toEqual({ code: 9001, message: 'queryAppVersion: unexpected field token' })
  })

  // A token of the wrong type also answers 20008, not the 9001 that other mistyped fields get.
  it.each([
    ['missing', {}],
    ['unknown', { token: 'not-a-session' }],
    ['not a text', { token: 42 }],
  ])('answers 20008 "登录已失效，请重新登录" when the token is %s', async (_case, body) => {
    const reply = await t.gw('queryUserInfo', body)
    expect(reply.head).toEqual({ code: 20008, message: '登录已失效，请重新登录' })
  })

  it('answers code 0 "success" with the body for a sound request', async () => {
    const reply = await t.gw('queryAppVersion')
    expect(reply).toEqual({ head: { code: 0, message: 'success' }, body: { androidVersion: '1.0.0' } })
  })

  it('names a service it does not know', async () => {
    // Code 9004 is for a service code outside the catalogue; a listed service without a handler
    // answers 9002 instead, as the next test shows.
    const reply = await (await t.post('/gw', buildEnvelope('177100999999', {}))).json()
    expect(reply.head).toEqual({ code: 9004, message: 'unknown service_code 177100999999' })
  })

  it('says a catalogue service without a handler is not available yet', () => {
    const world = emptyWorld()
    seedDemo(world)
    // Builds a gateway directly with no handlers, since the running sandbox has one for this
    // service.
    const gateway = createGateway({ world, handlers: {}, log: () => {} })
    const outcome = gateway(buildEnvelope(catalogue.queryAppVersion.code, {}), 'http://127.0.0.1')
    expect(outcome.reply.head).toEqual({ code: 9002, message: 'queryAppVersion is not available in the sandbox yet' })
  })

  it('turns a handler that throws into an error reply', () => {
    const world = emptyWorld()
    const gateway = createGateway({ world, handlers: { queryAppVersion: () => { throw new Error('boom') } }, log: () => {} })
    const outcome = gateway(buildEnvelope(catalogue.queryAppVersion.code, {}), 'http://127.0.0.1')
    expect(outcome.status).toBe(500)
    // The reply carries a fixed message with the operation name; the thrown text 'boom' does not
    // appear in it.
    expect(outcome.reply.head).toEqual({ code: 9999, message: 'queryAppVersion failed in the sandbox' })
  })
})

describe('bad input never takes the gateway down', () => {
  // The cases go one layer deeper each time: not JSON, JSON but not an object, an object with a
  // null body, and a full head that lacks only service_code. All answer 400 with code 9000.
  it.each([
    ['text that is not JSON', '{"head": ', 400, 'the request body is not JSON'],
    ['a JSON array', '[1, 2]', 400, 'the request must be a JSON object { head, body } whose head and body are objects'],
    ['an envelope whose body is null', JSON.stringify({ head: {}, body: null }), 400, 'the request must be a JSON object { head, body } whose head and body are objects'],
    ['a head without service_code', JSON.stringify({ head: { source: 'iOS', uid: '', encrypt: 'none', signature: '', version: '3.0.1', request_time: '' }, body: {} }), 400, 'head.service_code must be a text'],
  ])('answers %s with an error envelope', async (_case, text, status, message) => {
    const reply = await t.post('/gw', text)
    expect(reply.status).toBe(status)
    expect((await reply.json()).head).toEqual({ code: 9000, message })
    // A good call on the same server after each bad one shows that it is still serving.
    expect((await t.gw('queryAppVersion')).head.code).toBe(0)
  })

  it('refuses a body over 8 MB and keeps serving', async () => {
    // The image alone is 9 × 1024 × 1024 = 9,437,184 characters, so the request passes 8 MB
    // whatever the rest of the envelope adds.
    const huge = buildEnvelope(catalogue.uploadImage.code, { token, image: 'A'.repeat(9 * 1024 * 1024), fileType: 'png', needCompress: true })
    const reply = await t.post('/gw', huge)
    expect(reply.status).toBe(413)
    expect((await reply.json()).head).toEqual({ code: 9000, message: 'the request body is larger than 8 MB' })
    expect((await t.gw('queryAppVersion')).head.code).toBe(0)
  })

  it('accepts a picture of several megabytes', async () => {
    // The picture is 3,145,732 bytes, which base64 turns into 4,194,312 characters, well under the
    // 8 MB limit on the request.
    const image = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47]), Buffer.alloc(3 * 1024 * 1024)]).toString('base64')
    const reply = await t.gw<string>('uploadImage', { token, image, fileType: 'png', needCompress: true })
    expect(reply.head.code).toBe(0)
    // The body is itself a JSON text and needs a second parse; its own code 200 is separate from
    // code 0 in the head.
    const { code, data } = JSON.parse(reply.body)
    expect(code).toBe(200)
    const served = await fetch(`${t.origin}/fs/${data.originalPath}`)
    expect(served.headers.get('content-type')).toBe('image/png')
    // The count is the 4 leading bytes plus 3 MiB, so a picture cut short on the way in or out
    // would fail here.
    expect((await served.arrayBuffer()).byteLength).toBe(3 * 1024 * 1024 + 4)
  })

  it('refuses a GET of the gateway', async () => {
    const reply = await fetch(`${t.origin}/gw`)
    expect(reply.status).toBe(405)
  })
})

describe('the request log', () => {
  it('keeps bodies with the token masked, pictures by their size alone, and long texts cut', async () => {
    // The 4-character piece repeated 500 times gives the 2000 characters that the log reports in
    // place of the picture.
    await t.gw('uploadImage', { token, image: 'QUJD'.repeat(500), fileType: 'user', needCompress: 'false' })
    const { requests } = await t.api<{ requests: { operation: string; body: Record<string, unknown> }[] }>('requests?operation=uploadImage')
    // Earlier tests uploaded pictures too; the log puts the newest entry last.
    const last = requests.at(-1)
    expect(last?.body).toMatchObject({ token: '***', fileType: 'user', needCompress: 'false', image: '***[2000 chars]' })
    // Searches every upload entry listed, not just the last, for the token and the picture's text.
    expect(JSON.stringify(requests)).not.toContain(token)
    expect(JSON.stringify(requests)).not.toContain('QUJD')
  })

  it('keeps no real name of a real-name check', async () => {
    await t.gw('saveRealNameInfo', { token, username: '陈经理', idcardNo: '110101199003071234', idcardImageFront: 'upload/a.png' })
    const { requests } = await t.api<{ requests: { operation: string; body: Record<string, unknown> }[] }>('requests?operation=saveRealNameInfo')
    expect(requests.at(-1)?.body).toMatchObject({ username: '***', idcardNo: '***' })
    // The search over the whole answer also catches the name if it turned up in another field or
    // entry.
    expect(JSON.stringify(requests)).not.toContain('陈经理')
  })

  it('masks the code a user typed while the code the sandbox sent stays readable', async () => {
    const { createConfig, encodePhone } = await import('../src/core/config')
    // sendLoginCode refuses a phone given as text, so it goes through encodePhone first; login
    // below takes the plain digits.
    await t.gw('sendLoginCode', { phone: encodePhone('13800000003', createConfig()), type: 25 })
    const { codes } = await t.api<{ codes: { code: string }[] }>('sms?phone=13800000003')
    // If no code was sent, the empty text fails the four-digit check on the next line instead of
    // reaching login.
    const sent = codes.at(-1)?.code ?? ''
    expect(sent).toMatch(/^\d{4}$/)
    const login = { phone: '13800000003', captcha: sent, osType: 'Android', osVersion: '14', phoneModel: 'Pixel', appVersion: 3, channel: 'qq', invite: null }
    // The login must succeed with the sent code, so the masked captcha below is known to have been
    // the real one.
    expect((await t.gw('login', login)).head.code).toBe(0)
    const { requests } = await t.api<{ requests: { body: Record<string, unknown> }[] }>('requests?operation=login')
    expect(requests.at(-1)?.body).toMatchObject({ phone: '13800000003', captcha: '***' })
  })

  it('keeps no card, ID, name or reserved-phone number in the test API or on the console', async () => {
    // Kept in one object so that the same values are sent and later searched for on the console
    // page.
    const card = { bankCode: 'CMB', accountNo: '6214830100009876', accountName: '王小明', idCard: '330106199001011234', phone: '13977776666' }
    await t.gw('sendBankCardCode', { token, ...card })
    const { requests } = await t.api<{ requests: { body: Record<string, unknown> }[] }>('requests?operation=sendBankCardCode')
    // toEqual compares the whole body, so an extra logged field would fail too. The account number
    // keeps its last four digits, 9876, while the phone is masked fully here, unlike in the login
    // entry.
    expect(requests.at(-1)?.body).toEqual({ token: '***', bankCode: 'CMB', accountNo: '***9876', accountName: '***', idCard: '***', phone: '***' })
    const consoleText = await (await fetch(`${t.origin}/__sandbox/`)).text()
    // Looks for the full card number, ID number, phone and token; the shortened ***9876 may appear
    // without failing the test.
    for (const secret of [card.accountNo, card.idCard, card.phone, token]) expect(consoleText).not.toContain(secret)
  })
})
