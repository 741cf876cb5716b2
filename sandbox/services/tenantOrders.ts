/*
 * Serves the signed-in caller's order and installment lists, one order's details, and the
 * submission of signature and seal pictures. The handlers identify the caller through `me`, read
 * input from the request body and leave lookup and storage to the world modules. The saving
 * handlers return null, so success carries no data.
 */
import { installmentPage } from '../world/bills'
import { submitSeal, submitSignature } from '../world/reviews'
import { orderInfoView, readableOrder, tenantOrderPage } from '../world/tenantOrders'
import type { ReplyOf } from '../../src/core/services'
import { companyOrderInfo } from './companyOrders'
import { idField, me, textField, type Handler, type ServiceContext } from './context'

/** The tenant's orders and installments, and the signature and seal sent for review. */

const pageOf = (ctx: ServiceContext) => ({ page: Number(ctx.body.page), pageSize: Number(ctx.body.pageSize) })

function listMyOrders(ctx: ServiceContext): ReplyOf<'listMyOrders'> {
  const { page, pageSize } = pageOf(ctx)
  return { myOrder: tenantOrderPage(ctx.world, me(ctx), false, page, pageSize) }
}

/**
 * Differs from `listMyOrders` just in the flag passed to `tenantOrderPage`.
 */
function listMyExpiredOrders(ctx: ServiceContext): ReplyOf<'listMyExpiredOrders'> {
  const { page, pageSize } = pageOf(ctx)
  return { myOrder: tenantOrderPage(ctx.world, me(ctx), true, page, pageSize) }
}

/** A tenant sees his own orders; a company member those of his company. */
function queryOrderInfo(ctx: ServiceContext): ReplyOf<'queryOrderInfo'> {
  // This test comes before `orderId` is read here, so a company member's request is left whole to
  // `companyOrderInfo`.
  if (me(ctx).companyId !== null) return companyOrderInfo(ctx)
  const order = readableOrder(ctx.world, me(ctx), idField(ctx, 'orderId', '订单不存在'))
  return orderInfoView(ctx.world, ctx.origin, order)
}

function listInstallments(ctx: ServiceContext): ReplyOf<'listInstallments'> {
  const { page, pageSize } = pageOf(ctx)
  // The number 1 alone selects state 1; a missing value, 2 or the string "1" gives 0.
  const state = ctx.body.installmentState === 1 ? 1 : 0
  return installmentPage(ctx.world, ctx.origin, me(ctx), state, page, pageSize)
}

function saveSignature(ctx: ServiceContext): null {
  submitSignature(ctx.world, me(ctx), textField(ctx, 'sign_img'))
  return null
}

function saveCompanySeal(ctx: ServiceContext): null {
  submitSeal(ctx.world, me(ctx), textField(ctx, 'seal_img'))
  return null
}

export const tenantOrderHandlers = {
  listMyOrders, listMyExpiredOrders, queryOrderInfo, listInstallments, saveSignature, saveCompanySeal,
} satisfies Record<string, Handler>
