/*
 * Turns a JSON description of a test situation into people, orders, installments and bills in the
 * world, then opens a session for its main person. The input is checked for shape before the world
 * is touched, and the parts are then built in order of dependence: merchant and company, tenant,
 * orders, bill, money. Later parts use what earlier ones made, so the bill hangs on the last
 * seeded order and the tenant is invited by the seeded merchant. Parts left out are filled from
 * defaults or from the demo people and companies recorded in `world.demo`.
 */
import type { CompanyRecord, UserRecord } from '../../src/core/records'
import { addMonths, addDays, isDateText } from './dates'
import { seedCompanyOrders, type CompanyOrdersSeed } from './companySeed'
import { addBills, remarksFor } from './installments'
import { addOrder, markRowPaid, rowsOf } from './orders'
import { MONEY_SHAPE, seedMoney, type MoneySeed, type MoneySeedReply } from './moneySeed'
import { addCompany, addMember, addTenant, type CompanyKind } from './people'
import { companyRecord, userRecord } from './records'
import type { Company, Installment, Order, User } from './types'
import { addUser, companyById, nextId, nowText, round2, startSession, today, userById, userByPhone, type World } from './world'

/** Fields of the user record a scenario may set directly. */
interface UserFieldSeed {
  nickname?: string
  idcardName?: string
  idcardNo?: string
  isChannel?: number
  userLogo?: string
  signImg?: string
  signStatus?: number
  /**
   * Null here or in `creditStatus` seeds a tenant without a credit line: both fields and
   * `remainingQuota` then become null together.
   */
  bkQuota?: number | null
  remainingQuota?: number | null
  creditStatus?: number | null
  earnestMoney?: number | null
  lianlianPayState?: number
}

export interface TenantSeed extends UserFieldSeed {
  phone?: string
  /** A default "招商银行" card; true unless told otherwise. */
  bankCard?: boolean
  /** Phone of the inviting merchant user; default the seeded merchant, else the car company's sales user. */
  invitedBy?: string
}

export interface MerchantSeed extends UserFieldSeed {
  /**
   * Has to be a number no user has yet; when left out, a free one starting with 136 is made.
   */
  phone?: string
  /** A fresh company of this line (default "car"); null for a merchant without a company. */
  company?: CompanyKind | null
  /**
   * Default 1 in a fresh company, 2 for a member who joins through `colleagueOf`.
   */
  lhfUserType?: 1 | 2 | 3
  /** Phone of a company member: the new member joins that company instead of a fresh one. */
  colleagueOf?: string
}

export interface OrderSeed {
  stage: 'awaitingConfirmation' | 'confirmed'
  /**
   * Defaults to the company's own `hy`. Without a merchant's or named inviter's company, 1 also
   * picks the demo house company instead of the car company.
   */
  hy?: 0 | 1
  hphm?: string
  clxh?: string
  rentMoney?: number
  periods?: number
  pledgeMoney?: number
  firstRepaymentDate?: string
  depositPaid?: boolean
  /**
   * Marks rent periods 1 to this number as paid; a number above `periods` simply marks them all.
   */
  paidPeriods?: number
  /** Seeds this many such orders (default 1); the reply names the last one. */
  count?: number
}

export interface BillSeed {
  /**
   * Money of one bill, not of the whole installment: the defaults of 1000 and 3 periods make an
   * installment of 3000.
   */
  billPlanMoney?: number
  billDueDate?: string
  lianlianPayState?: number
  installmentPeriod?: number
  /** The company has still to confirm the receivables transfer of this installment. */
  awaitingMerchant?: boolean
}

export interface Scenario {
  tenant?: TenantSeed
  merchant?: MerchantSeed
  order?: OrderSeed
  bill?: BillSeed
  /** The version queryAppVersion answers from now on, for everyone: the launch update's trigger. */
  appVersion?: string
  /** The merchant's received payments, overdue bills and withdrawals; needs a merchant with a company. */
  money?: MoneySeed
  /** Orders of the seeded merchant's company for its lists (needs `merchant` with a company). */
  companyOrders?: CompanyOrdersSeed
}

/**
 * The main fields describe the tenant when there is one, otherwise the merchant.
 */
