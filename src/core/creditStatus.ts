import type { UserRecord } from './records'

/** `creditStatus` of the user record: granted but not activated, active, frozen. */
export const CREDIT_INACTIVE = 200
export const CREDIT_ACTIVE = 300
export const CREDIT_FROZEN = 400

/** The user has a credit line (a quota that is not empty or 0). */
export function hasQuota(user: UserRecord | null | undefined): user is UserRecord {
  const quota = user?.bkQuota
  return quota !== undefined && quota !== null && quota !== '' && Number(quota) !== 0
}

export const creditStatusOf = (user: UserRecord | null | undefined): number => Number(user?.creditStatus)
