/*
 * Takes the tenant through signing an order or an installment: a confirm button checks its
 * preconditions, requests a code and opens the code dialog, whose change event brings the typed
 * code back for submission. The steps pass the record and the code to each other through the
 * shared home state, not as arguments. Requests are marked in busy and shown through ctx.loading,
 * and both have to be released on success and on failure alike.
 */
import type { CodeDialogChange } from '../../../components/codeDialog'
import { withQuery } from '../../../core/url'
import { openRule } from '../../../shell/documents'
import type { HomeChecks } from './homeChecks'
import type { HomeContext } from './homeContext'
import { contractLinkText, hasQuota, installmentSignedText, orderConfirmedText } from './homeText'
import { openCredit, promptSignature, userRefresh } from './homeUser'

export const LONG_WAIT = '请求时间较长，请您耐心等待'
export const CODE_CLOSED = '请输入验证码'
/** The dialog asks for a new code; the screen calls it back after this wait. */
export const RESEND_DELAY = 3000

const bottomToast = (ctx: HomeContext, title: string) =>
  ctx.app.platform.feedback.toast({ title, icon: 'none', duration: 3000, position: 'bottom' })

/**
 * The two signing popups: the order confirmation and the installment signing. Both end in
 * the code dialog; a typed code belongs to the installment whenever one is pending.
 */
export function createSigning(ctx: HomeContext, checks: HomeChecks) {
  const { app, state, services, busy } = ctx

  function toggleChecked(): void {
    // Both signOrder and signInstallment read this one flag; 0 and 1 work there as plain falsy and
    // truthy values.
    state.checked = state.checked ? 0 : 1
  }

  /** "不是我的订单": nothing is sent, and no rent check follows. */
  function rejectOrder(): void {
    state.confirmOrderMask = false
  }

  /** "确认是我的订单". */
  function signOrder(): void {
    const user = state.currUser
    const order = state.confirmOrder
    // The quota test comes first because the status checks below read user.signStatus without a
    // null check.
    if (!hasQuota(user)) {
      openCredit(ctx)
      return
    }
    if (user.signStatus === 1) {
      app.platform.feedback
        .modal({ title: '提示', content: '电子签名审核中，请稍后再试', showCancel: false, confirmText: '好的' })
        .then(() => { state.confirmOrderMask = false })
      return
    }
    // Status 1 has already returned and 0 asks for a signature here; any other value goes on to
    // the agreement check.
    if (user.signStatus === 0) {
      promptSignature(ctx)
      return
    }
    if (!state.checked) {
      bottomToast(ctx, '请阅读并同意《租赁合同》')
      return
    }
    // The order is tested before begin, so a missing order never takes the busy mark. A mark taken
    // without a matching end would refuse every later tap.
    if (!order || !busy.begin('sendOrderSignCode')) return
    const done = ctx.loading.show({ mask: true })
    services.sendOrderSignCode({ orderId: order.id }, () => {
      done()
      busy.end('sendOrderSignCode')
      // The dialog opens only once the send request has succeeded; after a failure the popup stays
      // as it was and the button can be tapped again.
      state.showCodeDialog = true
    }, () => {
      done()
      busy.end('sendOrderSignCode')
    })
  }

  /** "确认" of the installment popup. */
  function signInstallment(): void {
    const record = state.signOrderInstallment
    if (!state.checked) {
      bottomToast(ctx, '请阅读并同意《应收账款转让通知书回执》《授权扣款委托书》《支付服务协议》')
      return
    }
    if (!record || !busy.begin('sendInstallmentSignCode')) return
    const done = ctx.loading.show({ title: LONG_WAIT, mask: true })
    services.sendInstallmentSignCode({ installmentId: record.id }, () => {
      done()
      busy.end('sendInstallmentSignCode')
      state.showCodeDialog = true
    }, () => {
      done()
      busy.end('sendInstallmentSignCode')
    })
  }

  /** The code dialog's "change" event. */
  function codeChange(change: CodeDialogChange): void {
    if (change.type === 1) {
      // The code has to be stored before submitCode runs, since the submit functions read it from
      // state.code.
      state.code = change.code
      state.showCodeDialog = false
      submitCode()
    } else if (change.type === -1) {
      // Type -1 submits nothing and replaces whatever code was held with the prompt text.
      state.code = CODE_CLOSED
      state.showCodeDialog = false
    } else {
      // Any other type leaves the dialog open and only runs the callback it supplied; no request
      // is sent from here.
      const resend = change.resendCall
      app.timers.setTimeout(() => resend(), RESEND_DELAY)
    }
  }

  function submitCode(): void {
    if (!busy.begin('submitCode')) return
    // The chosen branch takes over end and must call it on every way out, including the early
    // return without a record, or no further code could be submitted.
    const end = () => busy.end('submitCode')
    if (state.signOrderInstallment) submitInstallmentCode(end)
    else submitOrderCode(end)
  }

  function submitOrderCode(end: () => void): void {
    const order = state.confirmOrder
    if (!order) {
      end()
      return
    }
    const signing = ctx.loading.show({ mask: true })
    services.confirmOrderSign({ code: state.code, orderId: order.id }, () => {
      signing()
      // Signing and confirming are two requests in a row, each with its own indicator: with
      // nothing else loading, the open count goes 1, 0, 1, 0. The busy mark spans both, so a
      // second code is refused until the lease is confirmed or either request fails.
      const confirming = ctx.loading.show({ mask: true })
      services.confirmLeaseOrder({ orderId: order.id }, () => {
        confirming()
        end()
        state.confirmOrderMask = false
        app.platform.feedback
          .modal({ title: '提示', content: orderConfirmedText(order.hphm), showCancel: false, confirmText: '确定' })
          .then(() => checks.rentCheck())
      }, () => { confirming(); end() })
    }, () => { signing(); end() })
  }

  function submitInstallmentCode(end: () => void): void {
    const record = state.signOrderInstallment
    if (!record) {
      end()
      return
    }
    const signing = ctx.loading.show({ mask: true })
    services.confirmInstallmentSign({ code: state.code, installmentId: record.id }, () => {
      signing()
      end()
      // The text is built before the dialog opens, while payOrder and the pending record are still
      // in state; both are cleared once it is dismissed.
      const text = installmentSignedText(state.payOrder, state.payOrder2, state.payOrder3, record)
      app.platform.feedback
        .modal({ title: '提醒', content: text, showCancel: false, confirmText: '我知道了' })
        .then(() => {
          const orderId = record.orderId
          // While this is set, submitCode sends typed codes to the installment, so it is cleared
          // before pendingChecks runs.
          state.signOrderInstallment = null
          state.payOrder = null
          checks.pendingChecks()
          userRefresh(ctx)
          app.nav.push(withQuery('../order/info', [['orderId', orderId]]))
        })
    }, () => { signing(); end() })
  }

  /** The tenant home's documents, by their link number. */
  function documentUrl(no: number): string | null | undefined {
    const record = state.signOrderInstallment
    // Documents 1 and 2 are built from H5BaseUrl, while 3 to 6 are values held by the pending
    // installment or the order, undefined when that record is absent. An unlisted number such as 7
    // gives null.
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
    // The document is looked up at each call, so it follows the record in state at that moment.
    openRule: (no: number) => openRule(app, documentUrl(no)),
    contractLinkText: () => contractLinkText(state.confirmOrder?.hy),
  }
}
