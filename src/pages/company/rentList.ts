import { computed, reactive } from 'vue'
import { RANGE_TAB_NAMES, rangeOfTab, type RangeTab } from '../../core/dateRanges'
import type { RentPaymentRow } from '../../core/replies'
import { isRecord, recordsOf } from '../../core/replyRead'
import { rentPaymentView } from '../../core/rentPaymentView'
import type { App } from '../../kit/screenApp'
import { openRule } from '../../kit/documents'
import { LOADING_IDLE, createPagedList, type LoadingType, type PageOf } from '../../kit/pagedList'
import { createStatementExport } from '../../kit/statementExport'
import { rentListExportJob } from './parts/rentList/rentListExport'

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
    exporting: false,
    exportProgress: '',
  })
  const statement = createStatementExport(app, state)
  /**
   * A first page without `listOrderDetail` is not applied; one whose `list` is not a list shows none.
   * A further page without rows ends paging.
   */
  function pageOf(page: number, reply: { listOrderDetail?: unknown } | null): PageOf<RentPaymentRow> | null {
    const detail = reply?.listOrderDetail
    if (page === 1 && !isRecord(detail)) return null
    const rows = isRecord(detail) && Array.isArray(detail.list) ? recordsOf<RentPaymentRow>(detail.list) : []
    return { rows, more: page === 1 || rows.length > 0 }
  }

  // Every tab choice starts a new range: a reply to an earlier range is not applied to this one.
  const paged = createPagedList(app, state, {
    request(page, pageSize, answer, fail) {
      const { begin, end } = state
      if (begin === null || end === null) return fail()
      app.services.listRentPayments({ start: begin, end, page, pageSize }, (reply) => answer(pageOf(page, reply)), fail)
    },
    view: (row: RentPaymentRow) => rentPaymentView(row, 'both'),
    keep: (rows) => { state.list = rows },
  })

  function chooseTab(tab: RangeTab): void {
    const { begin, end } = rangeOfTab(tab, app.platform.clock.now())
    state.tabIndex = tab
    state.begin = begin
    state.end = end
    paged.firstPage()
  }

  return {
    state,
    list: paged.list,
    rows: computed(() => paged.list.rows),
    onLoad() {
      state.token = app.store.get('token')
      chooseTab(1)
    },
    onReachBottom() {
      paged.reachBottom()
    },
    chooseTab,
    call(phone: string) {
      app.platform.device.makePhoneCall(phone)
    },
    openDocument(url: string) {
      openRule(app, url)
    },
    /** "导出": the whole range shown, as a CSV file. */
    exportStatement() {
      if (state.begin !== null && state.end !== null) statement.start(rentListExportJob(app, state.begin, state.end, state.pageSize))
    },
    cancelExport: statement.cancel,
  }
}

export type RentListScreen = ReturnType<typeof createRentList>

export default createRentList
