import { reactive } from 'vue'
import type { CustomerEntry } from '../../core/replies'
import { recordsOf } from '../../core/replyRead'
import type { App } from '../../kit/app'

export const CUSTOMER_PAGE_SIZE = 20

/** "租车客户" (for house rental too): the company's customers, searched by any part of a name or phone. */
export function createCustomList(app: App) {
  const state = reactive({
    inputValue: '',
    pageSize: CUSTOMER_PAGE_SIZE,
    token: null as string | null,
    list: [] as CustomerEntry[],
  })
  // Each keystroke sends its own request; only the reply to the latest one is shown, however late
  // an earlier reply arrives.
  let latest = 0

  function load(): void {
    latest += 1
    const mine = latest
    const search = state.inputValue
    const done = app.loading.show({ mask: false })
    app.services.listCustomers({
      page: 1,
      pageSize: state.pageSize,
      ...(search !== '' ? { tmpUserNameInfo: search } : {}),
    }, (list) => {
      done()
      if (mine === latest && list) state.list = recordsOf<CustomerEntry>(list)
    }, done)
  }

  return {
    state,
    onLoad() {
      state.token = app.store.get('token')
      app.nav.setTitle('租车客户')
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
