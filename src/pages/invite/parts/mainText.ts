import type { InviteStats, InvitedUser } from '../../../core/replies'
import { textOf } from '../../../core/replyRead'

/** What the referral screen shows of the counts and of each invited user. */

export interface CountGroup {
  label: '累计' | '今日' | '昨日'
  reg: number
  auth: number
}

/** A count the gateway leaves out (or sends as no number) shows as 0. */
function count(value: unknown): number {
  const number = Number(value)
  return value === null || value === undefined || value === '' || !Number.isFinite(number) ? 0 : number
}

/** The three groups of counts, in the order shown. */
export function countGroups(tj: Partial<InviteStats>): CountGroup[] {
  return [
    { label: '累计', reg: count(tj.allReg), auth: count(tj.allAuth) },
    { label: '今日', reg: count(tj.todayReg), auth: count(tj.todayAuth) },
    { label: '昨日', reg: count(tj.yesReg), auth: count(tj.yesAuth) },
  ]
}

export const AUTH_DONE = '已完成认证'
export const AUTH_WAITING = '待认证'

/** The state word of an invited user: the real-name check is done when its name and phone are there and the phone holds `employeeName`. */
export function authDone(user: InvitedUser): boolean {
  const name = textOf(user.invitationName)
  const phone = textOf(user.invitationPhone)
  return name !== '' && phone !== '' && phone.includes(textOf(user.employeeName))
}

export function stateWord(user: InvitedUser): string {
  return authDone(user) ? AUTH_DONE : AUTH_WAITING
}
