import { computed, reactive } from 'vue'
import { RANGE_TAB_NAMES, rangeOfTab, type RangeTab } from '../../core/dateRanges'
import type { RentPaymentRow } from '../../core/replies'
import { isRecord, recordListOf, recordOf, recordsOf } from '../../core/replyRead'
import { rentPaymentView } from '../../core/rentPaymentView'
import type { App } from '../../shell/app'
import { openRule } from '../../shell/documents'
import { LOADING_IDLE, createPaging, type LoadingType } from '../../shell/paging'

/** "本周", "本月", "本年". */
export const RENT_TABS = ([1, 2, 3] as const).map((tab) => ({ value: tab, label: RANGE_TAB_NAMES[tab] }))

/** "收租明细": the payments received this week, month or year, ten a page. */
export function createRentList(app: App) {
  const state = reactive({
    token: null as string | null,
    tabIndex: null as RangeTab | null,
    begin: null as string | null,
    end: null as string | null,
    list: null as RentPaymentRow[] | null,
    pageSize: 10,
    /** The next page to fetch. */
    page: 1,
    loadingType: LOADING_IDLE as LoadingType,
  })
  // Every tab choice starts a new range: a reply to an earlier range is not applied to this one.
  let range = 0

  const paging = createPaging(app, state, (page, pageSize, settle) => {
    const asked = range
    const { begin, end } = state
    if (begin === null || end === null) return settle('failed')
    app.services.listRentPayments({ start: begin, end, page, pageSize }, (reply) => {
      if (asked !== range) return settle('failed')
      const rows = recordsOf<RentPaymentRow>(recordOf<{ list: unknown }>(reply?.listOrderDetail).list)
      if (rows.length === 0) return settle('end')
      state.list = [...(state.list ?? []), ...rows]
      settle('more')
    }, () => settle('failed'))
  })

  function loadFirstPage(): void {
    const { begin, end } = state
    if (begin === null || end === null) return
    const asked = ++range
    const done = app.loading.show({ mask: true })
    app.services.listRentPayments({ start: begin, end, page: 1, pageSize: state.pageSize }, (reply) => {
      done()
      if (asked !== range || !isRecord(reply?.listOrderDetail)) return
      state.list = recordListOf<RentPaymentRow>(reply.listOrderDetail.list)
      paging.restart(2)
    }, done)
  }

  function chooseTab(tab: RangeTab): void {
    const { begin, end } = rangeOfTab(tab, app.platform.clock.now())
    state.tabIndex = tab
    state.begin = begin
    state.end = end
    loadFirstPage()
  }

  return {
    state,
    rows: computed(() => (state.list ?? []).map((row) => rentPaymentView(row, 'both'))),
    onLoad() {
      state.token = app.store.get('token')
      app.nav.setTitle('收租明细')
      chooseTab(1)
    },
    onReachBottom() {
      paging.reachBottom()
    },
    chooseTab,
    call(phone: string) {
      app.platform.device.makePhoneCall(phone)
    },
    openDocument(url: string) {
      openRule(app, url)
    },
  }
}

export type RentListScreen = ReturnType<typeof createRentList>

export default createRentList
