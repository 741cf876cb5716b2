import { reactive } from 'vue'
import type { CustomerEntry } from '../../core/replies'
import { recordsOf } from '../../core/replyRead'
import type { App } from '../../kit/screenApp'
import { LOADING_IDLE, createPagedList, type LoadingType } from '../../kit/pagedList'

export const CUSTOMER_PAGE_SIZE = 20

/** "租车客户" (for house rental too): the company's customers, searched by any part of a name or phone. */
export function createCustomList(app: App) {
  const state = reactive({
    inputValue: '',
    pageSize: CUSTOMER_PAGE_SIZE,
    page: 1,
    loadingType: LOADING_IDLE as LoadingType,
    token: null as string | null,
    list: [] as CustomerEntry[],
  })
  // One page, no paging. Each keystroke sends its own request; only the reply to the latest one
  // is shown, however late an earlier reply arrives, and a reply without a list leaves the rows.
  const paged = createPagedList(app, state, {
    request(page, pageSize, answer, fail) {
      const search = state.inputValue
      app.services.listCustomers({ page, pageSize, ...(search !== '' ? { tmpUserNameInfo: search } : {}) }, (list) => {
        answer(list ? { rows: recordsOf<CustomerEntry>(list), more: false } : null)
      }, fail)
    },
    view: (entry: CustomerEntry) => entry,
    keep: (rows) => { if (rows) state.list = rows },
    mask: false,
  })
  const load = () => paged.firstPage()

  return {
    state,
    list: paged.list,
    onLoad() {
      state.token = app.store.get('token')
      load()
    },
    /** A change of the search text reloads, unless the field was cleared. */
    onInput(value: string): void {
      state.inputValue = value
      if (value !== '') load()
    },
    /** The keyboard's search action and "搜 索". */
    search: load,
    nameOf: (entry: CustomerEntry) => entry.tmpUserName || entry.idcardName || '',
  }
}

export type CustomListScreen = ReturnType<typeof createCustomList>

export default createCustomList
