/** The lease order form behind both creation screens; `kind` holds what differs between car and house. */
import { computed } from 'vue'
import { todayText } from '../../../../core/date'
import { recordOf, recordsOf } from '../../../../core/replyRead'
import {
  assignmentUrl, contactMobileMasked, isBlank, isEditable, newOrderRecord, prepareForEditing, serviceUrl, type OrderRecord,
} from '../../../../core/leaseOrder'
import { markOverdueShown, type OrderItem } from '../../../../core/schedule'
import type { App } from '../../../../kit/screenApp'
import { openRule as openDocument } from '../../../../kit/documents'
import { takeHandedBack } from '../../../../kit/handBack'
import type { Query } from '../../../../core/routes'
import { loadProducts } from '../order/orderProducts'
import { createOrderDraft } from './orderFormDraft'
import { createOrderInputs } from './orderFormInputs'
import { KEYPADS } from '../order/orderFields'
import type { OrderFormKind } from '../order/orderFormKind'
import { createOrderPhotos } from './orderFormPhotos'
import { createOrderFormState } from './orderFormState'
import { createOrderSubmit } from './orderFormSubmit'
import { withLoading } from '../../../../kit/request'

/**
 * Draft, inputs, photos and submit all work on this one state object, so a change made by one is
 * seen by the others. The draft is created first because the other three store or clear through
 * it. The screen calls onLoad once, takeHandover on each show and draft.stop when it is left.
 */
export function createOrderForm(app: App, kind: OrderFormKind) {
  const state = createOrderFormState()
  // Gives the controls a record to write to from the start; a restored draft or a loaded order
  // later replaces the whole object.
  state.orderInfo = newOrderRecord()
  const draft = createOrderDraft(app, state, kind)
  const inputs = createOrderInputs(app, state, kind, draft)
  const photos = createOrderPhotos(app, state, draft)
  const submit = createOrderSubmit(app, state, kind, draft)

  const editable = computed(() => isEditable(state.orderInfo))
  // Also turns true on a new order as soon as the save reply has put its id on the record.
  const isExisting = computed(() => !isBlank(state.orderInfo?.orderId))

  const getProductList = () => loadProducts(app, state)

  function getOrderInfo(): void {
    withLoading(app, { mask: true }).queryOrderInfo({ orderId: state.fromOrderId as string }, (reply) => {
      // Without a reply the form keeps its present record, and the products are not requested.
      if (!reply) return
      const record = prepareForEditing(recordOf<OrderRecord>(reply.orderInfo), app.config.IMGURL)
      state.orderInfo = record
      // Keypad rows show a loaded value through their placeholder: periods of 12 makes
      // placeholder3 "12".
      for (const no of kind.keypads) {
        const value = record[KEYPADS[no].field]
        if (!isBlank(value)) state[`placeholder${no}`] = String(value)
      }
      // Compared with todayDate, which onLoad must have set before this request goes out.
      state.orderItems = markOverdueShown(recordsOf<OrderItem>(reply.orderDetailList), state.todayDate)
      getProductList()
    })
  }

  /** The handover person: a colleague handed back by the staff list, or the signed-in user. */
  function takeHandover(): void {
    if (kind.handover === 'colleague') {
      const worker = takeHandedBack(app, 'currWorker')
      // With nobody handed back, the name already on the record stays.
      if (worker && state.orderInfo) Object.assign(state.orderInfo, { setUserName: worker.nickname, setUserId: worker.id })
      return
    }
    const user = app.store.get('currUser')
    // Missing details become null rather than undefined, so the blank check sees a plain empty
    // value.
    if (user && state.orderInfo) Object.assign(state.orderInfo, { setUserName: user.nickname ?? null, setUserId: user.id ?? null })
  }

  function openRule(which: 1 | 2): void {
    const base = app.config.H5BaseUrl
    openDocument(app, which === 1 ? assignmentUrl(base, state.company) : serviceUrl(base))
  }

  return {
    state,
    kind,
    editable,
    isExisting,
    // An order id in the query decides the path. With one, the order is loaded and the device's
    // draft is neither restored nor written; without one, the draft comes back and saving starts.
    onLoad(query: Query) {
      state.token = app.store.get('token')
      state.company = app.store.get('company')
      state.codeStr = contactMobileMasked(state.company)
      state.todayDate = todayText(app.platform.clock.now())
      state.fromOrderId = query.orderId || null
      if (state.fromOrderId) {
        // Set before the reply arrives, so the draft code already sees an existing order and
        // stores nothing from it, even if loading fails.
        if (state.orderInfo) state.orderInfo.orderId = state.fromOrderId
        app.nav.setTitle(kind.editTitle)
        getOrderInfo()
        return
      }
      // Must come before startAutoSave: its watcher starts afterwards, so the restored values do
      // not count as a change by the user.
      draft.restore()
      getProductList()
      draft.startAutoSave()
    },
    onShow: takeHandover,
    onUnload: draft.stop,
    getOrderInfo,
    getProductList,
    openRule,
    ...inputs,
    ...photos,
    ...submit,
  }
}

export type OrderFormScreen = ReturnType<typeof createOrderForm>
