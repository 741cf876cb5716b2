// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { catalogue, type ServiceRow } from '../../src/core/services'
import { loggedBody } from './dispatch'
import { SECRET_FIELDS, SECRET_FIELDS_OF, maskSecrets, maskedAddress } from './secrets'

const rows = Object.entries(catalogue) as [string, ServiceRow][]
/**
 * An operation the catalogue lacks yields an empty list instead of throwing, so the stray check
 * below reports each of its fields by name.
 */
const fieldsOf = (operation: string) => Object.keys((catalogue as Record<string, ServiceRow>)[operation]?.fields ?? {})

describe('masking what a client sends in', () => {
  // Each row gives the operation, the body sent and the body expected in the log. The operation
  // matters because maskOf looks in the per-service table first: phone stays readable for login
  // and addStaff but is hidden on the two bank-card services.
  it.each([
    ['login', { phone: '13800000001', captcha: '1234', channel: 'h5' }, { phone: '13800000001', captcha: '***', channel: 'h5' }],
    ['confirmContractSign', { token: 't0k3n', code: '654321', orderId: 7 }, { token: '***', code: '***', orderId: 7 }],
    ['sendBankCardCode',
      { bankCode: 'CMB', accountNo: '6214830100001234', accountName: '王小明', idCard: '330106199001011234', phone: '13911112222' },
      { bankCode: 'CMB', accountNo: '***1234', accountName: '***', idCard: '***', phone: '***' }],
    ['saveBankCard',
      { cardNo: '6214830100005678', idCard: '33010619900101123X', phone: '13911112222', captcha: '246810', secreqSn: 'S1' },
      { cardNo: '***5678', idCard: '***', phone: '***', captcha: '***', secreqSn: 'S1' }],
    ['applyWithdrawal', { bankCardNo: '1202020109900012345', money: 100 }, { bankCardNo: '***2345', money: 100 }],
    ['saveRealNameInfo', { username: '王小明', idcardNo: '330106199001011234' }, { username: '***', idcardNo: '***' }],
    // a picture is kept by its size alone
    ['recognizeBankCard', { image_file: 'iVBORw0KGgo' }, { image_file: '***[11 chars]' }],
    ['queryRealNameCheck', { verify_token: 'v-123' }, { verify_token: '***' }],
    ['addStaff', { phone: '13900000009', captcha: '5555', userType: 2 }, { phone: '13900000009', captcha: '***', userType: 2 }],
    // a card number too short to keep four digits of, and one sent as a number
    ['applyWithdrawal', { bankCardNo: '1234' }, { bankCardNo: '***' }],
    ['applyWithdrawal', { bankCardNo: 62148301000012 }, { bankCardNo: '***0012' }],
    // an empty or missing secret is shown as sent
    ['login', { captcha: '', invite: null }, { captcha: '', invite: null }],
    ['saveBankCard', { captcha: null }, { captcha: null }],
    // an unknown service code still has its secrets masked by name
    ['', { token: 'x', idcardNo: '330106199001011234', phone: '13800000001' }, { token: '***', idcardNo: '***', phone: '13800000001' }],
    // nested records, as a whole order record may carry them
    ['createCarOrder', { userName: '王小明', extra: { idCard: '1', list: [{ code: '9' }, 3] } }, { userName: '王小明', extra: { idCard: '***', list: [{ code: '***' }, 3] } }],
  ])('%s: %j is logged as %j', (operation, body, expected) => {
    expect(maskSecrets(body, operation)).toEqual(expected)
  })

  it('leaves the body it was given untouched', () => {
    const body = { token: 'secret', captcha: '1234' }
    // The result is dropped on purpose; only the input is compared afterwards, which fails if
    // masking ever writes into the record it was given.
    maskSecrets(body, 'login')
    expect(body).toEqual({ token: 'secret', captcha: '1234' })
  })

  it('masks before it cuts a long text', () => {
    // The image is what pins the order. Were it cut first, it would be 64 characters plus the 12
    // of …[300 chars], and the size mask would report 76 instead of 300.
    const logged = loggedBody({ token: 't', code: '1'.repeat(300), image: 'A'.repeat(300) }, 'confirmOrderSign')
    expect(logged).toMatchObject({ token: '***', code: '***' })
    expect(logged.image).toBe('***[300 chars]')
    // No mask applies to content, so it reaches the cut with its full 300 characters, above the
    // limit of 200.
    expect(loggedBody({ content: 'x'.repeat(300) }).content).toMatch(/…\[300 chars\]$/)
  })
})

