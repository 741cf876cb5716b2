/*
 * Checks the two pure helpers behind the referral screen: the word for an invited user's real-name
 * check, and the grouping of the raw counts. Both must cope with whatever the gateway sends, so
 * the tables include missing, null and wrongly typed fields, forced past the type checker with
 * casts.
 */
import { describe, expect, it } from 'vitest'
import type { InvitedUser } from '../../../core/replies'
import { countGroups, stateWord } from './mainText'

const row = (fields: Partial<InvitedUser>): InvitedUser => ({ phone: '135****0001', createTime: '2025-05-15 10:00:00', ...fields })

describe('the state word of an invited user', () => {
  // The word turns on three conditions: a name, a phone, and the phone containing `employeeName`.
  // 13500000001 contains `0000001` but not a person's name. An empty or missing `employeeName`
  // matches every phone, so it never blocks the check. Numbers are read as text, while records
  // read as empty and so leave the user waiting.
  it.each([
    ['name, phone and the phone holding employeeName', { invitationName: '王小明', invitationPhone: '13500000001', employeeName: '0000001' }, '已完成认证'],
    ['employeeName empty (every phone holds it)', { invitationName: '王小明', invitationPhone: '13500000001', employeeName: '' }, '已完成认证'],
    ['employeeName missing', { invitationName: '王小明', invitationPhone: '13500000001' }, '已完成认证'],
    ['an empty name, whatever else', { invitationName: '', invitationPhone: '13500000001', employeeName: '13500000001' }, '待认证'],
    ['no name at all', { invitationPhone: '13500000001', employeeName: '1' }, '待认证'],
    ['an empty phone', { invitationName: '王小明', invitationPhone: '', employeeName: '' }, '待认证'],
    ['a phone not holding employeeName', { invitationName: '王小明', invitationPhone: '13500000001', employeeName: '刘芳' }, '待认证'],
    ['null fields', { invitationName: null, invitationPhone: null, employeeName: null }, '待认证'],
    ['a phone sent as a number', { invitationName: '王小明', invitationPhone: 13500000001, employeeName: '0000001' } as unknown as Partial<InvitedUser>, '已完成认证'],
    ['records where texts belong', { invitationName: { unexpected: true }, invitationPhone: { unexpected: true } } as unknown as Partial<InvitedUser>, '待认证'],
  ])('%s', (_case, fields, word) => {
    expect(stateWord(row(fields))).toBe(word)
  })
})

describe('the referral counts', () => {
  it('shows 累计, 今日 and 昨日 with their pairs', () => {
    expect(countGroups({ allReg: 9, allAuth: 4, todayReg: 2, todayAuth: 1, yesReg: 3, yesAuth: 0 })).toEqual([
      { label: '累计', reg: 9, auth: 4 },
      { label: '今日', reg: 2, auth: 1 },
      { label: '昨日', reg: 3, auth: 0 },
    ])
  })

  it('shows a count the gateway leaves out, or sends empty, as 0', () => {
    // Covers absent keys, null and an empty string together; just `allReg` carries a number, so
    // the 5 is the one count that is not 0.
    const groups = countGroups({ allReg: 5, todayAuth: null as unknown as number, yesReg: '' as unknown as number })
    expect(groups.map((group) => [group.reg, group.auth])).toEqual([[5, 0], [0, 0], [0, 0]])
  })
})
