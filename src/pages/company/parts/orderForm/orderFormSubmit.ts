/** Submitting the form: the checks, the order, its rows, then the contract's signature. */
import { PHOTO_SLOTS, isBlank, orderBody, type OrderRecord } from '../../../../core/leaseOrder'
import type { Id } from '../../../../core/records'
import { orderItemBody } from '../../../../core/schedule'
import type { App } from '../../../../kit/screenApp'
import { bottomToast } from '../../../../kit/checks'
import { whileGuarded } from '../../../../kit/request'
import type { OrderDraft } from './orderFormDraft'
import { firstFault, type OrderFormKind } from '../order/orderFormKind'
import type { OrderFormState } from './orderFormState'
import { createOrderSigning } from '../order/orderSigning'

/** The creation screens' own checks show for 1000 ms. */
export const CHECK_TOAST_MS = 1000
export const SUBMIT_NOTE = '提交之后将进入平台审核流程，请确保订单信息与附件准确完整，避免反复提交'
export const EDITED_TEXT = '订单修改成功'

export function createOrderSubmit(app: App, state: OrderFormState, kind: OrderFormKind, draft: OrderDraft) {
  const record = () => state.orderInfo as OrderRecord
  /**
   * The order may be on the gateway though no reply said so: the screen below (the order list, the
   * order's detail) reads the orders again as it shows; a new order's draft stays on the device.
   */
  const toOrders = () => app.nav.back()

  const signing = createOrderSigning(app, state, () => state.orderInfo?.orderId as Id | null, () => {
    state.orderInfo = null
    state.orderItems = null
    draft.clear()
    app.platform.feedback.modal({
      title: '提示',
      content: state.fromOrderId ? EDITED_TEXT : kind.createdText,
      showCancel: false,
      confirmText: '知道了',
    }).then(() => app.nav.back())
  }, toOrders)

  /** One `saveOrderItem` per row, sent back to back; their replies are not read. */
  function createOrderItems(orderId: Id): void {
    for (const row of state.orderItems ?? []) app.services.saveOrderItem(orderItemBody(row, orderId))
  }

  /** `createOrderInfo`: the order, then its rows (their replies unread) and the contract's code. */
  function createOrderInfo(): void {
    whileGuarded(app, 'createOrderInfo', { refresh: toOrders }, (action) => {
      const current = record()
      for (const { base64 } of Object.values(PHOTO_SLOTS)) if (base64 in current) current[base64] = null
      current.hy = kind.hy
      action.next[kind.save](orderBody(current, kind.hy), (reply) => {
        if (reply && state.orderInfo) {
          state.orderInfo.orderId = reply.orderId
          // The order is the gateway's now; the next new order starts afresh.
          draft.clear()
          createOrderItems(reply.orderId)
        }
        signing.bestSignCode()
      })
    })
  }

  function submitOrder(): void {
    const current = state.orderInfo
    if (!current) return
    if (!isBlank(current.userName)) current.getUserName = current.userName
    const fault = firstFault(kind, current)
    if (fault) {
      bottomToast(app, fault, CHECK_TOAST_MS)
      return
    }
    if (!isBlank(current.orderId)) {
      createOrderInfo()
      return
    }
    app.platform.feedback.modal({ title: '提示', content: SUBMIT_NOTE, confirmText: '确定', cancelText: '取消' })
      .then((confirmed) => { if (confirmed) createOrderInfo() })
  }

  return { submitOrder, createOrderInfo, createOrderItems, ...signing }
}
