/*
 * Copies users, companies and bank cards of the world into fresh objects, naming each field one by
 * one, so a field added to the world's types is not handed out until it is listed here. The
 * functions that start from a user first look up his company or default card in the world and then
 * pass it to the plain copier for that type. None of them changes the world.
 */
import type { BankCardRecord, CompanyRecord, UserRecord } from '../../src/core/records'
import type { BankCard, Company, User } from './types'
import { companyById, defaultCard, type World } from './world'

/** The user record as the gateway hands it out. */
export function userRecord(world: World, user: User): UserRecord & Record<string, unknown> {
  // The company is looked up just for its name; a user without one still gets a full record, with
  // an empty `companyName`.
  const company = companyById(world, user.companyId)
  return {
    id: user.id,
    nickname: user.nickname,
    phone: user.phone,
    idcardName: user.idcardName,
    idcardNo: user.idcardNo,
    invitationUid: user.invitationUid,
    companyId: user.companyId,
    companyName: company?.companyName ?? '',
    lhfUserType: user.lhfUserType ?? undefined,
    isChannel: user.isChannel,
    uuid: user.uuid,
    userLogo: user.userLogo,
    signImg: user.signImg,
    signStatus: user.signStatus,
    bkQuota: user.bkQuota,
    remainingQuota: user.remainingQuota,
    // A user without a credit line has no state for it.
    creditStatus: user.creditStatus ?? undefined,
    earnestMoney: user.earnestMoney,
    bankCard: user.bankCard,
    createTime: user.createTime,
  }
}

export function companyRecord(company: Company): CompanyRecord & { id: number } {
  const { id, companyName, address, contactMobile, contactPerson, contactPhone, legalPersonEmail, hy, sealImg,
    sealStatus, userBankName, bankName, bankCardNo, withdrawalMoney } = company
  return { id, companyName, address, contactMobile, contactPerson, contactPhone, legalPersonEmail, hy, sealImg,
    sealStatus, userBankName, bankName, bankCardNo, withdrawalMoney }
}

export function bankCardRecord(card: BankCard): BankCardRecord {
  return { id: card.id, bankName: card.bankName, bankCardNo: card.bankCardNo, bankCode: card.bankCode }
}

/**
 * Null, not an empty record, stands for a user whose `companyId` leads to no company.
 */
export function userCompanyRecord(world: World, user: User): ReturnType<typeof companyRecord> | null {
  const company = companyById(world, user.companyId)
  return company ? companyRecord(company) : null
}

/**
 * Null when the user has no default card.
 */
export function userCardRecord(world: World, user: User): BankCardRecord | null {
  const card = defaultCard(world, user)
  return card ? bankCardRecord(card) : null
}