describe('the list of secret fields', () => {
  it('names only fields the catalogue sends', () => {
    // token is added by hand because checkBody admits it through the row's token flag, without it
    // having to stand among the row's fields.
    const sent = new Set(['token', ...rows.flatMap(([, row]) => Object.keys(row.fields))])
    expect(Object.keys(SECRET_FIELDS).filter((name) => !sent.has(name))).toEqual([])
    // Each per-service entry is held against its own row, not the whole catalogue. If saveBankCard
    // stopped sending phone, the list would contain saveBankCard.phone, and comparing with an
    // empty array makes the failure print that name.
    const strays = Object.entries(SECRET_FIELDS_OF).flatMap(([operation, fields]) =>
      Object.keys(fields).filter((name) => !fieldsOf(operation).includes(name)).map((name) => `${operation}.${name}`))
    expect(strays).toEqual([])
  })

  it('covers every catalogue field whose name says it is a code, a card, an ID or a phone', () => {
    // Named like a secret but none: the bank's code, the holder's name, the ID picture's stored path,
    // sign-in and contact phones, the phone model, the trade serial.
    const notSecret = new Set(['bankCode', 'bankCardId', 'idcardImageFront', 'phone', 'contactPhone', 'phoneModel'])
    // code is anchored to the end of the name while the other words match anywhere, in either
    // case. bankCode and bankCardId therefore match too and need their exemption above.
    const looksSecret = /captcha|code$|card|accountNo|phone|token/i
    // A new catalogue field with such a name fails here until it is given a mask in one of the two
    // tables or added to notSecret. Since phone is exempt for every service, the bank-card rows
    // rely on the next test.
    const unlisted = rows.flatMap(([operation, row]) => Object.keys(row.fields)
      .filter((name) => looksSecret.test(name) && !notSecret.has(name))
      .filter((name) => !Object.hasOwn(SECRET_FIELDS, name) && !SECRET_FIELDS_OF[operation]?.[name])
      .map((name) => `${operation}.${name}`))
    expect(unlisted).toEqual([])
  })

  it('masks the reserved phone of every row that sends a card number', () => {
    const cardRows = rows.filter(([, row]) => 'phone' in row.fields && ('cardNo' in row.fields || 'accountNo' in row.fields))
    // Equality works both ways: a new row with phone and a card number must get a per-service
    // entry, and an entry whose row lacks either one fails. Sorting takes catalogue order out of
    // the comparison.
    expect(cardRows.map(([operation]) => operation).sort()).toEqual(Object.keys(SECRET_FIELDS_OF).sort())
  })
})

describe('masking an address for a log line', () => {
  // Once a value is masked, the whole query is written anew by URLSearchParams, so the untouched
  // Chinese name comes out percent-encoded while the asterisks stay as they are. With nothing to
  // mask, the address returns exactly as given. An empty idcardNo stays empty, as it does in a
  // body.
  it.each([
    ['/lianlianAgreement.html?userName=王小明&idcardNo=330106199001011234&bankCardNo=6214830100001234',
      `/lianlianAgreement.html?userName=${encodeURIComponent('王小明')}&idcardNo=***&bankCardNo=***1234`],
    ['/docs/contract.html?orderId=7', '/docs/contract.html?orderId=7'],
    ['/agreement.html', '/agreement.html'],
    ['/service.html?token=abc&idcardNo=', '/service.html?token=***&idcardNo='],
  ])('%s → %s', (address, expected) => {
    expect(maskedAddress(address)).toBe(expected)
  })
})