export interface SeedReply {
  phone: string
  token: string
  userInfo: UserRecord
  company: CompanyRecord | null
  /**
   * Set for orders of the `order` part; an order made just to carry a bill is not reported.
   */
  orderId?: number
  merchantPhone?: string
  /** A session of the scenario's merchant when the tenant is the one signed in. */
  merchantToken?: string
  merchantUserInfo?: UserRecord
  money?: MoneySeedReply
}

/** A scenario the sandbox refuses; the message names the field. */
export class ScenarioError extends Error {}

type Check = (value: unknown) => boolean
const isText: Check = (value) => typeof value === 'string'
/**
 * Refuses NaN and the infinities, which are numbers to `typeof`.
 */
const isNumber: Check = (value) => typeof value === 'number' && Number.isFinite(value)
const isMoney: Check = (value) => isNumber(value) && (value as number) >= 0
const isCount: Check = (value) => Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 120
/** The bench pages through lists of over two thousand rows. */
const isListCount: Check = (value) => Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 3000
const isFlag: Check = (value) => typeof value === 'boolean'
const isPhone: Check = (value) => typeof value === 'string' && /^1\d{10}$/.test(value)
const orNull = (check: Check): Check => (value) => value === null || check(value)
/**
 * Compares without conversion, so the text "1" does not pass for the number 1.
 */
const oneOf = (...allowed: unknown[]): Check => (value) => allowed.includes(value)

/**
 * Serves two purposes: the checks for shared user fields, and the list of keys `userFields`
 * copies. The Record type makes a field added to `UserFieldSeed` fail to compile until it has a
 * check here.
 */
const USER_FIELDS: Record<keyof UserFieldSeed, Check> = {
  nickname: isText, idcardName: isText, idcardNo: isText, isChannel: isNumber, userLogo: isText, signImg: isText,
  signStatus: oneOf(0, 1, 2), bkQuota: orNull(isMoney), remainingQuota: orNull(isMoney),
  creditStatus: orNull(oneOf(200, 300, 400)), earnestMoney: orNull(isMoney), lianlianPayState: isNumber,
}

/**
 * The keys are also the list of parts `readScenario` accepts. `satisfies` demands an entry for
 * each part while keeping the exact keys for `keyof typeof SHAPES`; `appVersion` is excluded
 * because it is a plain text, checked on its own.
 */
const SHAPES = {
  tenant: { ...USER_FIELDS, phone: isPhone, bankCard: isFlag, invitedBy: isPhone },
  merchant: { ...USER_FIELDS, phone: isPhone, company: orNull(oneOf('car', 'house')), lhfUserType: oneOf(1, 2, 3), colleagueOf: isPhone },
  order: {
    stage: oneOf('awaitingConfirmation', 'confirmed'), hy: oneOf(0, 1), hphm: isText, clxh: isText,
    rentMoney: isMoney, periods: (value: unknown) => isCount(value) && (value as number) > 0, pledgeMoney: isMoney,
    firstRepaymentDate: isDateText, depositPaid: isFlag, paidPeriods: isCount,
    count: (value: unknown) => Number.isInteger(value) && (value as number) >= 1 && (value as number) <= 40,
  },
  bill: { billPlanMoney: isMoney, billDueDate: isDateText, lianlianPayState: isNumber, installmentPeriod: (value: unknown) => isCount(value) && (value as number) > 0, awaitingMerchant: isFlag },
  money: MONEY_SHAPE,
  companyOrders: { current: isListCount, expired: isListCount, unsigned: isCount },
} satisfies Record<Exclude<keyof Scenario, 'appVersion'>, Record<string, Check>>

/**
 * An absent part passes, but null or an array is refused. Unknown keys are errors rather than
 * ignored, so a misspelt field cannot quietly seed a default.
 */
function readPart(name: keyof typeof SHAPES, value: unknown): void {
  if (value === undefined) return
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new ScenarioError(`${name} must be an object`)
  const shape: Record<string, Check> = SHAPES[name]
  for (const [key, field] of Object.entries(value)) {
    // An own-key test, because `in` would also accept inherited names such as "toString" and then
    // call them as checks.
    if (!Object.hasOwn(shape, key)) throw new ScenarioError(`${name}.${key} is not a field the sandbox can seed`)
    if (!shape[key](field)) throw new ScenarioError(`${name}.${key} has a value the sandbox cannot seed: ${JSON.stringify(field)}`)
  }
  // The one field without a default. Its value was already checked in the loop, so presence is all
  // that is left to test.
  if (name === 'order' && !('stage' in value)) throw new ScenarioError('order.stage is required')
}

