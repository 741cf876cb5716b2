/** The staff roles in the order of the role picker: position 0 → lhfUserType 1, and so on. */

export const ROLE_NAMES = ['管理员', '销售', '交车员'] as const

/** The name a role is listed under; anything but 1 and 2 reads as a handover clerk. */
export function roleName(lhfUserType: number | null | undefined): string {
  if (lhfUserType === 1) return ROLE_NAMES[0]
  if (lhfUserType === 2) return ROLE_NAMES[1]
  return ROLE_NAMES[2]
}

/** The picker position of a role; null when the role is none of the three. */
export function pickerIndex(lhfUserType: number | null | undefined): number | null {
  return lhfUserType === 1 || lhfUserType === 2 || lhfUserType === 3 ? lhfUserType - 1 : null
}

/** The `userType` sent for a picker position. */
export function userTypeOf(index: number): number {
  return index + 1
}
