import { ROUTE } from '../../../core/routes'
import { endWithWechat } from '../../../kit/wechatHandOff'
import { after, continueWith, guarded, type Action } from '../../../kit/request'
import { withQuery } from '../../../core/url'
import type { HomeChecks } from './homeChecks'
import type { HomeContext } from './homeContext'
import type { RentPayType } from './homeState'
import { CREDIT_INACTIVE, creditStatusOf, hasQuota } from '../../../core/creditStatus'
import { isDeposit } from '../../../core/scheduleRow'
import { activationToast, billRepaidText } from './homeText'
import { openCredit, userRefresh } from './homeUser'
import { LONG_WAIT } from './homeSigning'
import { bottomToast } from '../../../kit/checks'
import { duesPaidLater } from '../../../kit/lazyReminders'
import { billKey, rentKey } from '../../../core/dueKeys'

/** The gateway settles a card deduction or a conversion meanwhile; the client does not poll. */
export const SETTLE_WAIT = 3000

/** Rent (deposit or periods), the due bill and the credit-line deposit. */
export function createPayments(ctx: HomeContext, checks: HomeChecks) {
  const { app, state } = ctx
  /**
   * Once the app build's pay page is closed the sheet it was paid from goes (the screen shows
   * again and checks what is due now): left open, it would offer the next period. The rent
   * sheet's method goes back to where it starts, so no period is paid by a method the user did not pick.
   */
  const closeAfterWechat = () => {
    closeSheets()
    closeRentPopup()
    state.payType = 3
  }
  /** The pay action stays under way while the WeChat pay page is up (or the page leaves for it). */
  const wechat = (action: Action, tradeNo: string | number, amount: string | number, then?: () => void) =>
    endWithWechat(app, action.later(), tradeNo, amount, () => {
      duesPaidLater(app)
      then?.()
    })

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

  /** The home as the gateway has it now, the sheets closed: when a payment's outcome is not known or it was done already. */
  function afterPayment(): void {
    closeAfterWechat()
    userRefresh(ctx)
    checks.pendingChecks()
    checks.dueSummary()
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
      guarded(app, 'payRent', { refresh: afterPayment }).startRentWechatPay({ orderDetailId: period.orderDetailId }, continueWith((reply, action) => {
        if (reply) wechat(action, reply.transactionSn, reply.money, closeAfterWechat)
      }))
      return
    }
    guarded(app, 'payRent', { title: LONG_WAIT, refresh: afterPayment }).convertRentToInstallment({ orderDetailId: period.orderDetailId }, continueWith((_, action) => {
      duesPaidLater(app, rentKey(period.orderDetailId))
      state.convertedPeriods = [state.payOrder, state.payOrder2, state.payOrder3]
      action.after(SETTLE_WAIT, () => {
        checks.installmentCheck()
        state.payOrderMask = false
        state.payTypeMask = false
      })
    }))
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
      guarded(app, 'payBill', { refresh: afterPayment }).startInstallmentWechatPay({ installmentId: bill.id }, continueWith((reply, action) => {
        if (reply) wechat(action, reply.payNo, reply.payMoney, () => { closeAfterWechat(); userRefresh(ctx) })
        else userRefresh(ctx)
      }))
      return
    }
    guarded(app, 'payBill', { refresh: afterPayment }).payInstallmentByCard({ installmentId: bill.id }, after(SETTLE_WAIT, () => {
      duesPaidLater(app, billKey(bill.id, Number(bill.billCurrentPeriods) || 0))
      state.billMask = false
      state.payTypeMask2 = false
      state.payOrder2 = null
      state.payOrder3 = null
      app.platform.feedback
        .modal({ title: '支付成功', content: billRepaidText(bill), showCancel: false, confirmText: '知道了' })
        .then(() => app.nav.push(ROUTE.installmentList))
      userRefresh(ctx)
    }))
  }

  /** "确认支付" of the activation popup: the deposit, by WeChat. */
  function activate(): void {
    guarded(app, 'activate', { refresh: afterPayment }).activateQuota({ sourcePay: 2 }, continueWith((reply, action) => {
      if (reply) wechat(action, reply.payNo, reply.payMoney, () => { closeAfterWechat(); userRefresh(ctx) })
      else userRefresh(ctx)
    }))
  }

  function openOrderInfo(): void {
    if (state.payOrder) app.nav.push(withQuery(ROUTE.orderInfo, [['orderId', state.payOrder.id]]))
  }

  return {
    openActivation, closeSheets, closeRentPopup, startRentPay, selectPayType, payRent,
    openBillSheet, openBillList, payBill, activate, openOrderInfo,
  }
}
