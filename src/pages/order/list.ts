import { computed, reactive } from 'vue'
import { todayText } from '../../core/date'
import type { TenantOrderEntry } from '../../core/replies'
import type { App } from '../../kit/screenApp'
import { createPagedList, LOADING_IDLE, type LoadingType } from '../../kit/pagedList'
import { withQuery } from '../../core/url'
import { ROUTE } from '../../core/routes'
import { markedOrders, orderRowView } from './parts/orderRows'

export type OrderTab = 1 | 2

/** "租车订单": the tenant's running ("进行中") and expired ("已过期") orders, 20 at a time. */
export function createOrderList(app: App) {
  const state = reactive({
    token: null as string | null,
    index: 1 as OrderTab,
    list: [] as TenantOrderEntry[],
    pageSize: 20,
    page: 1,
    loadingType: LOADING_IDLE as LoadingType,
    service: app.config.SERVICE,
    todayDate: '',
  })
  // Replies of a tab the user has since left are dropped; a short page is the last.
  const paged = createPagedList(app, state, {
    request(page, pageSize, answer, fail) {
      const fields = { page, pageSize }
      const onReply = (body: { myOrder?: TenantOrderEntry[] | null } | null) => {
        const rows = markedOrders(body?.myOrder, state.todayDate)
        answer({ rows, more: rows.length >= pageSize })
      }
      if (state.index === 1) app.services.listMyOrders(fields, onReply, fail)
      else app.services.listMyExpiredOrders(fields, onReply, fail)
    },
    view: orderRowView,
    keep: (rows) => { state.list = rows ?? [] },
  })
  const getList = paged.firstPage

  return {
    state,
    list: paged.list,
    /** The rows as they read on screen. */
    rows: computed(() => paged.list.rows),
    onLoad() {
      state.token = app.store.get('token')
      state.todayDate = todayText(app.platform.clock.now())
      getList()
    },
    onReachBottom() {
      paged.reachBottom()
    },
    /** Tab 1 keeps the old rows until the reply; tab 2 starts empty. Touching the selected tab reloads it. */
    selectTab(index: OrderTab) {
      state.index = index
      if (index === 2) paged.clear()
      getList()
    },
    openOrder(id: TenantOrderEntry['id']) {
      app.nav.push(withQuery(ROUTE.orderInfo, [['orderId', id]]))
    },
  }
}

export type OrderListScreen = ReturnType<typeof createOrderList>

export default createOrderList
