/*
 * Signs in two steps: one call sends a code to the user's own phone, the next checks it and signs.
 * The purpose string, such as order:12, ties a code to one item, so both steps must build it
 * identically, and each looks the item up afresh. For company members the installment services
 * handle transfers instead, and confirmLeaseOrder takes no code.
 */
import { installmentToSign, signInstallment } from '../world/installments'
import { confirmOrder, signOrder, tenantOrderToSign } from '../world/orders'
import { checkCode, sendCode, sentLine } from '../world/sms'
import { idField, me, type Handler, type ServiceContext } from './context'
import { confirmTransfer, sendTransferCode } from './transfers'

/** The tenant's electronic signatures: a lease order and an installment, each with a 6-digit code. */

function orderIn(ctx: ServiceContext) {
  return tenantOrderToSign(ctx.world, me(ctx), idField(ctx, 'orderId', '订单不存在'))
}

function sendSignCode(ctx: ServiceContext, purpose: string): null {
  const user = me(ctx)
  const sms = sendCode(ctx.world, user.phone, 'sign', purpose)
  ctx.log(sentLine(sms))
  return null
}

function sendOrderSignCode(ctx: ServiceContext): null {
  return sendSignCode(ctx, `order:${orderIn(ctx).id}`)
}

function confirmOrderSign(ctx: ServiceContext): null {
  const order = orderIn(ctx)
  // This must stay ahead of signOrder: a refused code throws, and the order remains unsigned.
  checkCode(ctx.world, me(ctx).phone, 'sign', ctx.body.code, `order:${order.id}`)
  signOrder(order)
  return null
}

function confirmLeaseOrder(ctx: ServiceContext): null {
  confirmOrder(ctx.world, me(ctx), idField(ctx, 'orderId', '订单不存在'))
  return null
}

function installmentIn(ctx: ServiceContext) {
  return installmentToSign(ctx.world, me(ctx), idField(ctx, 'installmentId', '分期不存在'))
}

function sendInstallmentSignCode(ctx: ServiceContext): null {
  // Tested before installmentIn, because a company member's request goes to the transfers module
  // and must not be looked up as a tenant's installment.
  if (me(ctx).companyId !== null) return sendTransferCode(ctx)
  return sendSignCode(ctx, `installment:${installmentIn(ctx).id}`)
}

function confirmInstallmentSign(ctx: ServiceContext): null {
  if (me(ctx).companyId !== null) return confirmTransfer(ctx)
  const installment = installmentIn(ctx)
  checkCode(ctx.world, me(ctx).phone, 'sign', ctx.body.code, `installment:${installment.id}`)
  signInstallment(ctx.world, me(ctx), installment)
  return null
}

export const signingHandlers = {
  sendOrderSignCode, confirmOrderSign, confirmLeaseOrder, sendInstallmentSignCode, confirmInstallmentSign,
} satisfies Record<string, Handler>
