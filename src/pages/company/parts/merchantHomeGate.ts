import type { UserRecord } from '../../../core/records'

/** The merchant home's menu and the one gate every entry passes: real name first, then role. */

export type MenuEntry =
  | 'badge' | 'customers' | 'orders' | 'cashOut' | 'overdue' | 'invite' | 'todayDues' | 'monthDues'
  | 'orderManagement' | 'staff' | 'rentList' | 'logOut' | 'customerService'

export const ROLE_ADMIN = 1
export const ROLE_SALES = 2
export const ROLE_CLERK = 3
export type Role = typeof ROLE_ADMIN | typeof ROLE_SALES | typeof ROLE_CLERK

export const NO_RIGHT = '对不起，你的权限不足'

/** Entries anybody may use, real name or not. */
const ALWAYS_OPEN: ReadonlySet<MenuEntry> = new Set(['logOut', 'customerService'])

/** What sales users may open besides the entries always open. */
const SALES_OPEN: ReadonlySet<MenuEntry> = new Set(['invite', 'orderManagement', 'rentList'])

/** The role of a user record; any value but 2 and 3 counts as an administrator. */
export function roleOf(user: UserRecord | null | undefined): Role {
  const role = user?.lhfUserType
  return role === ROLE_SALES || role === ROLE_CLERK ? role : ROLE_ADMIN
}

export function hasRealName(user: UserRecord | null | undefined): boolean {
  return Boolean(user?.idcardName)
}

export type GateOutcome = 'open' | 'realName' | 'refused'

export function gate(entry: MenuEntry, user: UserRecord | null | undefined): GateOutcome {
  if (ALWAYS_OPEN.has(entry)) return 'open'
  if (!hasRealName(user)) return 'realName'
  const role = roleOf(user)
  if (role === ROLE_CLERK) return 'refused'
  if (role === ROLE_SALES && !SALES_OPEN.has(entry)) return 'refused'
  return 'open'
}

/** Roles 2 and 3 see "****" in place of the balance. */
export function balanceHidden(user: UserRecord | null | undefined): boolean {
  return roleOf(user) !== ROLE_ADMIN
}
