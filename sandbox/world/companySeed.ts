/*
 * Fills a company with generated orders whose dates count from the world's today. The expired
 * batch comes first, then the orders in progress, then the unsigned drafts. Each order's name,
 * rent and number of periods follow from its index by remainders, so a given index yields the same
 * mix each run. The schedule rows come from addOrder and are then marked paid in place.
 */
import { addDays, addMonths } from './dates'
import { PRODUCTS } from './companyOrders'
import { addOrder, markRowPaid, rowsOf } from './orders'
import type { Company, Order, User } from './types'
import { today, type World } from './world'

/** Orders of a company for its lists: enough to page through, some due today, some expired. */

export interface CompanyOrdersSeed {
  /** Orders in progress (default 23: three pages of ten). */
  current?: number
  /** Orders whose lease has ended (default 12: two pages). */
  expired?: number
  /** Orders in progress whose contract the merchant has not signed yet (default 0). */
  unsigned?: number
}

const NAMES = ['张伟', '李娜', '王芳', '刘洋', '陈静', '杨磊', '赵敏', '黄强', '周婷', '吴昊', '徐丽', '孙杰']
const CARS = ['大众朗逸 2023款', '丰田凯美瑞 2022款', '本田思域 2021款', '日产轩逸 2023款', '别克英朗 2022款']
const HOMES = ['杭州市西湖区 翠苑小区', '杭州市滨江区 江南春城', '杭州市上城区 钱江新城花园', '杭州市拱墅区 运河人家']

function seedOne(world: World, company: Company, sales: User | null, n: number, expired: boolean, unsigned = false): Order {
  const day = today(world)
  // Runs from 6 to 12 periods. An expired order with n = 0 has 6 and starts 7 months back, so its
  // lease ended about a month ago.
  const periods = 6 + (n % 7)
  // Every third order has a period due today; the others started a few days or months earlier.
  const first = expired ? addMonths(day, -(periods + 1 + (n % 4))) : n % 3 === 0 ? day : addDays(addMonths(day, -(n % 4)), -(1 + (n % 9)))
  const hy = company.hy
  const order = addOrder(world, {
    companyId: company.id, tenantId: null, salesId: sales?.id ?? null, hy,
    hphm: hy === 0 ? `浙A${String(20000 + n * 137).slice(-5)}` : `${(n % 12) + 1}栋${1001 + n}室`,
    clxh: hy === 0 ? CARS[n % CARS.length] : HOMES[n % HOMES.length],
    userName: NAMES[n % NAMES.length], phone: `158${String(10000000 + company.id * 1000 + n).slice(-8)}`,
    leaseStartDate: first, leaseEndDate: addDays(addMonths(first, periods), -1),
    pledgeMoney: hy === 0 ? 5000 : 3000, isPledge: 1, periods, rentMoney: hy === 0 ? 2800 + (n % 5) * 100 : 2200,
    firstRepaymentDate: first, productId: PRODUCTS[n % PRODUCTS.length].id,
    stage: unsigned ? 'draft' : n % 5 === 1 ? 'awaitingConfirmation' : 'confirmed',
  })
  const handover = { setUserName: sales?.nickname ?? '', setUserId: sales?.id ?? null, getUserName: order.userName }
  const papers = { compactLicense: 'seed/contract.png', pledgeImg: 'seed/deposit.png' }
  order.details = hy === 0
    ? {
      ...handover, ...papers, clsbdh: `LSVAU2180N2${String(100000 + n).slice(-6)}`, fdjh: `DKX${String(500000 + n)}`,
      drivingLicenseFront: 'seed/licence.png', getCarImg: 'seed/car-photo.png', getFile: 'seed/handover.png',
      setDate: `${first} 10:00`, mileage: String(12000 + n * 310), oilMass: '40',
    }
    : { ...handover, ...papers }
  for (const row of rowsOf(world, order.id)) {
    // Rows due today stay open because the comparison is strict, and orders with n % 4 equal to 2
    // (2, 6, 10) keep their past rent unpaid. The deposit already counts as paid through isPledge,
    // but still lacks a source and a pay time.
    if (row.currentPeriods === 0 || (row.dueDate < day && n % 4 !== 2)) {
      markRowPaid(world, row, row.currentPeriods === 0 ? 3 : 1 + (n % 2))
      // Must follow markRowPaid, which stamps the current time and would overwrite the due date
      // set here.
      row.payTime = `${row.dueDate} 10:00:00`
    }
  }
  return order
}

export function seedCompanyOrders(world: World, company: Company, sales: User | null, seed: CompanyOrdersSeed = {}): void {
  const current = seed.current ?? 23
  const expired = seed.expired ?? 12
  for (let n = 0; n < expired; n += 1) seedOne(world, company, sales, n, true)
  for (let n = 0; n < current; n += 1) seedOne(world, company, sales, n, false)
  // Numbering goes on after the orders in progress: with 23 of them, the first draft gets n = 23.
  for (let n = 0; n < (seed.unsigned ?? 0); n += 1) seedOne(world, company, sales, current + n, false, true)
}
