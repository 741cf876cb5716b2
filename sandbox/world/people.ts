import type { Company, Id, User } from './types'
import { addBankCard, addUser, nextId, type World } from './world'

export type CompanyKind = 'car' | 'house'

/** The demo companies; a seeded merchant gets a fresh company made from the template of its line. */
export const COMPANY_TEMPLATES: Record<CompanyKind, Omit<Company, 'id' | 'contactMobile' | 'contactPerson'>> = {
  car: {
    companyName: '速达汽车租赁有限公司',
    address: '浙江省杭州市西湖区文三路398号',
    contactPhone: '0571-88886666',
    legalPersonEmail: 'suda@example.com',
    hy: 0,
    sealImg: 'seed/seal-car.png',
    sealStatus: 2,
    userBankName: '速达汽车租赁有限公司',
    bankName: '中国工商银行',
    bankCardNo: '1202020109900012345',
    withdrawalMoney: 12800,
  },
  house: {
    companyName: '安居房屋租赁有限公司',
    address: '浙江省杭州市滨江区江南大道588号',
    contactPhone: '0571-86668888',
    legalPersonEmail: 'anju@example.com',
    hy: 1,
    sealImg: 'seed/seal-house.png',
    sealStatus: 2,
    userBankName: '安居房屋租赁有限公司',
    bankName: '中国建设银行',
    bankCardNo: '33050161234500006789',
    withdrawalMoney: 6400,
  },
}

export function addCompany(world: World, kind: CompanyKind, contactMobile: string, contactPerson: string): Company {
  const company: Company = { id: nextId(world), ...COMPANY_TEMPLATES[kind], contactMobile, contactPerson }
  world.companies.push(company)
  return company
}

export function addMember(world: World, company: Company, phone: string, nickname: string, lhfUserType: number): User {
  return addUser(world, { phone, nickname, companyId: company.id, lhfUserType })
}

export interface TenantFields extends Partial<User> {
  phone: string
  /** The merchant user who invited him: what makes him a tenant. */
  invitationUid: Id
  /** Binds a default card ("招商银行") when true. */
  withCard?: boolean
}

/**
 * A tenant with an active credit line of 50,000, an approved signature and, unless told otherwise,
 * a bound card: the state in which a person can walk the whole road of an order.
 */
export function addTenant(world: World, fields: TenantFields): User {
  const { withCard = true, ...own } = fields
  const user = addUser(world, {
    nickname: own.idcardName ?? '',
    creditStatus: 300,
    bkQuota: 50000,
    remainingQuota: own.bkQuota === undefined ? 50000 : own.bkQuota,
    earnestMoney: 500,
    signStatus: 2,
    ...own,
  })
  if (user.signStatus !== 0 && user.signImg === '') user.signImg = `seed/sign-${user.id}.png`
  if (withCard) {
    const last = String(user.id).padStart(4, '0').slice(-4)
    addBankCard(world, user, { bankName: '招商银行', bankCode: 'CMB', bankCardNo: `621483010000${last}`, phone: user.phone })
  }
  return user
}

/** What a user is, as the sandbox's start-up table and console name it. */
export function roleLabel(world: World, user: User): string {
  const company = world.companies.find((candidate) => candidate.id === user.companyId)
  if (company) {
    const role = { 1: '管理员', 2: '销售', 3: '交车员' }[user.lhfUserType ?? 0] ?? '成员'
    return `${company.companyName} ${role}`
  }
  if (user.invitationUid === null) return '意向商家（无公司）'
  // The words of the tenant home: "点击激活" for a granted line, "您的账户已被冻结！" for a frozen one.
  const credit = user.bkQuota === null ? '未领取额度' : { 200: '额度待激活', 300: '额度已激活', 400: '账户已冻结' }[user.creditStatus ?? 0] ?? ''
  return `${user.isChannel === 1 ? '推广员（我的推广）' : '租客'} ${credit}`
}