/** Checks the shape of a scenario from the outside; throws ScenarioError naming the first bad field. */
export function readScenario(value: unknown): Scenario {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new ScenarioError('the scenario must be a JSON object')
  for (const key of Object.keys(value)) {
    if (!Object.hasOwn(SHAPES, key) && key !== 'appVersion') throw new ScenarioError(`${key} is not a part of a scenario`)
  }
  const scenario = value as Scenario
  if (scenario.appVersion !== undefined && (typeof scenario.appVersion !== 'string' || scenario.appVersion === '')) {
    throw new ScenarioError('appVersion must be a non-empty text')
  }
  for (const name of Object.keys(SHAPES) as (keyof typeof SHAPES)[]) readPart(name, scenario[name])
  // The caller's own object comes back, not a copy, and no defaults are filled in; the seed
  // functions apply those.
  return scenario
}

/**
 * The counter is shared by all prefixes and moves on even when a number turns out to be taken, so
 * the loop steps past numbers a scenario claimed itself. With prefix 136 and `lastPhone` at 41,
 * the next try is 13600000042: eleven digits, as `isPhone` demands.
 */
function freshPhone(world: World, prefix: string): string {
  for (;;) {
    world.lastPhone += 1
    const phone = `${prefix}${String(world.lastPhone).padStart(8, '0')}`
    if (!userByPhone(world, phone)) return phone
  }
}

/**
 * A number that is taken is refused instead of reusing its user, so seeding does not alter an
 * existing person.
 */
function claimPhone(world: World, phone: string | undefined, prefix: string): string {
  if (phone === undefined) return freshPhone(world, prefix)
  if (userByPhone(world, phone)) throw new ScenarioError(`phone ${phone} is already in use: seed a fresh number`)
  return phone
}

function userFields(seed: UserFieldSeed): Partial<User> {
  const fields: Record<string, unknown> = {}
  for (const key of Object.keys(USER_FIELDS) as (keyof UserFieldSeed)[]) {
    // Null is copied as a real value, but an absent field must stay absent: an explicit undefined
    // would overwrite the defaults that `addTenant` and `seedTenant` spread before these fields.
    if (seed[key] !== undefined) fields[key] = seed[key]
  }
  return fields as Partial<User>
}

/**
 * Joins the existing company, so no company is created. The lookup comes before `addMember`, so an
 * unknown colleague adds no user.
 */
function seedColleague(world: World, seed: MerchantSeed, phone: string, nickname: string): { user: User; company: Company } {
  const company = companyById(world, userByPhone(world, seed.colleagueOf ?? '')?.companyId ?? null)
  if (!company) throw new ScenarioError(`merchant.colleagueOf: no company member has the phone ${seed.colleagueOf}`)
  const user = addMember(world, company, phone, nickname, seed.lhfUserType ?? 2)
  Object.assign(user, userFields(seed))
  return { user, company }
}

function seedMerchant(world: World, seed: MerchantSeed): { user: User; company: Company | undefined } {
  const phone = claimPhone(world, seed.phone, '136')
  const nickname = seed.nickname ?? '测试商户'
  // Tests for undefined instead of using `??`, because null is a choice of its own: a merchant
  // without a company.
  const kind = seed.company === undefined ? 'car' : seed.company
  // Comes before the company branches, so `colleagueOf` wins over `company`.
  if (seed.colleagueOf !== undefined) return seedColleague(world, seed, phone, nickname)
  if (kind === null) return { user: addUser(world, { ...userFields(seed), phone, nickname }), company: undefined }
  const company = addCompany(world, kind, phone, nickname)
  const user = addMember(world, company, phone, nickname, seed.lhfUserType ?? 1)
  // Applied after creation because `addMember` takes just the basics; seeded values such as
  // `signStatus` replace what it set.
  Object.assign(user, userFields(seed))
  return { user, company }
}

