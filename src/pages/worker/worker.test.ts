/*
 * Exercises the staff list in its two uses, managing colleagues and picking one for an order.
 * `openList` mounts the screen with a stored token and user, loads it and waits for the reply; the
 * cases then act on rows and read the navigation moves, the store and the requests sent.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '../../platform/memory'
import { answerByName, error, mountScreen, ok, serviceCode } from '../../test/harness'
import { badBodies, unreadableTexts } from '../../test/badBodies'
import createWorker from './worker'

/**
 * The rows differ on purpose: a relative photo path, a full address and no photo; one empty
 * nickname; and roles 1 to 3. Id 21 is also the stored user's id, which makes the first row the
 * user's own.
 */
const STAFF = [
  { id: 21, nickname: '陈国强', phone: '13900000001', userLogo: 'logo/21.png', lhfUserType: 1 },
  { id: 22, nickname: '', phone: '13900000002', userLogo: 'https://cdn.example/22.png', lhfUserType: 2 },
  { id: 23, nickname: '赵磊', phone: '13900000003', userLogo: '', lhfUserType: 3 },
]

async function openList(from?: string, answers: Parameters<typeof answerByName>[1] = { listStaff: ok(STAFF) }, lhfUserType?: number) {
  const mounted = mountScreen(createWorker, { stored: { token: 'T-9', currUser: { id: 21, nickname: '陈国强', lhfUserType } } })
  // The answers must be in place before `onLoad`, which requests the list at once when a token is
  // stored.
  answerByName(mounted.app.platform, answers)
  mounted.screen.onLoad(from ? { from } : {})
  await settle()
  return mounted
}

describe('the staff list', () => {
  it('lists the staff with photos on the image host unless the path is an address already', async () => {
    const { screen, app } = await openList()
    expect(screen.state.list.map((entry) => entry.userLogo)).toEqual(['http://127.0.0.1:8080/fs/logo/21.png', 'https://cdn.example/22.png', ''])
    screen.onShow()
    await settle()
    // One request comes from `onLoad` and one from `onShow`; the token kept in the state lets the
    // second go out.
    expect(app.platform.sent(serviceCode('listStaff'))).toHaveLength(2)
  })

  it('opens another colleague for editing, but not the user\'s own row', async () => {
    const { screen, app } = await openList()
    screen.chooseWorker(screen.state.list[0])
    screen.chooseWorker(screen.state.list[2])
    // Only row 23 leads to a push: for the user's own row `chooseWorker` returns before
    // navigating.
    expect(app.nav.moves).toEqual([{ kind: 'push', url: 'pages/worker/workerEdit?workerId=23' }])
    expect(screen.isMe(screen.state.list[0])).toBe(true)
  })

  it('hands any row back to order creation, the user\'s own included', async () => {
    const { screen, app } = await openList('createOrder')
    screen.chooseWorker(screen.state.list[0])
    expect(app.store.get('currWorker')).toMatchObject({ id: 21, nickname: '陈国强' })
    expect(app.nav.moves).toEqual([{ kind: 'back', delta: 1 }])
  })

  it('keeps its rows when a refresh fails, previews a photo and adds a colleague', async () => {
    const { screen, app } = await openList()
    answerByName(app.platform, { listStaff: error(500, '系统繁忙') })
    screen.onShow()
    await settle()
    // The list is assigned only in the success callback, so a failed refresh leaves the three
    // earlier rows.
    expect(screen.state.list).toHaveLength(3)
    screen.previewPhoto(screen.state.list[0])
    expect(app.platform.previews).toEqual([{ urls: ['http://127.0.0.1:8080/fs/logo/21.png'], current: 0 }])
    screen.addWorker()
    expect(app.nav.moves.at(-1)).toEqual({ kind: 'push', url: 'pages/worker/workerEdit' })
  })
})

describe('"添加新同事"', () => {
  // The columns are the case's name, the user's role, the `from` value and whether adding is
  // offered. The same role gives the same answer with or without `createOrder`, since `canAdd` is
  // worked out from the user alone.
  it.each<[string, number | undefined, string | undefined, boolean]>([
    ['an administrator', 1, undefined, true],
    ['an administrator picking for an order', 1, 'createOrder', true],
    ['a user of no known role, counted as an administrator', undefined, 'createOrder', true],
    ['a sales user picking for an order', 2, 'createOrder', false],
    ['a handover clerk', 3, undefined, false],
  ])('is offered to %s: %s', async (_who, role, from, offered) => {
    const { screen, app } = await openList(from, { listStaff: ok(STAFF) }, role)
    expect(screen.state.canAdd).toBe(offered)
    // Called even where adding is not offered, because `addWorker` checks `canAdd` itself and does
    // not rely on the view hiding the button.
    screen.addWorker()
    expect(app.nav.moves.filter((move) => move.kind === 'push')).toEqual(offered ? [{ kind: 'push', url: 'pages/worker/workerEdit' }] : [])
  })
})

describe('the staff list under a bad reply', () => {
  it.each(badBodies(STAFF))('under %s lists only readable rows', async (_kind, body) => {
    const { screen, app } = await openList(undefined, { listStaff: ok(body) })
    // The loading mask has to come down for an unreadable body too, or the screen would stay
    // blocked.
    expect(app.platform.loading.shown).toBe(false)
    for (const entry of screen.state.list) {
      expect([typeof entry.nickname, typeof entry.phone, typeof entry.userLogo]).toEqual(['string', 'string', 'string'])
    }
    expect(unreadableTexts(screen.state.list)).toEqual([])
  })
})
