/*
 * Derives a company's dashboard figures and customer list from the world's orders, schedule rows,
 * instalments and users. Most figures start from the company's orders, which are then joined to
 * rows or bills by order id. Nothing is cached, so a call reflects the world and its clock at that
 * moment. Dates are compared as text, which works only while they keep the zero-padded
 * year-month-day form.
 */
import { Codes, ServiceError } from './errors'
import { billsOf } from './installments'
import { rowsPaidBetween } from './rentPayments'
import type { Company, Order, ScheduleRow, User } from './types'
import { companyById, round2, today, userById, type World } from './world'

/** The merchant side of the world: a member's company, its dashboard, payments and customers. */

export function memberCompany(world: World, user: User): Company {
  const company = companyById(world, user.companyId)
  if (!company) throw new ServiceError(Codes.refused, '您尚未加入企业')
  return company
}

export function companyOrders(world: World, company: Company): Order[] {
  return world.orders.filter((order) => order.companyId === company.id)
}

/**
 * Pairs rows with their orders in one pass over the world, dropping rows of orders not passed in.
 */
function rowsOfOrders(world: World, orders: Order[]): { order: Order; row: ScheduleRow }[] {
  const byId = new Map(orders.map((order) => [order.id, order]))
  return world.rows.flatMap((row) => {
    const order = byId.get(row.orderId)
    return order ? [{ order, row }] : []
  })
}

export interface Dashboard {
  carUserNum: number
  orderNum: number
  todayOrderReceivedMoney: number
  todayOrderReceivedNum: number
  overdueMoney: number
  overdueUserNum: number
  todayOrderNum: number
  todayOrderMoney: number
  monthOrderNum: number
  monthOrderMoney: number
}

const sum = (values: number[]) => round2(values.reduce((total, value) => total + value, 0))

/** The merchant home's figures, computed from the company's orders, payments and bills. */
export function dashboard(world: World, company: Company): Dashboard {
  const day = today(world)
  const month = day.slice(0, 7)
  const orders = companyOrders(world, company)
  const running = orders.filter((order) => order.stage === 'confirmed')
  // Rent still to come in: period 0, the deposit row, is left out, and so are orders not yet
  // confirmed.
  const open = rowsOfOrders(world, running).filter(({ row }) => row.paymentStatus !== 1 && row.currentPeriods > 0)
  const dueToday = open.filter(({ row }) => row.dueDate === day)
  // Covers the whole month, past days included: on 2025-05-15 an unpaid row due 2025-05-03 counts
  // here but not in dueToday.
  const dueThisMonth = open.filter(({ row }) => row.dueDate.slice(0, 7) === month)
  const received = rowsPaidBetween(world, company.id, day, day)
  // Overdue looks at tenants' instalment bills, not rent rows, and at orders in any stage. A bill
  // due today is not overdue yet.
  const overdue = world.installments
    .filter((item) => item.signed && orders.some((order) => order.id === item.orderId))
    .flatMap((item) => billsOf(world, item.id).filter((bill) => !bill.paid && bill.dueDate < day).map((bill) => ({ item, bill })))
  return {
    carUserNum: customers(world, company, '').length,
    orderNum: orders.length,
    todayOrderReceivedMoney: sum(received.map((payment) => payment.paymentMoney)),
    todayOrderReceivedNum: received.length,
    overdueMoney: sum(overdue.map(({ bill }) => bill.planMoney)),
    overdueUserNum: new Set(overdue.map(({ item }) => item.userId)).size,
    todayOrderNum: new Set(dueToday.map(({ order }) => order.id)).size,
    todayOrderMoney: sum(dueToday.map(({ row }) => row.paymentMoney)),
    monthOrderNum: new Set(dueThisMonth.map(({ order }) => order.id)).size,
    monthOrderMoney: sum(dueThisMonth.map(({ row }) => row.paymentMoney)),
  }
}

export interface Customer {
  tmpUserName: string
  idcardName: string
  phone: string
}

/**
 * The company's customers: everybody with an order of the company, then the tenants its members
 * invited, once each. The search text matches any part of either name or of the phone.
 */
export function customers(world: World, company: Company, search: string): Customer[] {
  // Keyed by phone, so the first entry wins: a tenant with an order keeps the name from that order
  // even if a member also invited him. The Map's insertion order puts order customers first.
  const seen = new Map<string, Customer>()
  for (const order of companyOrders(world, company)) {
    if (seen.has(order.phone)) continue
    seen.set(order.phone, { tmpUserName: order.userName, idcardName: userById(world, order.tenantId)?.idcardName ?? '', phone: order.phone })
  }
  for (const user of world.users) {
    const inviter = userById(world, user.invitationUid)
    // A user without a known inviter drops out here too, since undefined never equals the
    // company's id.
    if (inviter?.companyId !== company.id || seen.has(user.phone)) continue
    seen.set(user.phone, { tmpUserName: '', idcardName: user.idcardName, phone: user.phone })
  }
  // A blank search keeps everybody, which the dashboard relies on for its customer count.
  const wanted = search.trim()
  return [...seen.values()].filter((customer) =>
    wanted === '' || [customer.tmpUserName, customer.idcardName, customer.phone].some((text) => text.includes(wanted)))
}
