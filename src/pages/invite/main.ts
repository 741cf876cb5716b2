import { computed, reactive } from 'vue'
import { copyText } from '../../core/contact'
import { invitationLink } from '../../core/invitation'
import type { UserRecord } from '../../core/records'
import { recordOf, recordsOf } from '../../core/replyRead'
import type { InviteStats, InvitedUser } from '../../core/services'
import { createPagedList, LOADING_IDLE, LOADING_MORE, type LoadingType, type PageOf } from '../../kit/pagedList'
import { ROUTE } from '../../core/routes'
import type { App } from '../../kit/screenApp'
import { authDone, countGroups, stateWord } from './parts/mainText'

export const LINK_COPIED = '已复制推广链接到剪贴板'

/** "我的推广": the promoter's counts, the way to his poster, his link, and the users he brought in. */
export function createReferral(app: App) {
  const state = reactive({
    token: '' as string | null,
    currUser: null as UserRecord | null,
    /** The counts; none until the gateway has answered. */
    tj: null as Partial<InviteStats> | null,
    /** The next page of invited users to fetch. */
    page: 1,
    pageSize: 10,
    totalPage: 1,
    loadingType: LOADING_MORE as LoadingType,
    list: [] as InvitedUser[],
  })

  /** A page of invited users; paging goes on while the gateway has pages after this one. */
  function pageOf(page: number, reply: { list?: InvitedUser[]; totalPage?: number; currentPage?: number } | null): PageOf<InvitedUser> {
    state.totalPage = Number(reply?.totalPage) || 0
    const current = Number(reply?.currentPage)
    const more = current < state.totalPage
    return {
      rows: recordsOf<InvitedUser>(recordOf<{ list: unknown }>(reply).list),
      more,
      ...(page === 1 && more ? { next: current + 1 } : {}),
    }
  }

  const paged = createPagedList(app, state, {
    request(page, _size, answer, fail) {
      app.services.listInvitedUsers({ page }, (reply) => answer(pageOf(page, reply)), () => {
        // A failed first page is asked again by the next bottom reach.
        if (page === 1 && state.loadingType === LOADING_MORE) state.loadingType = LOADING_IDLE
        fail()
      })
    },
    view: (user: InvitedUser) => ({ ...user, word: stateWord(user), done: authDone(user) }),
    // The rows are kept for the screen's lifetime and only grow.
    keep: (rows) => { state.list = rows ?? [] },
    mask: false,
    dropStale: false,
  })

  function loadFirstPage(): void {
    state.loadingType = LOADING_MORE
    paged.firstPage()
  }

  function loadStats(): void {
    app.services.queryInviteStats({}, (tj) => { state.tj = tj ?? {} })
  }

  return {
    state,
    /** The three groups of counts, once the counts have come. */
    groups: computed(() => (state.tj ? countGroups(state.tj) : [])),
    list: paged.list,
    rows: computed(() => paged.list.rows),
    onLoad() {
      state.token = app.store.get('token')
      loadStats()
      loadFirstPage()
    },
    onReady() {
      state.currUser = app.store.get('currUser')
    },
    onReachBottom() {
      paged.reachBottom()
    },
    openPoster() {
      app.nav.push(ROUTE.invite)
    },
    copyLink() {
      const uuid = state.currUser?.uuid
      // A link without the promoter's code would sign newcomers up as nobody's.
      if (!uuid) return
      void copyText(app.platform, app.config, invitationLink(app.config.H5BaseUrl, uuid), LINK_COPIED)
    },
  }
}

export type ReferralScreen = ReturnType<typeof createReferral>

export default createReferral
