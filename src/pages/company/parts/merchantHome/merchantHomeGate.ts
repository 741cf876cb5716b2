import type { UserRecord } from '../../../../core/records'
import { NO_RIGHT, roleOf, ROLE_ADMIN, ROLE_CLERK, ROLE_SALES } from '../../../../core/roles'

export { roleOf, ROLE_ADMIN, ROLE_CLERK, ROLE_SALES, type Role } from '../../../../core/roles'

/** The merchant home's menu and the one gate every entry passes: real name first, then role. */

export type MenuEntry =
  | 'badge' | 'customers' | 'orders' | 'cashOut' | 'overdue' | 'invite' | 'todayDues' | 'monthDues'
  | 'orderManagement' | 'staff' | 'rentList' | 'logOut' | 'customerService'

export { NO_RIGHT }

/** Entries anybody may use, real name or not. */
const ALWAYS_OPEN: ReadonlySet<MenuEntry> = new Set(['logOut', 'customerService'])

/** What sales users may open besides the entries always open. */
const SALES_OPEN: ReadonlySet<MenuEntry> = new Set(['invite', 'orderManagement', 'rentList'])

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
