import { handOffToWechat } from '../../../core/pay'
import { withQuery } from '../../../core/url'
import type { HomeChecks } from './homeChecks'
import type { HomeContext } from './homeContext'
import type { RentPayType } from './homeState'
import { activationToast, billRepaidText, CREDIT_INACTIVE, creditStatusOf, hasQuota } from './homeText'
import { openCredit, userRefresh } from './homeUser'
import { LONG_WAIT } from './homeSigning'

/** The gateway settles a card deduction or a conversion meanwhile; the client does not poll. */
export const SETTLE_WAIT = 3000

/** Rent (deposit or periods), the due bill and the credit-line deposit. */
export function createPayments(ctx: HomeContext, checks: HomeChecks) {
  const { app, state, services, busy } = ctx
  const wechat = (tradeNo: string | number, amount: string | number) =>
    handOffToWechat({ config: app.config, leave: (url) => app.nav.leave(url) }, tradeNo, amount)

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
      app.platform.feedback.toast({ title: activationToast(user), icon: 'none', duration: 3000, position: 'bottom' })
      openActivation()
      return
    }
    state.payTypeMask = true
  }

  function selectPayType(type: RentPayType): void {
    // A deposit is paid by WeChat only.
    if (type === 3 && Number(state.payOrder?.currentPeriods) === 0) return
    state.payType = type
  }

  /** "确认支付" of the rent pay sheet. Only the first period is sent; the others only add to the total. */
  function payRent(): void {
    const period = state.payOrder
    if (!period || !busy.begin('payRent')) return
    const end = () => busy.end('payRent')
    if (state.payType === 1) {
      const done = ctx.loading.show({ mask: true })
      services.startRentWechatPay({ orderDetailId: period.orderDetailId }, (reply) => {
        done()
        end()
        if (reply) wechat(reply.transactionSn, reply.money)
      }, () => { done(); end() })
      return
    }
    const done = ctx.loading.show({ title: LONG_WAIT, mask: true })
    services.convertRentToInstallment({ orderDetailId: period.orderDetailId }, () => {
      app.timers.setTimeout(() => {
        done()
        end()
        checks.installmentCheck()
        state.payOrderMask = false
        state.payTypeMask = false
      }, SETTLE_WAIT)
    }, () => { done(); end() })
  }

  function openBillSheet(): void {
    state.payTypeMask2 = true
  }

  function openBillList(): void {
    app.nav.push('../installment/list')
  }

  /** "确认支付" of the bill pay sheet. */
  function payBill(): void {
    const bill = state.bill
    if (!bill || !busy.begin('payBill')) return
    const end = () => busy.end('payBill')
    const done = ctx.loading.show({ mask: true })
    if (state.payType2 === 1) {
      services.startInstallmentWechatPay({ installmentId: bill.id }, (reply) => {
        done()
        end()
        if (reply) wechat(reply.payNo, reply.payMoney)
        userRefresh(ctx)
      }, () => { done(); end() })
      return
    }
    services.payInstallmentByCard({ installmentId: bill.id }, () => {
      app.timers.setTimeout(() => {
        done()
        end()
        state.billMask = false
        state.payTypeMask2 = false
        state.payOrder2 = null
        state.payOrder3 = null
        app.platform.feedback
          .modal({ title: '支付成功', content: billRepaidText(bill), showCancel: false, confirmText: '知道了' })
          .then(() => app.nav.push('../installment/list'))
        userRefresh(ctx)
      }, SETTLE_WAIT)
    }, () => { done(); end() })
  }

  /** "确认支付" of the activation popup: the deposit, by WeChat. */
  function activate(): void {
    if (!busy.begin('activate')) return
    const done = ctx.loading.show({ mask: true })
    services.activateQuota({ sourcePay: 2 }, (reply) => {
      done()
      busy.end('activate')
      if (reply) wechat(reply.payNo, reply.payMoney)
      userRefresh(ctx)
    }, () => { done(); busy.end('activate') })
  }

  function openOrderInfo(): void {
    if (state.payOrder) app.nav.push(withQuery('../order/info', [['orderId', state.payOrder.id]]))
  }

  return {
    openActivation, closeSheets, closeRentPopup, startRentPay, selectPayType, payRent,
    openBillSheet, openBillList, payBill, activate, openOrderInfo,
  }
}
