/*
 * Keeps company membership on the user record itself: companyId names the company and lhfUserType
 * the role, so no separate member list has to stay in step. The acting user's company is found
 * through memberCompany, and each refusal is thrown before a field is written. checkRole and
 * checkName turn raw input into values for addColleague, which does not check them again.
 */
import { Codes, ServiceError } from './errors'
import { memberCompany } from './company'
import type { Company, Id, User } from './types'
import { addUser, userById, userByPhone, type World } from './world'

/** A company's members ("同事") and the administrator's changes to them. */

export const STAFF_ROLES = [1, 2, 3] as const

export function staffView(user: User) {
  // A missing role goes out as 3, handover clerk.
  return { id: user.id, nickname: user.nickname, phone: user.phone, userLogo: user.userLogo, lhfUserType: user.lhfUserType ?? 3 }
}

export function staffOf(world: World, company: Company): User[] {
  return world.users.filter((user) => user.companyId === company.id)
}

/** A colleague of the caller other than himself. */
export function colleague(world: World, me: User, id: Id, action: string): User {
  const company = memberCompany(world, me)
  const user = userById(world, id)
  // Someone in another company gets the same answer as an unknown id.
  if (!user || user.companyId !== company.id) throw new ServiceError(Codes.notFound, '同事不存在')
  if (user.id === me.id) throw new ServiceError(Codes.refused, `不能${action}自己`)
  return user
}

export function checkRole(value: unknown): number {
  // The match is strict, so the string "2" is refused.
  if (!STAFF_ROLES.includes(value as 1 | 2 | 3)) throw new ServiceError(Codes.badField, 'userType must be 1, 2 or 3')
  return value as number
}

export function checkName(value: unknown): string {
  const name = typeof value === 'string' ? value.trim() : ''
  if (name === '' || name.length > 20) throw new ServiceError(Codes.badField, '请输入同事姓名（至多20个字）')
  return name
}

/** Joins the person with this phone to the company; a newcomer gets an account he can sign in with. */
export function addColleague(world: World, me: User, phone: string, nickname: string, role: number): User {
  const company = memberCompany(world, me)
  const known = userByPhone(world, phone)
  if (known?.companyId === company.id) throw new ServiceError(Codes.refused, '该手机号已是公司同事')
  if (known?.companyId) throw new ServiceError(Codes.refused, '该手机号已加入其他企业')
  // A non-null invitationUid marks a tenant, who may not become a colleague too.
  if (known && known.invitationUid !== null) throw new ServiceError(Codes.refused, '该手机号已注册为租客')
  const user = known ?? addUser(world, { phone })
  Object.assign(user, { nickname, companyId: company.id, lhfUserType: role })
  return user
}

export function removeColleague(user: User): void {
  // The account stays in world.users and can join a company again later.
  user.companyId = null
  user.lhfUserType = null
}
