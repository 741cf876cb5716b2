import { rowStatus } from './companyOrders'
import { orderStatus, rowsOf } from './orders'
import type { Company, Order, ScheduleRow } from './types'
import { today, type World } from './world'

/** The merchant's order lists: orders in progress or expired, searched, paged, each with its current row. */

export interface ListQuery {
  page: number
  pageSize: number
  searchKey?: string
  /** 1 orders with a period due today, 2 due this month. */
  dayOrMonth?: number
  expired: boolean
}

const MAX_PAGE_SIZE = 50

function matches(order: Order, key: string): boolean {
  return [order.userName, order.phone, order.hphm, order.clxh].some((field) => field.includes(key))
}

/** The row a list shows: the one due in the asked day or month, else the first unpaid rent row, else the last. */
function currentRow(world: World, order: Order, dayOrMonth: number | undefined): ScheduleRow | undefined {
  const rows = rowsOf(world, order.id)
  const day = today(world)
  if (dayOrMonth === 1) return rows.find((row) => row.dueDate === day)
  if (dayOrMonth === 2) return rows.find((row) => row.dueDate.slice(0, 7) === day.slice(0, 7))
  const rent = rows.filter((row) => row.currentPeriods > 0)
  return rent.find((row) => row.paymentStatus !== 1) ?? rent.at(-1) ?? rows[0]
}

function entry(world: World, order: Order, row: ScheduleRow | undefined) {
  return {
    id: order.id, hphm: order.hphm, tmpUserName: order.userName, clxh: order.clxh, phone: order.phone,
    currentPeriods: row?.currentPeriods ?? 0, periods: order.periods, dueDate: row?.dueDate ?? '',
    paymentMoney: row?.paymentMoney ?? 0, paymentStatus: row ? rowStatus(world, row) : 0,
    rentMoney: order.rentMoney, leaseStartDate: order.leaseStartDate, leaseEndDate: order.leaseEndDate,
    status: orderStatus(order),
  }
}

export type CompanyOrderEntryView = ReturnType<typeof entry>

/** One page of the company's orders, newest first; null once the page lies past the end. */
export function companyOrderPage(world: World, company: Company, query: ListQuery): CompanyOrderEntryView[] | null {
  const day = today(world)
  const key = (query.searchKey ?? '').trim()
  const entries: CompanyOrderEntryView[] = []
  const orders = world.orders.filter((order) => order.companyId === company.id).sort((a, b) => b.id - a.id)
  for (const order of orders) {
    if ((order.leaseEndDate < day) !== query.expired) continue
    if (key !== '' && !matches(order, key)) continue
    const row = currentRow(world, order, query.expired ? undefined : query.dayOrMonth)
    if (!query.expired && query.dayOrMonth !== undefined && !row) continue
    entries.push(entry(world, order, row))
  }
  const size = Math.min(Math.max(1, query.pageSize), MAX_PAGE_SIZE)
  const page = entries.slice((query.page - 1) * size, query.page * size)
  return page.length > 0 ? page : null
}
