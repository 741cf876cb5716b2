// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createConfig, encodePhone } from '../src/core/config'
import type { InviteStats, InvitedUsersPage } from '../src/core/replies'
import type { SeedReply } from './world/scenario'
import { PNG_SIGNATURE } from './site/png'
import { POSTER_HEIGHT, POSTER_WIDTH } from './site/posterPicture'
import { startTestSandbox, TEST_NOW, type TestSandbox } from './test-helpers'

/**
 * One sandbox serves the whole file, so users seeded by one test are still in the world for the
 * next. Tests stay apart because each seeds promoters of its own and asks for figures with their
 * tokens.
 */
let t: TestSandbox
beforeAll(async () => { t = await startTestSandbox() })
afterAll(() => t.close())

const config = createConfig()
const DAY = 24 * 3600 * 1000
const LOGIN = { osType: 'Android', osVersion: '14', phoneModel: 'Pixel', appVersion: 3, channel: 'h5' }

/**
 * Seeds a fresh merchant without a company. The reply's token signs the gateway calls, its phone
 * links seeded tenants through `invitedBy`, and its uuid serves as the invite value of a real
 * sign-up.
 */
async function promoter(): Promise<SeedReply> {
  return t.api<SeedReply>('seed', { merchant: { company: null, isChannel: 1 } })
}

/** A newcomer signs up through the promoter's link, as the invitation screen does. */
async function signUpThrough(invite: string, phone: string): Promise<void> {
  // Sending the code takes the phone encoded, while the login below and the lookup of sent codes
  // take it plain.
  await t.gw('sendLoginCode', { phone: encodePhone(phone, config), type: 25 })
  // The list holds the codes sent to this phone, and the last entry is the one just sent.
  const { codes } = await t.api<{ codes: { code: string }[] }>(`sms?phone=${phone}`)
  const reply = await t.gw('login', { phone, captcha: codes.at(-1)?.code, ...LOGIN, invite })
  expect(reply.head.code).toBe(0)
}

describe('referral counts and invited users', () => {
  it('counts a sign-up through the link and one seeded as passed real-name check, by day', async () => {
    const me = await promoter()
    // The clock must move before the seeding, since a sign-up is counted on the sandbox's current
    // day. It is put back before the second sign-up and the query, so that the first one counts as
    // yesterday's.
    t.setNow(TEST_NOW - DAY)
    await t.api('seed', { tenant: { invitedBy: me.phone } }) // yesterday, passed the check
    t.setNow(TEST_NOW)
    await signUpThrough(me.userInfo.uuid ?? '', '13511112222')
    const stats = await t.gw<InviteStats>('queryInviteStats', { token: me.token })
    // Two sign-ups: the seeded tenant gives yesReg 1 and yesAuth 1, the one through the link gives
    // todayReg 1 but no todayAuth. The totals add up to 2 registered and 1 checked.
    expect(stats.body).toEqual({ allReg: 2, allAuth: 1, todayReg: 1, todayAuth: 0, yesReg: 1, yesAuth: 1 })
  })

  it('lists the invited users newest first with masked phones, ten to a page', async () => {
    const me = await promoter()
    // Seeded one after another, so the order of sign-up is fixed. Eleven invitees at ten to a page
    // make two pages of 10 and 1, and the empty name at i = 10 marks the newest one.
    for (let i = 0; i < 11; i += 1) await t.api('seed', { tenant: { invitedBy: me.phone, idcardName: i === 10 ? '' : '测试' } })
    const first = await t.gw<InvitedUsersPage>('listInvitedUsers', { token: me.token, page: 1 })
    expect(first.body).toMatchObject({ totalPage: 2, currentPage: 1 })
    expect(first.body.list).toHaveLength(10)
    // The last one seeded signed up last and has not passed the check.
    expect(first.body.list[0]).toMatchObject({ phone: expect.stringMatching(/^135\*{4}\d{4}$/), invitationName: '', employeeName: '' })
    expect(first.body.list[1]).toMatchObject({ invitationName: '测试' })
    expect(first.body.list[1].invitationPhone).toContain(first.body.list[1].employeeName)
    const second = await t.gw<InvitedUsersPage>('listInvitedUsers', { token: me.token, page: 2 })
    expect(second.body).toMatchObject({ totalPage: 2, currentPage: 2 })
    expect(second.body.list).toHaveLength(1)
  })

  it('answers a user without invitees with zero counts and no rows', async () => {
    const me = await promoter()
    expect((await t.gw<InviteStats>('queryInviteStats', { token: me.token })).body.allReg).toBe(0)
    // With no rows totalPage is 0, not 1, while currentPage still repeats the page asked for.
    expect((await t.gw<InvitedUsersPage>('listInvitedUsers', { token: me.token, page: 1 })).body).toEqual({ list: [], totalPage: 0, currentPage: 1 })
  })

  // Pages count from 1 in whole numbers, so zero, a negative and a fraction are each refused with
  // 9001 instead of being rounded or clamped.
  it.each([0, -1, 1.5])('refuses the page %s', async (page) => {
    const me = await promoter()
    expect((await t.gw('listInvitedUsers', { token: me.token, page })).head.code).toBe(9001)
  })
})

describe('referral poster', () => {
  it('draws a poster picture per user and serves it from the image host', async () => {
    const me = await promoter()
    const other = await promoter()
    const path = (await t.gw<string>('queryInvitePoster', { token: me.token })).body
    const otherPath = (await t.gw<string>('queryInvitePoster', { token: other.token })).body
    expect(path).not.toBe(otherPath)
    const reply = await fetch(`${t.origin}/fs/${path}`)
    expect(reply.headers.get('content-type')).toBe('image/png')
    const bytes = Buffer.from(await reply.arrayBuffer())
    expect(bytes.subarray(0, 8)).toEqual(PNG_SIGNATURE)
    // In a PNG the 8-byte signature is followed by the header chunk's length and type, 4 bytes
    // each, so the width starts at byte 16 and the height at byte 20, both big-endian.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([POSTER_WIDTH, POSTER_HEIGHT])
    const otherBytes = Buffer.from(await (await fetch(`${t.origin}/fs/${otherPath}`)).arrayBuffer())
    // Different paths alone could still lead to one shared picture, so the bytes are compared too.
    expect(otherBytes.equals(bytes)).toBe(false)
  })
})

describe('messages', () => {
  it('keeps a message exactly as typed and shows it escaped on the console', async () => {
    const me = await promoter()
    // The outer spaces, the tag and the line break are all things that trimming or cleaning on the
    // way in would change.
    const content = '  <b>服务</b> 很好\n谢谢 '
    expect((await t.gw('submitMessage', { token: me.token, content })).head.code).toBe(0)
    const console = await (await fetch(`${t.origin}/__sandbox/`)).text()
    expect(console).toContain('用户留言')
    // Only the part between the outer spaces is looked for. The tag must appear as entities and
    // the line break as it was typed.
    expect(console).toContain('&lt;b&gt;服务&lt;/b&gt; 很好\n谢谢')
    expect(console).not.toContain('<b>服务</b>')
  })

  it('refuses an empty message', async () => {
    const me = await promoter()
    expect((await t.gw('submitMessage', { token: me.token, content: '' })).head).toEqual({ code: 9001, message: '留言内容不能为空' })
  })
})
