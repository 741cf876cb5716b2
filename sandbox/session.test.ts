// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createConfig, encodePhone } from '../src/core/config'
import type { UserInfoReply } from '../src/core/replies'
import { startTestSandbox, type TestSandbox } from './test-helpers'

/**
 * One sandbox serves the whole file, so accounts and codes made by one test are still there in the
 * next.
 */
let t: TestSandbox
beforeAll(async () => { t = await startTestSandbox() })
afterAll(() => t.close())

const config = createConfig()
/**
 * Device fields that `login` takes besides phone and captcha; `signIn` spreads them first so that
 * its own `invite` replaces the null here.
 */
const LOGIN = { osType: 'Android', osVersion: '14', phoneModel: 'Pixel', appVersion: 3, channel: 'qq', invite: null }

/**
 * The phone travels encoded here, while `login` below takes it as plain digits.
 */
async function sendCode(phone: string) {
  return t.gw('sendLoginCode', { phone: encodePhone(phone, config), type: 25 })
}

async function codes(phone: string) {
  return (await t.api<{ codes: { code: string; kind: string; at: number }[] }>(`sms?phone=${phone}`)).codes
}

/**
 * Walks the whole path a client takes: request a code, read it back from the sandbox API, log in,
 * then fetch the user with the new token.
 */
async function signIn(phone: string, invite: string | null = null) {
  await sendCode(phone)
  // The list for a phone grows with each request, so the last entry is the code just sent.
  const captcha = (await codes(phone)).at(-1)?.code
  const login = await t.gw<{ token: string }>('login', { phone, captcha, ...LOGIN, invite })
  return (await t.gw<UserInfoReply>('queryUserInfo', { token: login.body.token })).body
}

describe('sign-in codes', () => {
  it('records a 4-digit login code for the number behind encodePhone', async () => {
    expect((await sendCode('13800000001')).head.code).toBe(0)
    const sent = await codes('13800000001')
    expect(sent.at(-1)).toMatchObject({ kind: 'login', code: expect.stringMatching(/^\d{4}$/) })
  })

  // The last value is properly encoded but one digit short, so the length of the decoded number
  // has to be checked as well as the encoding.
  it.each([
    ['a plain number', 13800000001],
    ['a number that is no multiple of PHONE_MUL', encodePhone('13800000001', config) + 1],
    ['a ten-digit number', encodePhone('1380000000', config)],
  ])('refuses %s as the phone', async (_case, phone) => {
    const reply = await t.gw('sendLoginCode', { phone, type: 25 })
    expect(reply.head).toEqual({ code: 9001, message: 'sendLoginCode: field phone is not an encoded 11-digit number' })
  })

  it('signs in only with the latest code for that phone', async () => {
    await sendCode('13800000002')
    const first = (await codes('13800000002')).at(-1)?.code
    await sendCode('13800000002')
    const latest = (await codes('13800000002')).at(-1)?.code
    const attempt = (captcha: unknown) => t.gw<{ token: string }>('login', { phone: '13800000002', captcha, ...LOGIN })
    // Two 4-digit codes can happen to be equal, and then the first would be accepted; the refusal
    // is expected just when they differ.
    if (first !== latest) expect((await attempt(first)).head).toEqual({ code: 1001, message: '验证码错误' })
    // Five characters with a letter cannot equal a 4-digit code, so this attempt fails whatever
    // was drawn. The success that follows also shows that failed attempts do not use up the latest
    // code.
    expect((await attempt('0000x')).head).toEqual({ code: 1001, message: '验证码错误' })
    const ok = await attempt(latest)
    expect(ok.head.code).toBe(0)
    const info = await t.gw<UserInfoReply>('queryUserInfo', { token: ok.body.token })
    expect(info.body.userInfo).toMatchObject({ phone: '13800000002', creditStatus: 200, idcardName: '李晓红' })
  })

  // The captcha is genuine and fresh, so the phone is the one thing wrong with this login.
  it('refuses a code sent to another phone', async () => {
    await sendCode('13800000003')
    const captcha = (await codes('13800000003')).at(-1)?.code
    const reply = await t.gw('login', { phone: '13800000004', captcha, ...LOGIN })
    expect(reply.head.code).toBe(1001)
  })
})

describe('who a new phone becomes', () => {
  it('an invited newcomer is a tenant of the inviter, without a credit line', async () => {
    const sales = await signIn('13900000002')
    // The inviter's `uuid` is the invitation, while the newcomer's record keeps the inviter's
    // `id`. Were `uuid` absent, null would be sent and the `invitationUid` check would fail.
    const info = await signIn('13512340001', sales.userInfo.uuid ?? null)
    expect(info.userInfo).toMatchObject({ invitationUid: sales.userInfo.id, companyId: null, bkQuota: null, idcardName: '' })
    expect(info.company).toBeNull()
  })

  it('a newcomer without an invitation is neither tenant nor company member', async () => {
    // Uses a number not seen in the test before, since the account created there already has an
    // inviter.
    const info = await signIn('13512340002')
    expect(info.userInfo).toMatchObject({ invitationUid: null, companyId: null })
  })

  it('a merchant user gets his company and no card', async () => {
    const info = await signIn('13900000011')
    expect(info.userInfo).toMatchObject({ companyId: expect.any(Number), lhfUserType: 1, invitationUid: null })
    expect(info.company).toMatchObject({ companyName: '安居房屋租赁有限公司', hy: 1, contactMobile: '13900000011' })
    expect(info.bankCard).toBeNull()
  })

  it('the demo tenant has his card, his credit line and an approved signature', async () => {
    const info = await signIn('13800000001')
    expect(info.userInfo).toMatchObject({
      idcardName: '王小明', creditStatus: 300, bkQuota: 50000, remainingQuota: 50000, signStatus: 2,
      signImg: expect.stringMatching(/^seed\//),
    })
    expect(info.bankCard).toMatchObject({ bankName: '招商银行', bankCardNo: expect.stringMatching(/^\d{16}$/) })
    // `userInfo.bankCard` holds just the card's id; the card itself is the separate `bankCard` of
    // the reply.
    expect(info.userInfo.bankCard).toBe(info.bankCard?.id)
  })
})