function seedTenant(world: World, seed: TenantSeed, merchant: User | undefined): User {
  const phone = claimPhone(world, seed.phone, '135')
  let inviter: User | undefined
  if (seed.invitedBy !== undefined) {
    inviter = userByPhone(world, seed.invitedBy)
    if (!inviter) throw new ScenarioError(`tenant.invitedBy: no user has the phone ${seed.invitedBy}`)
  } else {
    // A seeded merchant without a company does not become the inviter; the demo sales user takes
    // his place.
    inviter = merchant?.companyId ? merchant : userById(world, world.demo?.carSalesId ?? null)
  }
  if (!inviter) throw new ScenarioError('tenant.invitedBy: the demo sales user is missing; reset the sandbox')
  const fields = userFields(seed)
  const noCredit = seed.creditStatus === null || seed.bkQuota === null
  // `addTenant` would otherwise grant an active line of 50,000. Its defaults are spread before the
  // caller's fields, so these explicit nulls win, and clearing all three avoids a quota without a
  // state or the reverse.
  if (noCredit) Object.assign(fields, { creditStatus: null, bkQuota: null, remainingQuota: null })
  // Order matters: seeded fields override the default name and card number, while the claimed
  // phone and the resolved inviter come last and cannot be overridden.
  return addTenant(world, {
    idcardName: '测试租客', idcardNo: '330106199505055678', ...fields, phone, invitationUid: inviter.id,
    withCard: seed.bankCard ?? true,
  })
}

function seedOrder(world: World, seed: OrderSeed, tenant: User, company: Company): Order {
  const hy = seed.hy ?? company.hy
  const start = seed.firstRepaymentDate ?? today(world)
  const periods = seed.periods ?? 12
  const inviter = userById(world, tenant.invitationUid)
  // The inviter becomes the salesman only if he belongs to the order's company. The lease ends the
  // day before the period after the last would start: 12 periods from the 15th end on the 14th a
  // year later. Default names vary with the id counter: at `lastId` 123 a car gets 浙A10123 and a
  // house 4栋1202室 (123 % 20 + 1).
  const order = addOrder(world, {
    companyId: company.id, tenantId: tenant.id, salesId: inviter?.companyId === company.id ? inviter.id : null, hy,
    hphm: seed.hphm ?? (hy === 0 ? `浙A${String(10000 + (world.lastId % 90000)).padStart(5, '0')}` : `${(world.lastId % 20) + 1}栋1202室`),
    clxh: seed.clxh ?? (hy === 0 ? '丰田卡罗拉 2022款 1.2T 精英版' : '杭州市西湖区文三路 翠苑小区'),
    userName: tenant.idcardName || '测试租客', phone: tenant.phone,
    leaseStartDate: start, leaseEndDate: addDays(addMonths(start, periods), -1),
    pledgeMoney: seed.pledgeMoney ?? 5000, isPledge: seed.depositPaid ? 1 : 0, periods,
    rentMoney: seed.rentMoney ?? 3000, firstRepaymentDate: start, productId: 1,
    stage: seed.stage,
  })
  const paid = seed.paidPeriods ?? 0
  for (const row of rowsOf(world, order.id)) {
    // The lower bound leaves out rows that are not rent periods; the deposit is governed by
    // `depositPaid` instead. With `paidPeriods` 3, rows 1, 2 and 3 are marked.
    if (row.currentPeriods > 0 && row.currentPeriods <= paid) markRowPaid(world, row, 1)
  }
  return order
}

/** A signed installment with its bills; it pays the order's first open rent period, or one of its own. */
function seedBill(world: World, seed: BillSeed, tenant: User, order: Order | undefined, company: Company): void {
  const dueDate = seed.billDueDate ?? today(world)
  const periods = seed.installmentPeriod ?? 3
  const planMoney = seed.billPlanMoney ?? 1000
  const installmentMoney = round2(planMoney * periods)
  // Without a seeded order the installment needs one to pay for. It gets a single rent period
  // costing exactly the installment's money, and a deposit of 0 already marked as paid, so nothing
  // else is left open.
  const base = order ?? addOrder(world, {
    companyId: company.id, tenantId: tenant.id, salesId: null, hy: company.hy, hphm: '浙A66666',
    clxh: '本田雅阁 2021款 260TURBO', userName: tenant.idcardName || '测试租客', phone: tenant.phone,
    leaseStartDate: dueDate, leaseEndDate: addDays(addMonths(dueDate, 1), -1), pledgeMoney: 0, isPledge: 1,
    periods: 1, rentMoney: installmentMoney, firstRepaymentDate: dueDate, productId: 1, stage: 'confirmed',
  })
  const rows = rowsOf(world, base.id).filter((row) => row.currentPeriods > 0)
  // When every period is already paid the first one is used, so the installment still points at a
  // real row; the payment step below then leaves that row as it is.
  const row = rows.find((candidate) => candidate.paymentStatus !== 1) ?? rows[0]
  const installment: Installment = {
    id: nextId(world), userId: tenant.id, orderId: base.id, orderDetailId: row.id, rowIds: [row.id], hphm: base.hphm,
    installmentMoney, installmentPeriod: periods, billPlanMoney: planMoney,
    remarks: '', signed: true, ...(seed.awaitingMerchant ? { merchantConfirmed: false } : {}),
    lianlianPayState: seed.lianlianPayState ?? tenant.lianlianPayState, createTime: nowText(world),
  }
  // Filled in afterwards because the text is derived from the finished installment.
  installment.remarks = remarksFor(installment)
  world.installments.push(installment)
  if (row.paymentStatus !== 1) markRowPaid(world, row, 2)
  addBills(world, installment, dueDate)
}

