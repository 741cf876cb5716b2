import { ROUTE } from '../../../core/routes'
import { endWithWechat } from '../../../kit/wechatHandOff'
import { withQuery } from '../../../core/url'
import type { HomeChecks } from './homeChecks'
import type { HomeContext } from './homeContext'
import type { RentPayType } from './homeState'
import { CREDIT_INACTIVE, creditStatusOf, hasQuota } from '../../../core/credit'
import { isDeposit } from '../../../core/scheduleRow'
import { activationToast, billRepaidText } from './homeText'
import { openCredit, userRefresh } from './homeUser'
import { LONG_WAIT } from './homeSigning'
import { bottomToast } from '../../../kit/checks'

/** The gateway settles a card deduction or a conversion meanwhile; the client does not poll. */
export const SETTLE_WAIT = 3000

/** Rent (deposit or periods), the due bill and the credit-line deposit. */
export function createPayments(ctx: HomeContext, checks: HomeChecks) {
  const { app, state, services } = ctx
  const wechat = (end: () => void, tradeNo: string | number, amount: string | number, then?: () => void) =>
    endWithWechat(app, end, tradeNo, amount, then)

  /** Opens the activation popup (credit panel, menu gate, rent pay start, rent pay sheet). */
  function openActivation(): void {
    state.quotoMask = true
  }

  /** The close mark of any sheet closes every sheet and the activation popup. */
  function closeSheets(): void {
    state.payTypeMask = false
    state.payTypeMask2 = false
    state.quotoMask = false
  }

  function closeRentPopup(): void {
    state.payOrderMask = false
  }

  /** "去缴租" or "去支付". */
  function startRentPay(): void {
    const user = state.currUser
    if (!hasQuota(user)) {
      openCredit(ctx)
      return
    }
    if (creditStatusOf(user) === CREDIT_INACTIVE) {
      bottomToast(app, activationToast(user))
      openActivation()
      return
    }
    state.payTypeMask = true
  }

  function selectPayType(type: RentPayType): void {
    // A deposit is paid by WeChat only.
    if (type === 3 && state.payOrder && isDeposit(state.payOrder)) return
    state.payType = type
  }

  /** "确认支付" of the rent pay sheet. Only the first period is sent; the others only add to the total. */
  function payRent(): void {
    const period = state.payOrder
    if (!period) return
    if (state.payType === 1 || isDeposit(period)) {
      app.guard('payRent', {}, (end) => services.startRentWechatPay({ orderDetailId: period.orderDetailId }, (reply) => {
        if (reply) wechat(end, reply.transactionSn, reply.money)
        else end()
      }, end))
      return
    }
    app.guard('payRent', { title: LONG_WAIT }, (end) => services.convertRentToInstallment({ orderDetailId: period.orderDetailId }, () => {
      state.convertedPeriods = [state.payOrder, state.payOrder2, state.payOrder3]
      app.timers.setTimeout(() => {
        end()
        checks.installmentCheck()
        state.payOrderMask = false
        state.payTypeMask = false
      }, SETTLE_WAIT)
    }, end))
  }

  function openBillSheet(): void {
    state.payTypeMask2 = true
  }

  function openBillList(): void {
    app.nav.push(ROUTE.installmentList)
  }

  /** "确认支付" of the bill pay sheet. */
  function payBill(): void {
    const bill = state.bill
    if (!bill) return
    if (state.payType2 === 1) {
      app.guard('payBill', {}, (end) => services.startInstallmentWechatPay({ installmentId: bill.id }, (reply) => {
        if (reply) wechat(end, reply.payNo, reply.payMoney, () => userRefresh(ctx))
        else {
          end()
          userRefresh(ctx)
        }
      }, end))
      return
    }
    app.guard('payBill', {}, (end) => services.payInstallmentByCard({ installmentId: bill.id }, () => {
      app.timers.setTimeout(() => {
        end()
        state.billMask = false
        state.payTypeMask2 = false
        state.payOrder2 = null
        state.payOrder3 = null
        app.platform.feedback
          .modal({ title: '支付成功', content: billRepaidText(bill), showCancel: false, confirmText: '知道了' })
          .then(() => app.nav.push(ROUTE.installmentList))
        userRefresh(ctx)
      }, SETTLE_WAIT)
    }, end))
  }

  /** "确认支付" of the activation popup: the deposit, by WeChat. */
  function activate(): void {
    app.guard('activate', {}, (end) => services.activateQuota({ sourcePay: 2 }, (reply) => {
      if (reply) wechat(end, reply.payNo, reply.payMoney, () => userRefresh(ctx))
      else {
        end()
        userRefresh(ctx)
      }
    }, end))
  }

  function openOrderInfo(): void {
    if (state.payOrder) app.nav.push(withQuery(ROUTE.orderInfo, [['orderId', state.payOrder.id]]))
  }

  return {
    openActivation, closeSheets, closeRentPopup, startRentPay, selectPayType, payRent,
    openBillSheet, openBillList, payBill, activate, openOrderInfo,
  }
}
