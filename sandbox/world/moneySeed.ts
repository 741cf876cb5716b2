import type { CompanyRecord, UserRecord } from '../../src/core/records'
import { format } from '../../src/core/date'
import { rangeOfTab, type RangeTab } from '../../src/core/dateRanges'
import { addDays } from './dates'
import { addBills, remarksFor } from './installments'
import { addOrder, markRowPaid, rowsOf } from './orders'
import { recordProxyRepayment } from './overdue'
import { addTenant } from './people'
import { companyRecord, userRecord } from './records'
import { rowsPaidBetween } from './rentPayments'
import type { Company, Installment, User, WithdrawalStatus } from './types'
import { addWithdrawal } from './withdrawals'
import { nextId, nowText, round2, startSession, today, userByPhone, type World } from './world'
import { isRecord } from '../../src/core/replyRead'

/** The merchant's money in a seeded scenario: payments received, overdue bills, proxy repayments, withdrawals. */
export interface MoneySeed {
  /** Rent payments received, placed in the current week, earlier this month and earlier this year. */
  payments?: { week?: number; month?: number; year?: number }
  /** Overdue bills of fresh tenants; `lianlianPayState` 1 (the default) lets the merchant pay them. */
  overdueBills?: { planMoney: number; lianlianPayState?: number; idcardName?: string }[]
  /** How many bills the company already repaid for its tenants (by transfer). */
  proxyRepaid?: number
  withdrawals?: { money: number; status: WithdrawalStatus }[]
  /** The company's withdrawable balance once the rest is seeded. */
  withdrawalMoney?: number
}

export interface MoneySeedReply {
  /** How many payments each range of the rent list holds now. */
  ranges: { week: number; month: number; year: number }
  overdueBillIds: number[]
  withdrawNos: string[]
  /** The merchant's own session, for a test that signs in as him. */
  merchant: { phone: string; token: string; userInfo: UserRecord; company: CompanyRecord | null }
}

type Check = (value: unknown) => boolean
const isCount: Check = (value) => Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 60
/** The bench pages through lists of over two thousand rows. */
const isListCount: Check = (value) => Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 3000
const isMoney: Check = (value) => typeof value === 'number' && Number.isFinite(value) && value > 0 && Math.round(value * 100) === value * 100
const listOf = (item: Check): Check => (value) => Array.isArray(value) && value.length <= 30 && value.every(item)
const shaped = (fields: Record<string, Check>, required: string[]): Check => (value) =>
  isRecord(value) && required.every((key) => key in value)
  && Object.entries(value).every(([key, field]) => Object.hasOwn(fields, key) && fields[key](field))

/** Field checks of the scenario part `money`, in the scenario's own style. */
export const MONEY_SHAPE: Record<keyof MoneySeed, Check> = {
  payments: shaped({ week: isListCount, month: isListCount, year: isListCount }, []),
  overdueBills: listOf(shaped({
    planMoney: isMoney, lianlianPayState: (value) => Number.isInteger(value), idcardName: (value) => typeof value === 'string',
  }, ['planMoney'])),
  proxyRepaid: isCount,
  withdrawals: listOf(shaped({ money: isMoney, status: (value) => value === -1 || value === 0 || value === 1 }, ['money', 'status'])),
  withdrawalMoney: (value) => value === 0 || isMoney(value),
}

const NAMES = ['周杰', '吴敏', '郑爽', '冯涛', '陈静', '褚亮', '卫东', '蒋欣']
const PLATES = ['浙A8F001', '浙A9K777', '浙B2M356', '浙A5T620', '浙C1X888', '浙A3Q215']

/** The merchants' own customers get 134 numbers, apart from the demo people and the scenarios' tenants. */
export const CUSTOMER_PREFIX = '134'

function freshPhone(world: World): string {
  for (;;) {
    world.lastPhone += 1
    const phone = `${CUSTOMER_PREFIX}${String(world.lastPhone).padStart(8, '0')}`
    if (!userByPhone(world, phone)) return phone
  }
}

function tenantOf(world: World, merchant: User, index: number, idcardName = NAMES[index % NAMES.length]): User {
  return addTenant(world, { phone: freshPhone(world), idcardName, invitationUid: merchant.id })
}

function leaseFor(world: World, company: Company, merchant: User, tenant: User, periods: number, start: string) {
  const car = company.hy === 0
  return addOrder(world, {
    companyId: company.id, tenantId: tenant.id, salesId: merchant.id, hy: company.hy,
    hphm: car ? PLATES[world.orders.length % PLATES.length] : `${(world.orders.length % 20) + 1}栋801室`,
    clxh: car ? '大众帕萨特 2022款 330TSI' : '杭州市拱墅区莫干山路 和睦新村',
    userName: tenant.idcardName, phone: tenant.phone, leaseStartDate: start, leaseEndDate: addDays(start, 30 * periods),
    pledgeMoney: 2000, isPledge: 0, periods, rentMoney: 2500, firstRepaymentDate: start, productId: 1, stage: 'confirmed',
  })
}

