import { computed, reactive } from 'vue'
import { todayText } from '../../core/date'
import type { TenantOrderEntry } from '../../core/replies'
import type { App } from '../../shell/app'
import { createPaging, LOADING_DONE, LOADING_IDLE, type LoadingType, type PageOutcome } from '../../shell/paging'
import { withQuery } from '../../core/url'
import { ROUTE } from '../../shell/routes'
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
  // Replies of a tab the user has since left are dropped.
  let generation = 0

  function request(page: number, settle: (rows: TenantOrderEntry[] | null) => void): void {
    const fields = { page, pageSize: state.pageSize }
    const onReply = (body: { myOrder?: TenantOrderEntry[] | null } | null) => settle(markedOrders(body?.myOrder, state.todayDate))
    if (state.index === 1) app.services.listMyOrders(fields, onReply, () => settle(null))
    else app.services.listMyExpiredOrders(fields, onReply, () => settle(null))
  }

  const paging = createPaging(app, state, (page, pageSize, settle: (outcome: PageOutcome) => void) => {
    const mine = generation
    request(page, (rows) => {
      if (mine !== generation) return settle('failed')
      if (rows === null) return settle('failed')
      state.list = [...state.list, ...rows]
      settle(rows.length < pageSize ? 'end' : 'more')
    })
  })

  function getList(): void {
    generation += 1
    const mine = generation
    const done = app.loading.show({ mask: true })
    request(1, (rows) => {
      done()
      if (mine !== generation || rows === null) return
      state.list = rows
      paging.restart(2)
      if (rows.length < state.pageSize) state.loadingType = LOADING_DONE
    })
  }

  return {
    state,
    rows: computed(() => state.list.map(orderRowView)),
    onLoad() {
      state.token = app.store.get('token')
      state.todayDate = todayText(app.platform.clock.now())
      app.nav.setTitle('租车订单')
      getList()
    },
    onReachBottom() {
      paging.reachBottom()
    },
    /** Tab 1 keeps the old rows until the reply; tab 2 starts empty. Touching the selected tab reloads it. */
    selectTab(index: OrderTab) {
      state.index = index
      if (index === 2) state.list = []
      getList()
    },
    openOrder(id: TenantOrderEntry['id']) {
      app.nav.push(withQuery(ROUTE.orderInfo, [['orderId', id]]))
    },
  }
}

export type OrderListScreen = ReturnType<typeof createOrderList>

export default createOrderList
