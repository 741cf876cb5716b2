import { reactive } from 'vue'
import type { UserRecord } from '../../core/records'
import type { StaffRecord } from '../../core/replies'
import { recordsOf, textOf } from '../../core/replyRead'
import { mayManageStaff } from '../../core/roles'
import { withQuery } from '../../core/url'
import type { App } from '../../kit/screenApp'
import { handBack } from '../../kit/handBack'
import { ROUTE, type Query } from '../../core/routes'
import { withLoading } from '../../kit/request'

/** Opened with this `from`, the list picks the handover person of an order being created. */
export const FROM_CREATE_ORDER = 'createOrder'

/** A photo path without "http" lies on the image host. */
export function photoUrl(value: unknown, IMGURL: string): string {
  const path = textOf(value)
  if (!path) return ''
  return path.includes('http') ? path : IMGURL + path
}

/** "我的同事": the company's staff; also the picker of a colleague for order creation. */
export function createWorker(app: App) {
  const state = reactive({
    list: [] as StaffRecord[],
    from: '',
    token: null as string | null,
    currUser: null as UserRecord | null,
    /** "添加新同事" is offered only to a role that may manage staff (also when picking for an order). */
    canAdd: false,
  })

  function fetchList(): void {
    withLoading(app, { mask: true }).listStaff({}, (list) => {
      state.list = recordsOf<StaffRecord>(list).map((entry) => ({
        ...entry,
        nickname: textOf(entry.nickname),
        phone: textOf(entry.phone),
        userLogo: photoUrl(entry.userLogo, app.config.IMGURL),
      }))
    })
  }

  const isMe = (entry: StaffRecord) => state.currUser !== null && String(entry.id) === String(state.currUser.id)

  return {
    state,
    isMe,
    onLoad(query: Query) {
      state.from = query.from ?? ''
      state.token = app.store.get('token')
      state.currUser = app.store.get('currUser')
      state.canAdd = mayManageStaff(state.currUser)
      if (state.token) fetchList()
    },
    onShow() {
      if (state.token) fetchList()
    },
    /** A row: picked for order creation, or opened for editing unless it is the user's own. */
    chooseWorker(entry: StaffRecord): void {
      if (state.from === FROM_CREATE_ORDER) {
        handBack(app, 'currWorker', entry)
        return
      }
      if (isMe(entry)) return
      app.nav.push(withQuery(ROUTE.workerEdit, [['workerId', entry.id]]))
    },
    previewPhoto(entry: StaffRecord): void {
      if (entry.userLogo) app.platform.feedback.previewImage([entry.userLogo], 0)
    },
    addWorker(): void {
      if (state.canAdd) app.nav.push(ROUTE.workerEdit)
    },
  }
}

export type WorkerScreen = ReturnType<typeof createWorker>

export default createWorker