/** The days a range offers outside the narrower ranges (the whole range when nothing is left). */
function daysFor(world: World, tab: RangeTab): string[] {
  const now = world.now()
  const day = today(world)
  const { begin } = rangeOfTab(tab, now)
  const inner = tab === 1 ? null : rangeOfTab((tab - 1) as RangeTab, now).begin
  const days: string[] = []
  for (let d = begin; d <= day && (inner === null || d < inner); d = addDays(d, 1)) days.push(d)
  if (days.length > 0) return days.reverse()
  const all: string[] = []
  for (let d = begin; d <= day; d = addDays(d, 1)) all.push(d)
  return all.reverse()
}

/** `count` paid periods of one lease, spread over the range's days, paid by WeChat, credit line or card in turn. */
function seedPayments(world: World, company: Company, merchant: User, tab: RangeTab, count: number): void {
  if (count === 0) return
  const days = daysFor(world, tab)
  const tenant = tenantOf(world, merchant, tab)
  const order = leaseFor(world, company, merchant, tenant, count, days[days.length - 1])
  const rows = rowsOf(world, order.id).filter((row) => row.currentPeriods > 0)
  const now = world.now()
  const midnight = new Date(new Date(now).setHours(0, 0, 0, 0)).getTime()
  rows.forEach((row, index) => {
    markRowPaid(world, row, [1, 2, 4][index % 3])
    const day = days[index % days.length]
    // Today's payments were made earlier today; other days' in the morning.
    const time = day === today(world) ? Math.max(midnight, now - (index + 1) * 60_000) : new Date(`${day}T09:00:00`).getTime() + index * 60_000
    row.payTime = `${day} ${format(new Date(time), 'hh:ii:ss')}`
  })
}

function overdueBill(world: World, company: Company, merchant: User, seed: NonNullable<MoneySeed['overdueBills']>[number], index: number) {
  const tenant = tenantOf(world, merchant, index + 3, seed.idcardName)
  const dueDate = addDays(today(world), -(5 + index))
  const order = leaseFor(world, company, merchant, tenant, 1, dueDate)
  const row = rowsOf(world, order.id).find((candidate) => candidate.currentPeriods === 1)
  if (!row) throw new Error('a seeded lease has a first period')
  const installment: Installment = {
    id: nextId(world), userId: tenant.id, orderId: order.id, orderDetailId: row.id, rowIds: [row.id], hphm: order.hphm,
    installmentMoney: round2(seed.planMoney * 3), installmentPeriod: 3, billPlanMoney: seed.planMoney, remarks: '',
    signed: true, lianlianPayState: seed.lianlianPayState ?? 1, createTime: nowText(world),
  }
  installment.remarks = remarksFor(installment)
  world.installments.push(installment)
  markRowPaid(world, row, 2)
  addBills(world, installment, dueDate)
  const first = world.bills.find((bill) => bill.installmentId === installment.id && bill.currentPeriods === 1)
  if (!first) throw new Error('an installment has a first bill')
  // The seeded bill's own amount, whatever the split of the installment gives.
  first.planMoney = seed.planMoney
  return first
}

/** Adds the merchant's money to the world; the merchant must belong to the company. */
export function addMoney(world: World, seed: MoneySeed, merchant: User, company: Company) {
  seedPayments(world, company, merchant, 3, seed.payments?.year ?? 0)
  seedPayments(world, company, merchant, 2, seed.payments?.month ?? 0)
  seedPayments(world, company, merchant, 1, seed.payments?.week ?? 0)
  const overdueBillIds = (seed.overdueBills ?? []).map((bill, index) => overdueBill(world, company, merchant, bill, index).id)
  for (let i = 0; i < (seed.proxyRepaid ?? 0); i += 1) {
    const bill = overdueBill(world, company, merchant, { planMoney: 1200 + i * 100 }, (seed.overdueBills?.length ?? 0) + i)
    recordProxyRepayment(world, company.id, [bill.id], 'transfer')
  }
  const withdrawNos = (seed.withdrawals ?? []).map(({ money, status }) => addWithdrawal(world, company, merchant, money, status).withdrawNo)
  if (seed.withdrawalMoney !== undefined) company.withdrawalMoney = seed.withdrawalMoney
  return { overdueBillIds, withdrawNos }
}

/** Seeds the merchant's money and answers what a test needs to know of it. */
export function seedMoney(world: World, seed: MoneySeed, merchant: User, company: Company): MoneySeedReply {
  const { overdueBillIds, withdrawNos } = addMoney(world, seed, merchant, company)
  const count = (tab: RangeTab) => {
    const { begin, end } = rangeOfTab(tab, world.now())
    return rowsPaidBetween(world, company.id, begin, end).length
  }
  return {
    ranges: { week: count(1), month: count(2), year: count(3) },
    overdueBillIds,
    withdrawNos,
    merchant: { phone: merchant.phone, token: startSession(world, merchant), userInfo: userRecord(world, merchant), company: companyRecord(company) },
  }
}

/** What the demo car company has received, owes the platform and has withdrawn. */
export const DEMO_MONEY: MoneySeed = {
  payments: { week: 3, month: 6, year: 14 },
  overdueBills: [{ planMoney: 800 }, { planMoney: 650.5 }, { planMoney: 1000, lianlianPayState: 0 }],
  proxyRepaid: 1,
  withdrawals: [{ money: 8000, status: 1 }, { money: 5200.5, status: 0 }],
  withdrawalMoney: 12800,
}
