import { isEmptyId, type UserRecord } from './records'
import { ROUTE, type Query } from './routes'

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

/** What a member is told when his role may not use a screen, on the home's menu and by address alike. */
export const NO_RIGHT = '对不起，你的权限不足'

/** The company's screens a sales user may not open: the home's menu refuses him their entries. */
const SALES_REFUSED: ReadonlySet<string> = new Set([
  ROUTE.companyCustomList, ROUTE.companyCashOut, ROUTE.companyCashInfo, ROUTE.companyCreditBank,
  ROUTE.companyOverDueList, ROUTE.worker, ROUTE.workerEdit,
])

/** The company's screens; a handover clerk, whose menu opens none of them, opens none by address either. */
const CLERK_REFUSED: ReadonlySet<string> = new Set([
  ...SALES_REFUSED, ROUTE.companyOrderList, ROUTE.companyOrderList1, ROUTE.companyOrderInfo, ROUTE.companyOrderInfo1,
  ROUTE.companyCreateOrder, ROUTE.companyCreateOrder1, ROUTE.companyRentList, ROUTE.invite, ROUTE.inviteMain,
])

/**
 * Whether a company member's role lets him use the screen at `path` (with its `query`): the home's
 * menu gate, applied to a screen opened by its address. A sales user picks an order's handover
 * person from the staff list, so that list opened for the order form is his too.
 */
export function mayOpenRoute(path: string, query: Query, user: UserRecord | null | undefined): boolean {
  if (!user || isEmptyId(user.companyId)) return true
  const role = roleOf(user)
  if (role === ROLE_CLERK) return !CLERK_REFUSED.has(path)
  if (role === ROLE_SALES) return !SALES_REFUSED.has(path) || (path === ROUTE.worker && query.from === 'createOrder')
  return true
}
