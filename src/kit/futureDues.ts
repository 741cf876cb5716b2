import { reportedByCaller } from '../core/gateway'
import { isEmptyId } from '../core/records'
import { installmentDueItems, scheduleDueItems, type DueItem } from '../core/reminders'
import type { Id } from '../core/records'
import type { InstallmentWithBills, OrderInfoReply, Services, TenantOrderPage } from '../core/services'

/**
 * What the tenant has to pay in the weeks ahead, read with the services the bill list and the
 * order detail use: the installments being repaid with all their bills, and the schedule of each
 * order in progress. Resolves null when any of the replies failed, so a caller keeps what it had
 * rather than taking a partial answer for the whole.
 */

/** As the bill list and the order list ask: the first page, 20 rows. */
const FIRST_PAGE = { page: 1, pageSize: 20 } as const

type Reading = Pick<Services, 'listInstallments' | 'listMyOrders' | 'queryOrderInfo'>

const FAILED = Symbol('failed')

/** A reading in the background: a lost reply is not the user's business (the next showing reads again), so the client says nothing of it. */
function asked<T>(send: (ok: (body: T) => void, fail: (failure: unknown) => void) => void): Promise<T | typeof FAILED> {
  return new Promise((resolve) => send(resolve, (failure) => {
    reportedByCaller(failure)
    resolve(FAILED)
  }))
}

async function orderDues(services: Reading, orderId: Id, lease: string): Promise<DueItem[] | typeof FAILED> {
  const reply = await asked<OrderInfoReply | null>((ok, fail) => services.queryOrderInfo({ orderId }, ok, fail))
  if (reply === FAILED) return FAILED
  return scheduleDueItems(orderId, Array.isArray(reply?.orderDetailList) ? reply.orderDetailList : [], lease)
}

export async function readFutureDues(services: Reading): Promise<DueItem[] | null> {
  const [installments, orders] = await Promise.all([
    asked<InstallmentWithBills[] | null>((ok, fail) => services.listInstallments({ ...FIRST_PAGE, installmentState: 0 }, ok, fail)),
    asked<TenantOrderPage | null>((ok, fail) => services.listMyOrders(FIRST_PAGE, ok, fail)),
  ])
  if (installments === FAILED || orders === FAILED) return null
  const entries = Array.isArray(orders?.myOrder) ? orders.myOrder : []
  const schedules = await Promise.all(entries.filter((order) => order && !isEmptyId(order.id)).map((order) => orderDues(services, order.id, String(order.hphm ?? ''))))
  const rent: DueItem[] = []
  for (const items of schedules) {
    if (items === FAILED) return null
    rent.push(...items)
  }
  return [...installmentDueItems(Array.isArray(installments) ? installments : []), ...rent]
}
