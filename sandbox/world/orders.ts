import { creditCompany } from './balance'
import { addMonths } from './dates'
import { Codes, ServiceError } from './errors'
import type { Id, Order, OrderStage, ScheduleRow, User } from './types'
import { nextId, nowText, today, type World } from './world'

export type NewOrder = Omit<Order, 'id' | 'stage' | 'createTime'> & { stage?: OrderStage }

/** An order with its schedule: the deposit row, then one row per period, a month apart. */
export function addOrder(world: World, fields: NewOrder): Order {
  const order: Order = { id: nextId(world), stage: 'draft', createTime: nowText(world), ...fields }
  world.orders.push(order)
  // A deposit of nothing has nothing to pay.
  const depositPaid = order.isPledge === 1 || order.pledgeMoney === 0
  addRow(world, order, 0, order.firstRepaymentDate, order.pledgeMoney, depositPaid ? 1 : 0)
  for (let k = 0; k < order.periods; k += 1) {
    addRow(world, order, k + 1, addMonths(order.firstRepaymentDate, k), order.rentMoney, 0)
  }
  return order
}

function addRow(world: World, order: Order, period: number, dueDate: string, money: number, status: number): void {
  world.rows.push({
    id: nextId(world), orderId: order.id, currentPeriods: period, dueDate, paymentMoney: money,
    paymentStatus: status, sourcePay: null, payTime: null,
  })
}

/**
 * The rows of each order, kept beside the world's list of rows: a scan of every row for each
 * order made a list page of a large company cost its orders times all the rows of the world
 * (140 ms a page once a few long lists had been seeded). Built again whenever the list is
 * replaced or changes length; rows are added and dropped, never moved to another order.
 */
const rowIndex = new WeakMap<ScheduleRow[], { length: number; byOrder: Map<Id, ScheduleRow[]> }>()

function rowsByOrder(rows: ScheduleRow[]): Map<Id, ScheduleRow[]> {
  let index = rowIndex.get(rows)
  if (!index || index.length !== rows.length) {
    const byOrder = new Map<Id, ScheduleRow[]>()
    for (const row of rows) {
      const own = byOrder.get(row.orderId)
      if (own) own.push(row)
      else byOrder.set(row.orderId, [row])
    }
    index = { length: rows.length, byOrder }
    rowIndex.set(rows, index)
  }
  return index.byOrder
}

export function rowsOf(world: World, orderId: Id): ScheduleRow[] {
  return [...(rowsByOrder(world.rows).get(orderId) ?? [])].sort((a, b) => a.currentPeriods - b.currentPeriods)
}

export function orderById(world: World, id: Id): Order | undefined {
  return world.orders.find((order) => order.id === id)
}

/** Order status on the wire: 0 while the merchant may still change it, 1 once the tenant confirmed. */
export function orderStatus(order: Order): number {
  return order.stage === 'confirmed' ? 1 : 0
}

const awaitsTenant = (order: Order) => order.stage === 'awaitingConfirmation' || order.stage === 'tenantSigned'

export function orderAwaitingTenant(world: World, user: User): Order | undefined {
  return world.orders.find((order) => order.tenantId === user.id && awaitsTenant(order))
}

/** The order, when it is this tenant's and waits for his confirmation. */
export function tenantOrderToSign(world: World, user: User, orderId: Id): Order {
  const order = orderById(world, orderId)
  if (!order || order.tenantId !== user.id) throw new ServiceError(Codes.notFound, '订单不存在')
  if (!awaitsTenant(order)) throw new ServiceError(Codes.refused, '该订单无需确认')
  return order
}

export function signOrder(order: Order): void {
  order.stage = 'tenantSigned'
}

/** The signed order starts running: its deposit and rent rows become due. */
export function confirmOrder(world: World, user: User, orderId: Id): Order {
  const order = tenantOrderToSign(world, user, orderId)
  if (order.stage !== 'tenantSigned') throw new ServiceError(Codes.refused, '请先签署租赁合同')
  order.stage = 'confirmed'
  return order
}

/**
 * What the tenant owes now on his running orders: the deposit alone while it is unpaid, else the
 * unpaid rent periods due today or earlier, oldest first. One order at a time, the oldest first.
 */
export function rentDue(world: World, user: User): { order: Order; rows: ScheduleRow[] } | null {
  const day = today(world)
  for (const order of world.orders) {
    if (order.tenantId !== user.id || order.stage !== 'confirmed') continue
    const open = rowsOf(world, order.id).filter((row) => row.paymentStatus !== 1)
    const deposit = open.find((row) => row.currentPeriods === 0)
    if (deposit) return { order, rows: [deposit] }
    const rent = open.filter((row) => row.dueDate <= day)
    if (rent.length > 0) return { order, rows: rent }
  }
  return null
}

/** A schedule row of one of this tenant's running orders. */
export function tenantRow(world: World, user: User, rowId: Id): { order: Order; row: ScheduleRow } {
  const row = world.rows.find((candidate) => candidate.id === rowId)
  const order = row && orderById(world, row.orderId)
  if (!row || !order || order.tenantId !== user.id) throw new ServiceError(Codes.notFound, '账单不存在')
  if (order.stage !== 'confirmed') throw new ServiceError(Codes.refused, '订单尚未确认')
  if (row.paymentStatus === 1) throw new ServiceError(Codes.refused, '该期已缴清')
  return { order, row }
}

export function markRowPaid(world: World, row: ScheduleRow, sourcePay: number): void {
  row.paymentStatus = 1
  row.sourcePay = sourcePay
  row.payTime = nowText(world)
  creditCompany(world, row)
  if (row.currentPeriods === 0) {
    const order = orderById(world, row.orderId)
    if (order) order.isPledge = 1
  }
}
