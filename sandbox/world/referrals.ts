import { maskPhone } from '../../src/core/phone'
import type { InviteStats, InvitedUser, InvitedUsersPage } from '../../src/core/replies'
import { addDays } from './dates'
import type { User } from './types'
import { today, type World } from './world'

/** Invited users per page of `listInvitedUsers`. */
export const INVITED_PAGE_SIZE = 10

/** Everybody who signed up through this user's invitation link (or was seeded as his invitee), newest first. */
export function inviteesOf(world: World, referrer: User): User[] {
  return world.users
    .filter((user) => user.invitationUid === referrer.id)
    .sort((a, b) => (a.createTime === b.createTime ? b.id - a.id : a.createTime < b.createTime ? 1 : -1))
}

/** A user has passed the real-name check once the world knows his confirmed name. */
export function hasPassedRealName(user: User): boolean {
  return user.idcardName !== ''
}

function signedUpOn(user: User, day: string): boolean {
  return user.createTime.startsWith(day)
}

/**
 * The referral counts. The world keeps no time of a real-name check, so the day's checks are
 * those of the people who signed up that day.
 */
export function inviteStats(world: World, referrer: User): InviteStats {
  const invitees = inviteesOf(world, referrer)
  const count = (day: string | null) => {
    const of = day === null ? invitees : invitees.filter((user) => signedUpOn(user, day))
    return [of.length, of.filter(hasPassedRealName).length]
  }
  const [allReg, allAuth] = count(null)
  const [todayReg, todayAuth] = count(today(world))
  const [yesReg, yesAuth] = count(addDays(today(world), -1))
  return { allReg, allAuth, todayReg, todayAuth, yesReg, yesAuth }
}

/**
 * An invited user as the gateway lists him: the phone masked; after a passed real-name check the
 * check's name and phone, and `employeeName` the phone that check was made for.
 */
export function invitedUserView(user: User): InvitedUser {
  const passed = hasPassedRealName(user)
  return {
    phone: maskPhone(user.phone),
    createTime: user.createTime,
    invitationName: passed ? user.idcardName : '',
    invitationPhone: user.phone,
    employeeName: passed ? user.phone : '',
  }
}

/** One page (from 1) of the invited users; a page beyond the last is empty. */
export function invitedUsersPage(world: World, referrer: User, page: number): InvitedUsersPage {
  const invitees = inviteesOf(world, referrer)
  const start = (page - 1) * INVITED_PAGE_SIZE
  return {
    list: invitees.slice(start, start + INVITED_PAGE_SIZE).map(invitedUserView),
    totalPage: Math.ceil(invitees.length / INVITED_PAGE_SIZE),
    currentPage: page,
  }
}
