/** The merchant's order detail behind both detail screens: terms, schedule, documents, photos, signing. */
import { computed, reactive } from 'vue'
import { todayText } from '../../../../core/date'
import { documentAddress } from '../../../../core/documentAddress'
import {
  PHOTO_SLOTS, assignmentUrl, contactMobileMasked, isBlank, newOrderRecord, serviceUrl, type OrderRecord, type PhotoType,
} from '../../../../core/leaseOrder'
import type { CompanyRecord } from '../../../../core/records'
import type { ProductRecord } from '../../../../core/replies'
import { recordOf, recordsOf, textOf } from '../../../../core/replyRead'
import { markOverdueShown, type OrderItem } from '../../../../core/schedule'
import { withQuery } from '../../../../core/url'
import type { App } from '../../../../kit/screenApp'
import { openRule as openDocument } from '../../../../kit/documents'
import type { Query } from '../../../../core/routes'
import { PHOTO_PANELS } from '../order/orderFields'
import type { OrderFormKind } from '../order/orderFormKind'
import { orderInfoRows } from './orderInfoRows'
import { loadProducts } from '../order/orderProducts'
import { createOrderSigning } from '../order/orderSigning'
import { withLoading } from '../../../../kit/request'

/**
 * What differs between the detail screens that share this code.
 */
export interface OrderInfoKind {
  /** The order's fields and photo panels, as its form has them. */
  form: OrderFormKind
  /**
   * Not used by the logic below; it reaches the view through the returned `kind`.
   */
  leaseLink: string
  /**
   * Where `update` goes, with the order's id in the query.
   */
  createRoute: string
}

// Before the order arrives every value is blank: no stamp, no edit button, no signing.
const blankOrder = (): OrderRecord => ({ ...newOrderRecord(), status: null, isPledge: null })

/**
 * Builds the screen's state and actions. `onLoad` starts the flow: the order is fetched, its reply
 * fills the record and the schedule, then the products are asked for and signing may begin. The
 * rows, pictures and product are computed from `state`, so they follow each new reply without
 * further calls.
 */
export function createOrderInfoScreen(app: App, kind: OrderInfoKind) {
  const state = reactive({
    orderId: null as string | null,
    token: null as string | null,
    company: null as CompanyRecord | null,
    orderInfo: blankOrder(),
    orderItems: null as OrderItem[] | null,
    productList: null as ProductRecord[] | null,
    imgUrl: '',
    todayDate: '',
    showCodeDialog: false,
    code: '',
    codeStr: '',
  })

  // The order id is passed as a function because it is still null here and is set in `onLoad`.
  // Both callbacks fetch the order again, so the screen shows what the server holds after signing.
  const signing = createOrderSigning(app, state, () => state.orderId, () => getOrderInfo(), () => getOrderInfo())

  const getProductList = () => loadProducts(app, state)

  function getOrderInfo(): void {
    withLoading(app, { mask: true }).queryOrderInfo({ orderId: state.orderId as string }, (reply) => {
      // An empty reply keeps whatever is on screen, including an order loaded before.
      if (!reply) return
      // A reply without its order record leaves the blank one: the screen draws, nothing is signed.
      const order = recordOf<OrderRecord>(reply.orderInfo)
      // Spread over a fresh blank order, not over the old record, so a field absent from this
      // reply cannot keep its earlier value.
      state.orderInfo = { ...blankOrder(), ...order }
      // Null stands for a reply without a schedule, as opposed to an empty one. The overdue marks
      // compare with `todayDate`, which must therefore be set before the request.
      state.orderItems = Array.isArray(reply.orderDetailList) ? markOverdueShown(recordsOf<OrderItem>(reply.orderDetailList), state.todayDate) : null
      getProductList()
      // Signing starts only for a real order that has no contract yet.
      if (Object.keys(order).length > 0 && isBlank(state.orderInfo.contractId)) signing.bestSignCode()
    })
  }

  /** The picture of a slot, from its stored path. */
  const picture = (type: PhotoType) => {
    // `textOf` makes a text of the stored path, and an empty one gives null, which the receipt
    // filter below relies on.
    const path = textOf(state.orderInfo[PHOTO_SLOTS[type].path])
    // Joined without a separator, so any slash between the two must come from one of them.
    return path === '' ? null : `${state.imgUrl}${path}`
  }

  // The deposit receipt shows only when it has a picture.
  const photoPanels = computed(() => kind.form.photoPanels
    .map((type) => ({ type, title: PHOTO_PANELS[type].title, picture: picture(type) }))
    .filter((panel) => panel.type !== 5 || panel.picture !== null))

  // Both ids are compared as text, so 7 and "7" match. Before the products arrive the result is an
  // empty list.
  const product = computed(() => (state.productList ?? []).filter((p) => String(p.id) === String(state.orderInfo.productId)))

  // 1 opens the assignment text for the company, 2 the signed contract of the order, 3 the service
  // document, which needs the order id and the token.
  function openRule(which: 1 | 2 | 3): void {
    const base = app.config.H5BaseUrl
    if (which === 1) openDocument(app, assignmentUrl(base, state.company))
    else if (which === 2) openDocument(app, state.orderInfo.contractId as string | null)
    else openDocument(app, documentAddress(app.config, serviceUrl(base), state.orderId, state.token))
  }

  // `isReview` tests for a blank status first because `Number(null)` and `Number('')` are both 0:
  // without it an order not yet loaded would count as awaiting review.
  return {
    state,
    kind,
    photoPanels,
    rows: computed(() => orderInfoRows(kind.form, state.orderInfo)),
    product,
    licencePicture: computed(() => picture(1)),
    isReview: computed(() => !isBlank(state.orderInfo.status) && Number(state.orderInfo.status) === 0),
    // The order of steps matters: `getOrderInfo` reads `orderId` at once, and its reply uses
    // `todayDate`, so both are set before it is called. `codeStr` needs the company from the line
    // above it.
    onLoad(query: Query) {
      state.imgUrl = app.config.IMGURL
      state.todayDate = todayText(app.platform.clock.now())
      state.orderId = query.orderId ?? null
      state.token = app.store.get('token')
      getOrderInfo()
      state.company = app.store.get('company')
      state.codeStr = contactMobileMasked(state.company)
    },
    getOrderInfo,
    getProductList,
    openRule,
    preview: (url: string) => app.platform.feedback.previewImage([url], 0),
    // Uses the id of the loaded record, not the `orderId` from the query.
    update: () => app.nav.push(withQuery(kind.createRoute, [['orderId', state.orderInfo.id as string]])),
    ...signing,
  }
}

export type OrderInfoScreen = ReturnType<typeof createOrderInfoScreen>
