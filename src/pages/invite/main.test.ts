/*
 * Exercises the promoter's referral screen: its counts, the paged list of invited users, and the
 * poster and link actions. Loading sends the counts request and the first list page side by side;
 * later pages follow a bottom reach and a delay on the fake clock. A paging test therefore reaches
 * the bottom, advances the clock and settles, in that order, before it looks at the pages asked.
 * The promoter's record comes from the store in `onReady`, and copying the link depends on it.
 */
import { describe, expect, it } from 'vitest'
import type { InvitedUser } from '../../core/replies'
import { answerBy, error, mountScreen, ok, settle } from '../../test/harness'
import { badBodies, unreadableTexts } from '../../test/badBodies'
import createReferral, { LINK_COPIED } from './main'

const STATS = '177100140023'
const LIST = '177100140024'
const PROMOTER = { id: 5, uuid: 'U5', isChannel: 1, invitationUid: 2 }

/**
 * The number makes each row recognisable: `user(2)` has the phone `135****0002` and a time ending
 * in `:02`. The remainder by 10 keeps the seconds at two digits.
 */
const user = (n: number, fields: Partial<InvitedUser> = {}): InvitedUser =>
  ({ phone: `135****${String(n).padStart(4, '0')}`, createTime: `2025-05-15 10:00:0${n % 10}`, ...fields })
const page = (currentPage: number, totalPage: number, list: InvitedUser[]) => ok({ list, totalPage, currentPage })

/**
 * Runs both lifecycle hooks, because `copyLink` needs the `currUser` that `onReady` reads.
 * `pagesAsked` is a function so that each call reads the requests sent up to that moment.
 */
function open(answers: Record<string, unknown>, stored = {}) {
  const mounted = mountScreen(createReferral, { stored: { token: 'T-1', currUser: PROMOTER, ...stored } })
  answerBy(mounted.app.platform, answers)
  mounted.screen.onLoad()
  mounted.screen.onReady()
  const pagesAsked = () => mounted.app.platform.sent(LIST).map((r) => r.body.page)
  return { ...mounted, pagesAsked }
}

describe('the referral counts', () => {
  it('shows nothing until the counts come, then the three groups with missing counts as 0', async () => {
    const { app, screen } = mountScreen(createReferral, { stored: { token: 'T-1' } })
    screen.onLoad()
    expect(screen.groups.value).toEqual([])
    app.platform.sent(STATS)[0].reply(ok({ allReg: 3, allAuth: 1, todayReg: 1 }))
    await settle()
    // `todayAuth` and both of yesterday's counts are missing from the reply, and each shows as 0
    // rather than as a gap.
    expect(screen.groups.value.map((g) => [g.label, g.reg, g.auth])).toEqual([['累计', 3, 1], ['今日', 1, 0], ['昨日', 0, 0]])
    expect(app.platform.sent(STATS)[0].body).toEqual({ token: 'T-1' })
  })

  it('keeps the counts it has when the gateway refuses', async () => {
    const { screen } = open({ [STATS]: error(1002, '统计暂不可用'), [LIST]: page(1, 1, []) })
    await settle()
    // A refusal leaves `tj` untouched, here still null as no counts came before. An empty success
    // would give `{}` and so three groups of zeros.
    expect(screen.state.tj).toBeNull()
  })
})

