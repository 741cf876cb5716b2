import type { ServiceName } from '../../src/core/services'
import type { User } from '../world/types'

/**
 * What a company member's role may not do. The client hides these entries too, but only the
 * gateway's refusal keeps a hand-made request from reaching the money or the staff.
 */

/** Sales ("销售"): no customers, overdue bills, staff changes or money going out. */
const SALES_FORBIDDEN: readonly ServiceName[] = [
  'listCustomers', 'listOverdueBills', 'listProxyRepayments', 'startProxyRepayment',
  'applyWithdrawal', 'listWithdrawals', 'queryWithdrawal', 'startWithdrawalFeePayment',
  'sendStaffCode', 'addStaff', 'queryStaff', 'updateStaff', 'removeStaff',
]

/** Handover clerks ("交车员"): besides, no orders, payments or staff list. */
const CLERK_FORBIDDEN: readonly ServiceName[] = [
  ...SALES_FORBIDDEN,
  'listCompanyOrders', 'listExpiredCompanyOrders', 'listRentPayments', 'listProducts', 'listStaff',
  'createCarOrder', 'createHouseOrder', 'saveOrderItem', 'sendContractSignCode', 'confirmContractSign',
]

export const ROLE_FORBIDDEN: Readonly<Record<number, ReadonlySet<string>>> = {
  2: new Set(SALES_FORBIDDEN),
  3: new Set(CLERK_FORBIDDEN),
}

export const ROLE_REFUSED_MESSAGE = '对不起，你的权限不足'

/** True when the user's role may not call this service. Users outside a company are not judged here. */
export function refusedByRole(operation: string, user: User | null | undefined): boolean {
  if (!user || user.companyId === null || user.lhfUserType === null) return false
  return ROLE_FORBIDDEN[user.lhfUserType]?.has(operation) ?? false
}
