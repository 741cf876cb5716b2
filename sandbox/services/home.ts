/*
 * Answers home-screen lookups by handing the signed-in user to the world's finders and turning
 * what they find into view records. Finding nothing is a normal answer whose shape depends on the
 * service: null for a bill, rent or an installment, an empty list for an order to confirm. Company
 * members share querySignInstallment, but their answer comes from the transfers module.
 */
import { dueBill, dueSummary, pendingInstallment } from '../world/installments'
import { orderAwaitingTenant, rentDue } from '../world/orders'
import { dueBillView, orderToConfirmView, pendingInstallmentView, rentPeriodView } from '../world/views'
import type { ReplyOf } from '../../src/core/services'
import { me, type Handler, type ServiceContext } from './context'
import { merchantPendingTransfer } from './transfers'

/** The tenant home's pending checks: what is due, to confirm or to sign now. */

function queryDueSummary(ctx: ServiceContext): ReplyOf<'queryDueSummary'> {
  return dueSummary(ctx.world, me(ctx))
}

function queryDueBill(ctx: ServiceContext): ReplyOf<'queryDueBill'> {
  const due = dueBill(ctx.world, me(ctx))
  return due ? dueBillView(ctx.world, due.installment, due.bill) : null
}

function queryOrderToConfirm(ctx: ServiceContext): ReplyOf<'queryOrderToConfirm'> {
  const order = orderAwaitingTenant(ctx.world, me(ctx))
  return { myOrder: order ? [orderToConfirmView(ctx.world, ctx.origin, order)] : [] }
}

function queryRentDue(ctx: ServiceContext): ReplyOf<'queryRentDue'> {
  const due = rentDue(ctx.world, me(ctx))
  if (!due) return null
  // Each row is wrapped in its own one-element list. With two rows due, third is undefined, so the
  // reply has myOrder and myOrder2 and no myOrder3 key at all.
  const [first, second, third] = due.rows.map((row) => [rentPeriodView(ctx.world, due.order, row)])
  return { myOrder: first, ...(second ? { myOrder2: second } : {}), ...(third ? { myOrder3: third } : {}) }
}

function querySignInstallment(ctx: ServiceContext): ReplyOf<'querySignInstallment'> {
  if (me(ctx).companyId !== null) return merchantPendingTransfer(ctx)
  const installment = pendingInstallment(ctx.world, me(ctx))
  return installment ? pendingInstallmentView(ctx.origin, installment) : null
}

export const homeHandlers = {
  queryDueSummary, queryDueBill, queryOrderToConfirm, queryRentDue, querySignInstallment,
} satisfies Record<string, Handler>