describe('the invited users', () => {
  it('shows the first page with state words, and asks for no second page when there is one page only', async () => {
    // The first user's phone 13500000001 contains `0001`, so the check counts as done; the second
    // has no name and waits. Page 1 of 1 leaves no further page, so even 5000 ms after the bottom
    // reach nothing more is asked.
    const { app, screen, pagesAsked } = open({
      [STATS]: ok({}),
      [LIST]: page(1, 1, [user(1, { invitationName: '王', invitationPhone: '13500000001', employeeName: '0001' }), user(2)]),
    })
    await settle()
    expect(screen.rows.value.map((r) => [r.phone, r.word, r.done])).toEqual([
      ['135****0001', '已完成认证', true], ['135****0002', '待认证', false],
    ])
    screen.onReachBottom()
    app.platform.clock.advance(5000)
    await settle()
    expect(pagesAsked()).toEqual([1])
  })

  it('loads and appends the next page 1000 ms after the bottom is reached, up to the last page', async () => {
    const { app, screen, pagesAsked } = open({
      [STATS]: ok({}),
      // The reply echoes the page asked for. Page 1 of 3 sets the next page to 2, and page 3 of 3
      // ends the paging, so the third bottom reach sends nothing.
      [LIST]: (body: Record<string, unknown>) => page(Number(body.page), 3, [user(Number(body.page))]),
    })
    await settle()
    screen.onReachBottom()
    // One millisecond short of the delay nothing may have been sent; the next single millisecond
    // sends page 2.
    app.platform.clock.advance(999)
    expect(pagesAsked()).toEqual([1])
    app.platform.clock.advance(1)
    await settle()
    screen.onReachBottom()
    app.platform.clock.advance(1000)
    await settle()
    screen.onReachBottom()
    app.platform.clock.advance(1000)
    await settle()
    expect(pagesAsked()).toEqual([1, 2, 3])
    expect(screen.rows.value.map((r) => r.phone)).toEqual(['135****0001', '135****0002', '135****0003'])
  })

  it('asks for a page once while it is on its way, and again after it failed', async () => {
    // Makes just the first request for page 2 fail. The page number must not move on after a
    // failure, otherwise the retry would skip these rows; hence the expected 1, 2, 2.
    let failNext = true
    const { app, screen, pagesAsked } = open({
      [STATS]: ok({}),
      [LIST]: (body: Record<string, unknown>) => {
        if (body.page === 1) return page(1, 2, [user(1)])
        if (failNext) { failNext = false; return error(9999, '系统繁忙') }
        return page(2, 2, [user(2)])
      },
    })
    await settle()
    screen.onReachBottom()
    app.platform.clock.advance(1000)
    await settle()
    expect(pagesAsked()).toEqual([1, 2])
    expect(screen.rows.value).toHaveLength(1)
    screen.onReachBottom()
    app.platform.clock.advance(1000)
    await settle()
    expect(pagesAsked()).toEqual([1, 2, 2])
    expect(screen.rows.value).toHaveLength(2)
  })

  it('asks for nothing when the bottom is reached while the first page is still on its way', async () => {
    // No list answer is registered, so the list still counts as loading from `onLoad` and the
    // bottom reach is ignored.
    const { app, screen, pagesAsked } = open({ [STATS]: ok({}) })
    screen.onReachBottom()
    app.platform.clock.advance(1000)
    await settle()
    expect(pagesAsked()).toEqual([1])
    expect(screen.state.list).toEqual([])
  })

  it('shows no rows for a reply without a body', async () => {
    const { screen } = open({ [STATS]: ok({}), [LIST]: ok(null) })
    await settle()
    expect(screen.rows.value).toEqual([])
    // A null reply gives a `totalPage` of 0 and a current page that is not a number. The
    // comparison between them is false, so the list ends here instead of asking for more.
    expect(screen.state.loadingType).toBe(2)
  })
})

describe('the two actions', () => {
  it('opens the poster screen', () => {
    const { app, screen } = open({})
    screen.openPoster()
    expect(app.nav.moves).toEqual([{ kind: 'push', url: 'pages/invite/invite' }])
  })

  it('copies the link of the browser build with the promoter\'s code and says so', async () => {
    // The space and the ampersand must arrive as `%20` and `%26`; a raw ampersand would cut the
    // code short when the link's query is read.
    const { app, screen } = open({}, { currUser: { ...PROMOTER, uuid: 'U 5&x' } })
    screen.copyLink()
    await settle()
    expect(app.platform.clipboard).toEqual(['http://127.0.0.1:8080/#/pages/login/invite?invite=U%205%26x'])
    expect(app.platform.toasts).toEqual([{ title: LINK_COPIED, icon: 'none' }])
  })

  it('says nothing when the clipboard refuses, and copies nothing without the promoter\'s code', async () => {
    const refused = open({})
    refused.app.platform.clipboardAllowed = false
    refused.screen.copyLink()
    await settle()
    expect(refused.app.platform.toasts).toEqual([])
    // An empty `uuid` makes `copyLink` return before it touches the clipboard.
    const nameless = open({}, { currUser: { ...PROMOTER, uuid: '' } })
    nameless.screen.copyLink()
    await settle()
    expect(nameless.app.platform.clipboard).toEqual([])
  })
})

describe('the referral list under a bad reply', () => {
  // The good reply announces a second page, so its damaged variants also reach the paging
  // arithmetic. A page count that is not a number must become 0 for `totalPage` to stay finite.
  const GOOD = { list: [user(1), user(2, { invitationName: null, employeeName: null })], totalPage: 2, currentPage: 1 }

  it.each(badBodies(GOOD))('under %s lists only records and stops or pages on cleanly', async (_kind, body) => {
    const { screen } = open({ [STATS]: ok({ allReg: 3 }), [LIST]: ok(body) })
    await settle()
    expect(unreadableTexts(screen.rows.value.map(({ word }) => word))).toEqual([])
    expect(Number.isFinite(screen.state.totalPage)).toBe(true)
  })
})