/** Adds the scenario's people and records to the world and signs its main person in. */
export function seedScenario(world: World, input: unknown): SeedReply {
  // Checked in full first, so a malformed scenario throws before anything is added to the world.
  const scenario = readScenario(input)
  if (scenario.money && (!scenario.merchant || scenario.merchant.company === null)) {
    throw new ScenarioError('money: needs a merchant with a company')
  }
  if (scenario.appVersion !== undefined) world.appVersion = scenario.appVersion
  const merchant = scenario.merchant ? seedMerchant(world, scenario.merchant) : undefined
  if (scenario.companyOrders) {
    if (!merchant?.company) throw new ScenarioError('companyOrders needs a merchant with a company')
    seedCompanyOrders(world, merchant.company, merchant.user, scenario.companyOrders)
  }
  // Orders and bills need a tenant even if none is described, and an empty scenario yields a
  // default one. A merchant alone, or with just `money` or `companyOrders`, brings no tenant.
  const needsTenant = scenario.tenant !== undefined || scenario.order !== undefined || scenario.bill !== undefined || !merchant
  const tenant = needsTenant ? seedTenant(world, scenario.tenant ?? {}, merchant?.user) : undefined
  let orderId: number | undefined
  if (tenant) {
    // The merchant's company comes first, then that of an inviter the scenario names, then a demo
    // company. An inviter without a company falls through to the demo.
    const company = merchant?.company
      ?? (scenario.tenant?.invitedBy !== undefined ? companyById(world, userById(world, tenant.invitationUid)?.companyId ?? null) : undefined)
      ?? companyById(world, scenario.order?.hy === 1 ? world.demo?.houseCompanyId ?? null : world.demo?.carCompanyId ?? null)
    // A tenant alone can do without a company, so its absence matters only when an order or bill
    // has to belong to one.
    if (!company && (scenario.order || scenario.bill)) throw new ScenarioError('the demo companies are missing; reset the sandbox')
    let order: Order | undefined
    // Each round overwrites `order`, so the bill below and the reply's `orderId` both refer to the
    // last one. With `count` 3, the first two are reachable just through the lists.
    for (let n = 0; scenario.order && company && n < (scenario.order.count ?? 1); n += 1) order = seedOrder(world, scenario.order, tenant, company)
    if (scenario.bill && company) seedBill(world, scenario.bill, tenant, order, company)
    orderId = order?.id
  }
  const money = scenario.money && merchant?.company ? seedMoney(world, scenario.money, merchant.user, merchant.company) : undefined
  // The cast holds because `needsTenant` is true whenever there is no merchant: one of the two
  // exists here.
  const main = tenant ?? (merchant as { user: User }).user
  const mainCompany = companyById(world, main.companyId)
  // Optional parts are spread in conditionally, so their keys are missing rather than undefined.
  // With both people seeded, each gets a session of his own and a test can act as either side.
  return {
    phone: main.phone,
    token: startSession(world, main),
    userInfo: userRecord(world, main),
    company: mainCompany ? companyRecord(mainCompany) : null,
    ...(orderId !== undefined ? { orderId } : {}),
    ...(merchant ? { merchantPhone: merchant.user.phone } : {}),
    ...(merchant && tenant ? {
      merchantToken: startSession(world, merchant.user),
      merchantUserInfo: userRecord(world, merchant.user),
    } : {}),
    ...(money ? { money } : {}),
  }
}
