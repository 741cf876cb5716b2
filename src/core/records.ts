/** Records the gateway delivers and the device keeps. Identifiers are sent back exactly as they came. */

export type Id = string | number

export interface UserRecord {
  id?: Id
  nickname?: string
  phone?: string
  idcardName?: string
  idcardNo?: string
  invitationUid?: Id | null
  companyId?: Id | null
  companyName?: string
  lhfUserType?: number
  isChannel?: number
  uuid?: string
  userLogo?: string
  signImg?: string
  signStatus?: number
  bkQuota?: number | string | null
  remainingQuota?: number | string | null
  creditStatus?: number
  earnestMoney?: number | string | null
  bankCard?: Id | null
}

export interface CompanyRecord {
  companyName?: string
  address?: string
  contactMobile?: string
  contactPerson?: string
  contactPhone?: string
  legalPersonEmail?: string
  hy?: number
  sealImg?: string
  sealStatus?: number
  userBankName?: string
  bankName?: string
  bankCardNo?: string
  withdrawalMoney?: number | string
}

export interface BankCardRecord {
  id: Id
  bankName: string
  bankCardNo: string
  bankCode?: string
}

export interface BankEntry {
  name: string
  code: string
}

export interface WorkerEntry {
  id: Id
  nickname: string
}

/** True for an identifier the gateway left empty (absent, null, "" or 0). */
export function isEmptyId(value: Id | null | undefined): boolean {
  return value === undefined || value === null || value === '' || value === 0
}
