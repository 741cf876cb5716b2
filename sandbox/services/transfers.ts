/*
 * Shows a company member the transfer waiting for him, texts him a code and records his
 * confirmation. Sending and confirming both look the installment up again and must use the same
 * `transfer:<id>` purpose, or the code would not match.
 */
import type { ReplyOf } from '../../src/core/services'
import { checkCode, sendCode, sentLine } from '../world/sms'
import { pendingTransfer, signingPhone, tenantNameOf, transferToConfirm } from '../world/transfers'
import { pendingInstallmentView } from '../world/views'
import { idField, me, type ServiceContext } from './context'

/** The installment services as a company member calls them: the receivables transfer he confirms. */

export function merchantPendingTransfer(ctx: ServiceContext): ReplyOf<'querySignInstallment'> {
  const installment = pendingTransfer(ctx.world, me(ctx))
  return installment ? { ...pendingInstallmentView(ctx.origin, installment), idcardName: tenantNameOf(ctx.world, installment) } : null
}

function transferIn(ctx: ServiceContext) {
  return transferToConfirm(ctx.world, me(ctx), idField(ctx, 'installmentId', '分期不存在'))
}

export function sendTransferCode(ctx: ServiceContext): null {
  const installment = transferIn(ctx)
  const phone = signingPhone(ctx.world, me(ctx))
  const sms = sendCode(ctx.world, phone, 'sign', `transfer:${installment.id}`)
  ctx.log(sentLine(sms))
  return null
}

export function confirmTransfer(ctx: ServiceContext): null {
  const installment = transferIn(ctx)
  // The result of `checkCode` is unused, so it can stop a wrong code just by throwing; it must
  // therefore run before `merchantConfirmed` is set.
  checkCode(ctx.world, signingPhone(ctx.world, me(ctx)), 'sign', ctx.body.code, `transfer:${installment.id}`)
  installment.merchantConfirmed = true
  return null
}
