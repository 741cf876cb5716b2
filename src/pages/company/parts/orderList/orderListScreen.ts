/** The merchant's order list behind both list screens; `kind` holds the texts and targets of each. */
import { reactive } from 'vue'
import { todayText } from '../../../../core/date'
import { priceStr } from '../../../../core/money'
import { markOverdueRows } from '../../../../core/order'
import type { Id } from '../../../../core/records'
import type { CompanyOrderEntry, CompanyOrderPage } from '../../../../core/replies'
import { recordListOf } from '../../../../core/replyRead'
import { withQuery } from '../../../../core/url'
import type { App } from '../../../../kit/screenApp'
import { statusText } from '../../../../core/scheduleRow'
import { LOADING_IDLE, createPagedList, type LoadingType, type PageOf } from '../../../../kit/pagedList'
import type { Query } from '../../../../core/routes'

export interface OrderListKind {
  searchPlaceholder: string
  addText: string
  modalText: string
  detailRoute: string
  createRoute: string
}

export const TAB_CURRENT = 1
export const TAB_EXPIRED = 2
export const PAGE_SIZE = 10
const DAY_OR_MONTH: Readonly<Record<string, number>> = { today: 1, month: 2 }

/** An entry as its card shows it, its texts and tone made once when the page arrives. */
export interface OrderCardView {
  entry: CompanyOrderEntry
  /** The "待审核" stamp. */
  awaitingReview: boolean
  amount: string | number
  status: string
  tone: string
}

function orderCardView(entry: CompanyOrderEntry): OrderCardView {
  return {
    entry,
    awaitingReview: entry.status === 0,
    amount: priceStr(entry.paymentMoney),
    status: statusText(entry.paymentStatus),
    tone: `ol-tone-${entry.paymentStatus ?? 0}`,
  }
}

export function createOrderListScreen(app: App, kind: OrderListKind) {
  const state = reactive({
    index: TAB_CURRENT as 1 | 2,
    inputValue: null as string | null,
    orderList: null as CompanyOrderEntry[] | null,
    page: 2,
    pageSize: PAGE_SIZE,
    loadingType: LOADING_IDLE as LoadingType,
    from: null as string | null,
    token: null as string | null,
    todayDate: '',
  })
  /** The fields every page request of the shown list carries. */
  function listFields(page: number) {
    const fields: { page: number; pageSize: number; searchKey?: string; searchDayOrMonth?: number } = { page, pageSize: PAGE_SIZE }
    if (state.inputValue !== null) fields.searchKey = state.inputValue
    const dayOrMonth = state.from === null ? undefined : DAY_OR_MONTH[state.from]
    if (dayOrMonth !== undefined && state.index === TAB_CURRENT) fields.searchDayOrMonth = dayOrMonth
    return fields
  }

  function request(page: number, success: (reply: CompanyOrderPage | null) => void, fail: () => void): void {
    const fields = listFields(page)
    if (state.index === TAB_EXPIRED) {
      const { page: p, pageSize, searchKey } = fields
      app.services.listExpiredCompanyOrders({ page: p, pageSize, ...(searchKey === undefined ? {} : { searchKey }) }, success, fail)
    } else {
      app.services.listCompanyOrders(fields, success, fail)
    }
  }

  // A reply without `companyOrder` shows "无数据" (first page) or ends paging; an empty page keeps it going.
  const pageOf = (reply: CompanyOrderPage | null): PageOf<CompanyOrderEntry> => {
    // A list field that holds a record, a number or a text is no list.
    const rows = recordListOf<CompanyOrderEntry>(reply?.companyOrder)
    return { rows: rows ? markOverdueRows(rows, state.todayDate) as CompanyOrderEntry[] : null, more: Boolean(rows) }
  }

  // Replies to an older first-page request (a tab left, a search typed on) are not shown.
  const paged = createPagedList(app, state, {
    request: (page, _size, answer, fail) => request(page, (reply) => answer(pageOf(reply)), fail),
    view: orderCardView,
    keep: (rows) => { state.orderList = rows },
    mask: false,
    shown: () => app.nav.hideTitleLoading(),
    idOf: (entry) => entry.id,
  })

  /** `getOrderList` / `getOrder2List`: the first page of the shown tab. */
  const getOrderList = paged.firstPage

  function changeIndex(index: 1 | 2): void {
    state.index = index
    if (index === TAB_EXPIRED) paged.clear()
    getOrderList()
  }

  function inputSearch(value: string): void {
    state.inputValue = value
    getOrderList()
  }

  function toAdd(): void {
    // The modal is read before it is confirmed: the creation screen's code loads meanwhile.
    app.nav.prepare(kind.createRoute)
    app.platform.feedback.modal({ title: '提示', content: kind.modalText, confirmText: '确定新增', cancelText: '取消' })
      .then((confirmed) => { if (confirmed) app.nav.push(kind.createRoute) })
  }

  return {
    state,
    kind,
    list: paged.list,
    onLoad(query: Query) {
      state.from = query.from ?? null
      state.token = app.store.get('token')
      state.index = TAB_CURRENT
      state.todayDate = todayText(app.platform.clock.now())
      getOrderList()
    },
    // Back from a detail the list keeps its rows and place: page 1 asked again is merged in.
    onShow() {
      if (state.token) paged.reload()
    },
    onReachBottom: () => paged.reachBottom(),
    getOrderList,
    changeIndex,
    inputSearch,
    search: getOrderList,
    toAdd,
    callCustom: (phone: string) => app.platform.device.makePhoneCall(phone),
    openDetail: (id: Id) => app.nav.push(withQuery(kind.detailRoute, [['orderId', id]])),
  }
}

export type OrderListScreen = ReturnType<typeof createOrderListScreen>
