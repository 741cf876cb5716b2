import { Codes, ServiceError } from './errors'
import { orderById, rowsOf } from './orders'
import type { Id, Order, ScheduleRow, User } from './types'
import { companyById, today, type World } from './world'
import { documentUrl } from './views'

/**
 * Overdue on the wire: the gateway marks an unpaid period overdue in its month-end run, so a
 * period due earlier this month still reads as due (the client marks those itself).
 */
export function wireStatus(row: ScheduleRow, day: string): number {
  if (row.paymentStatus === 1) return 1
  return row.dueDate.slice(0, 7) < day.slice(0, 7) ? 2 : 0
}

/** Orders the tenant has been given, newest first; drafts stay with the merchant. */
function tenantOrders(world: World, user: User): Order[] {
  return world.orders.filter((order) => order.tenantId === user.id && order.stage !== 'draft').sort((a, b) => b.id - a.id)
}

/** Expired: the lease ended before today. */
export function isExpired(order: Order, day: string): boolean {
  return order.leaseEndDate < day
}

/** The period a summary shows: the first one not yet paid, or the last one once all are paid. */
function currentRow(world: World, order: Order): ScheduleRow | undefined {
  const rent = rowsOf(world, order.id).filter((row) => row.currentPeriods > 0)
  return rent.find((row) => row.paymentStatus !== 1) ?? rent.at(-1)
}

export function orderSummary(world: World, order: Order) {
  const row = currentRow(world, order)
  return {
    id: order.id,
    rentCompanyName: companyById(world, order.companyId)?.companyName ?? '',
    hphm: order.hphm,
    clxh: order.clxh,
    hy: order.hy,
    currentPeriods: row?.currentPeriods ?? 0,
    periods: order.periods,
    dueDate: row?.dueDate ?? '',
    paymentMoney: row?.paymentMoney ?? 0,
    paymentStatus: row ? wireStatus(row, today(world)) : 0,
  }
}

/** One page of the tenant's running or expired orders; a page past the end is empty. */
export function tenantOrderPage(world: World, user: User, expired: boolean, page: number, pageSize: number) {
  const day = today(world)
  const size = Math.min(Math.max(Math.trunc(pageSize) || 20, 1), 100)
  const first = (Math.max(Math.trunc(page) || 1, 1) - 1) * size
  return tenantOrders(world, user)
    .filter((order) => isExpired(order, day) === expired)
    .slice(first, first + size)
    .map((order) => orderSummary(world, order))
}

/** An order the user may read: his own as tenant, or one of his company's. */
export function readableOrder(world: World, user: User, orderId: Id): Order {
  const order = orderById(world, orderId)
  const mine = order && (order.tenantId === user.id || (user.companyId !== null && order.companyId === user.companyId))
  if (!order || !mine) throw new ServiceError(Codes.notFound, '订单不存在')
  return order
}

export function orderInfoView(world: World, origin: string, order: Order) {
  const day = today(world)
  return {
    orderInfo: {
      id: order.id,
      orderId: order.id,
      hy: order.hy,
      hphm: order.hphm,
      clxh: order.clxh,
      userName: order.userName,
      phone: order.phone,
      leaseStartDate: order.leaseStartDate,
      leaseEndDate: order.leaseEndDate,
      pledgeMoney: order.pledgeMoney,
      isPledge: order.isPledge,
      periods: order.periods,
      rentMoney: order.rentMoney,
      firstRepaymentDate: order.firstRepaymentDate,
      productId: order.productId,
      status: order.stage === 'confirmed' ? 1 : 0,
      contractId: order.stage === 'draft' ? '' : documentUrl(origin, 'contract', 'orderId', order.id),
    },
    orderDetailList: rowsOf(world, order.id).map((row) => ({
      id: row.id,
      orderInfoId: order.id,
      currentPeriods: row.currentPeriods,
      dueDate: row.dueDate,
      paymentMoney: row.paymentMoney,
      paymentStatus: wireStatus(row, day),
      sourcePay: row.sourcePay ?? 0,
      payTime: row.payTime ?? '',
    })),
  }
}
