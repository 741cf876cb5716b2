import type { UserRecord } from './records'

/** A company member's role (`lhfUserType`). */
export const ROLE_ADMIN = 1
export const ROLE_SALES = 2
export const ROLE_CLERK = 3
export type Role = typeof ROLE_ADMIN | typeof ROLE_SALES | typeof ROLE_CLERK

/** The role of a user record; any value but 2 and 3 counts as an administrator. */
export function roleOf(user: UserRecord | null | undefined): Role {
  const role = user?.lhfUserType
  return role === ROLE_SALES || role === ROLE_CLERK ? role : ROLE_ADMIN
}

/** Only administrators add, change and remove staff; sales and handover clerks may not. */
export function mayManageStaff(user: UserRecord | null | undefined): boolean {
  return roleOf(user) === ROLE_ADMIN
}
