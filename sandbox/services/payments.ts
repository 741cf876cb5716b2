/*
 * Lets a signed-in tenant pay rent, bills and the credit-line deposit. Rent rows and bills are
 * looked up from the request's id together with the user, so the amounts come from the world and
 * not from the request. WeChat payments open a trade and return its number and amount, while
 * paying by card or converting rent calls the world directly and returns null.
 */
import { Codes, ServiceError } from '../world/errors'
import { convertRent, repayBill, tenantBill } from '../world/installments'
import { tenantRow } from '../world/orders'
import { openTrade } from '../world/trades'
import { defaultCard } from '../world/world'
import type { ReplyOf } from '../../src/core/services'
import { idField, me, type Handler, type ServiceContext } from './context'

/** The tenant's payments: rent by WeChat or by the credit line, bills, and the credit-line deposit. */

function startRentWechatPay(ctx: ServiceContext): ReplyOf<'startRentWechatPay'> {
  const user = me(ctx)
  const { row } = tenantRow(ctx.world, user, idField(ctx, 'orderDetailId', '账单不存在'))
  const trade = openTrade(ctx.world, user, 'rent', row.id, row.paymentMoney)
  return { transactionSn: trade.tradeNo, money: trade.money }
}

function convertRentToInstallment(ctx: ServiceContext): null {
  convertRent(ctx.world, me(ctx), idField(ctx, 'orderDetailId', '账单不存在'))
  return null
}

/**
 * Shared by the card and WeChat handlers so that both find a bill, and refuse a bad id, in the
 * same way.
 */
function billIn(ctx: ServiceContext) {
  return tenantBill(ctx.world, me(ctx), idField(ctx, 'installmentId', '账单不存在'))
}

function payInstallmentByCard(ctx: ServiceContext): null {
  const user = me(ctx)
  const { installment, bill } = billIn(ctx)
  // lianlianPayState splits the bills between two handlers: 1 is paid by WeChat only, any other
  // value by card only. The test in startInstallmentWechatPay must stay the exact opposite.
  if (installment.lianlianPayState === 1) throw new ServiceError(Codes.refused, '该账单仅支持微信支付')
  // Only the presence of a default card is tested; the card itself is not passed to repayBill.
  if (!defaultCard(ctx.world, user)) throw new ServiceError(Codes.refused, '请先绑定银行卡')
  repayBill(ctx.world, user, bill, 4)
  return null
}

function startInstallmentWechatPay(ctx: ServiceContext): ReplyOf<'startInstallmentWechatPay'> {
  const user = me(ctx)
  const { installment, bill } = billIn(ctx)
  if (installment.lianlianPayState !== 1) throw new ServiceError(Codes.refused, '该账单仅支持银行卡还款')
  const trade = openTrade(ctx.world, user, 'bill', bill.id, bill.planMoney)
  return { payNo: trade.tradeNo, payMoney: trade.money }
}

function activateQuota(ctx: ServiceContext): ReplyOf<'activateQuota'> {
  const user = me(ctx)
  if (ctx.body.sourcePay !== 2) throw new ServiceError(Codes.badField, 'activateQuota: field sourcePay must be 2')
  // The order of these tests picks the message: null means no quota yet, 300 is already active,
  // and what remains apart from 200 is reported as frozen.
  if (user.bkQuota === null || user.creditStatus === null) throw new ServiceError(Codes.refused, '请先申请岚禾付账额度')
  if (user.creditStatus === 300) throw new ServiceError(Codes.refused, '额度已激活')
  if (user.creditStatus !== 200) throw new ServiceError(Codes.refused, '您的账户已被冻结')
  // A null earnestMoney opens a trade for 0.
  const trade = openTrade(ctx.world, user, 'quota', user.id, user.earnestMoney ?? 0)
  return { payNo: trade.tradeNo, payMoney: trade.money }
}

export const paymentHandlers = {
  startRentWechatPay, convertRentToInstallment, payInstallmentByCard, startInstallmentWechatPay, activateQuota,
} satisfies Record<string, Handler>
