import { computed, reactive } from 'vue'
import { copyText } from '../../core/contact'
import { invitationLink } from '../../core/invitation'
import type { UserRecord } from '../../core/records'
import { recordOf, recordsOf } from '../../core/replyRead'
import type { InviteStats, InvitedUser } from '../../core/services'
import { createPaging, LOADING_DONE, LOADING_IDLE, LOADING_MORE, type LoadingType } from '../../shell/paging'
import { ROUTE } from '../../shell/routes'
import type { App } from '../../shell/app'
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

  /** Appends a page of rows; 'more' while the gateway has pages after this one. */
  function take(reply: { list?: InvitedUser[]; totalPage?: number; currentPage?: number } | null): 'more' | 'end' {
    state.list.push(...recordsOf<InvitedUser>(recordOf<{ list: unknown }>(reply).list))
    state.totalPage = Number(reply?.totalPage) || 0
    return Number(reply?.currentPage) < state.totalPage ? 'more' : 'end'
  }

  const paging = createPaging(app, state, (page, _size, settle) => {
    app.services.listInvitedUsers({ page }, (reply) => settle(take(reply)), () => settle('failed'))
  })

  function loadFirstPage(): void {
    state.loadingType = LOADING_MORE
    const done = app.loading.show({ mask: false })
    app.services.listInvitedUsers({ page: 1 }, (reply) => {
      done()
      if (take(reply) === 'more') paging.restart(Number(reply?.currentPage) + 1)
      else state.loadingType = LOADING_DONE
    }, () => {
      done()
      // The next bottom reach asks for the first page again.
      state.loadingType = LOADING_IDLE
    })
  }

  function loadStats(): void {
    app.services.queryInviteStats({}, (tj) => { state.tj = tj ?? {} })
  }

  return {
    state,
    /** The three groups of counts, once the counts have come. */
    groups: computed(() => (state.tj ? countGroups(state.tj) : [])),
    rows: computed(() => state.list.map((user) => ({ ...user, word: stateWord(user), done: authDone(user) }))),
    onLoad() {
      state.token = app.store.get('token')
      loadStats()
      loadFirstPage()
    },
    onReady() {
      state.currUser = app.store.get('currUser')
      app.nav.setTitle('我的推广')
    },
    onReachBottom() {
      paging.reachBottom()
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
