import { ROUTE } from '../../../core/routes'
import { numberIs } from '../../../core/numbers'
import { withQuery } from '../../../core/url'
import { bottomToast } from '../../../kit/checks'
import { CODE_CLOSED, codeDialogFlow } from '../../../kit/codeFlow'
import { openRule } from '../../../kit/documents'
import type { HomeChecks } from './homeChecks'
import type { HomeContext } from './homeContext'
import { hasQuota } from '../../../core/creditStatus'
import { contractLinkText, installmentSignedText, orderConfirmedText } from './homeText'
import { openCredit, promptSignature, userRefresh } from './homeUser'
import { continueWith, guarded } from '../../../kit/request'

export const LONG_WAIT = '请求时间较长，请您耐心等待'

/**
 * The two signing popups: the order confirmation and the installment signing. Both end in
 * the code dialog; a typed code belongs to the installment whenever one is pending.
 */
export function createSigning(ctx: HomeContext, checks: HomeChecks) {
  const { app, state } = ctx

  function toggleChecked(): void {
    state.checked = state.checked ? 0 : 1
    // "请阅读并同意…" has been answered: it does not stay over the code dialog the next tap opens.
    if (state.checked) app.platform.feedback.clearToasts()
  }

  /** "不是我的订单": nothing is sent, and no rent check follows. */
  function rejectOrder(): void {
    state.confirmOrderMask = false
  }

  /** "确认是我的订单". */
  function signOrder(): void {
    const user = state.currUser
    const order = state.confirmOrder
    if (!hasQuota(user)) {
      openCredit(ctx)
      return
    }
    if (numberIs(user.signStatus, 1)) {
      app.platform.feedback
        .modal({ title: '提示', content: '电子签名审核中，请稍后再试', showCancel: false, confirmText: '好的' })
        .then(() => { state.confirmOrderMask = false })
      return
    }
    if (numberIs(user.signStatus, 0)) {
      promptSignature(ctx)
      return
    }
    if (!state.checked) {
      bottomToast(app, '请阅读并同意《租赁合同》')
      return
    }
    if (!order) return
    guarded(app, 'sendOrderSignCode').sendOrderSignCode({ orderId: order.id }, () => {
      state.showCodeDialog = true
    })
  }

  /** "确认" of the installment popup. */
  function signInstallment(): void {
    const record = state.signOrderInstallment
    if (!state.checked) {
      bottomToast(app, '请阅读并同意《应收账款转让通知书回执》《授权扣款委托书》《支付服务协议》')
      return
    }
    if (!record) return
    guarded(app, 'sendInstallmentSignCode', { title: LONG_WAIT }).sendInstallmentSignCode({ installmentId: record.id }, () => {
      state.showCodeDialog = true
    })
  }

  /** The code dialog's "change" event: a typed code belongs to the installment whenever one is pending. */
  const codeChange = codeDialogFlow(app, {
    show: (open) => { state.showCodeDialog = open },
    submit(code) {
      state.code = code
      if (state.signOrderInstallment) submitInstallmentCode()
      else submitOrderCode()
    },
    closed: () => { state.code = CODE_CLOSED },
  })

  /** Signs the order with the code, then confirms it: one action from the code to the confirmation. */
  function submitOrderCode(): void {
    const order = state.confirmOrder
    if (!order) return
    // The order as the gateway has it now: still to confirm (its popup again), or confirmed (the rent due).
    const refresh = () => {
      state.showCodeDialog = false
      state.confirmOrderMask = false
      checks.pendingChecks()
    }
    guarded(app, 'submitCode', { refresh }).confirmOrderSign({ code: state.code, orderId: order.id }, continueWith((_, action) => {
      action.next.confirmLeaseOrder({ orderId: order.id }, () => {
        state.confirmOrderMask = false
        app.platform.feedback
          .modal({ title: '提示', content: orderConfirmedText(order.hphm), showCancel: false, confirmText: '确定' })
          .then(() => checks.rentCheck())
      })
    }))
  }

  function submitInstallmentCode(): void {
    const record = state.signOrderInstallment
    if (!record) return
    const refresh = () => {
      state.showCodeDialog = false
      state.signOrderInstallment = null
      checks.installmentCheck()
      checks.pendingChecks()
    }
    guarded(app, 'submitCode', { refresh }).confirmInstallmentSign({ code: state.code, installmentId: record.id }, () => {
      const [p1, p2, p3] = state.convertedPeriods ?? [state.payOrder, state.payOrder2, state.payOrder3]
      const text = installmentSignedText(p1, p2, p3, record)
      app.platform.feedback
        .modal({ title: '提醒', content: text, showCancel: false, confirmText: '我知道了' })
        .then(() => {
          const orderId = record.orderId
          state.signOrderInstallment = null
          state.convertedPeriods = null
          state.payOrder = null
          checks.pendingChecks()
          userRefresh(ctx)
          app.nav.push(withQuery(ROUTE.orderInfo, [['orderId', orderId]]))
        })
    })
  }

  /** The tenant home's documents, by their link number. */
  function documentUrl(no: number): string | null | undefined {
    const record = state.signOrderInstallment
    switch (no) {
      case 1:
        return withQuery(`${app.config.H5BaseUrl}/lianlianAgreement.html`, [
          ['userName', state.currUser?.idcardName],
          ['idcardNo', state.currUser?.idcardNo],
          ['bankCardNo', state.bankCard?.bankCardNo],
        ])
      case 2: return `${app.config.H5BaseUrl}/lianlianpayAgreement.html`
      case 3: return record?.loanTransferNoticeReceiptId
      case 4: return state.confirmOrder?.contractId
      case 5: return record?.loanTransferNoticeId
      case 6: return record?.loanContractId
      default: return null
    }
  }

  return {
    toggleChecked,
    rejectOrder,
    signOrder,
    signInstallment,
    codeChange,
    openRule: (no: number) => openRule(app, documentUrl(no)),
    contractLinkText: () => contractLinkText(state.confirmOrder?.hy),
  }
}
