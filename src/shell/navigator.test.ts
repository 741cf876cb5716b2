/*
 * Drives createNavigator with fake screens and checks the stack, the lifecycle calls and the
 * history changes that come out. Screens ask for moves through their own handle or through the
 * navigator's top handle; most moves join one promise queue, so a test awaits settled() before it
 * looks at the result. Two moves asked for with no await between them are how the races are
 * staged: both are accepted against the old stack, then run in turn. The second group covers a
 * screen hidden by an outside page, where the stack itself does not change.
 */
import { describe, expect, it } from 'vitest'
import { createNavigator, type HistoryChange, type Screen, type ScreenNav } from './navigator'
import type { Query } from '../core/routes'

/**
 * Builds a navigator whose screens write their hooks into one shared list, so the order between
 * two screens can be checked as well as the calls. Without `afterDraw`, a screen uncovered by a
 * back is shown within the queued move itself.
 */
function setup(afterDraw?: (task: () => void) => void) {
  const events: string[] = []
  // Keyed by route path without a leading slash; opening the same path again overwrites the
  // earlier handle.
  const handles = new Map<string, ScreenNav>()
  const changes: HistoryChange[] = []
  const unloaded: string[] = []
  let quits = 0
  const navigator = createNavigator({
    async createScreen(path, nav, entry) {
      handles.set(path, nav)
      // A cleanup, not a lifecycle hook: it also runs for a screen that was built and then
      // discarded, which gets no onUnload call.
      entry.onUnload(() => unloaded.push(path))
      // Drops the first path segment: 'pages/order/info' is logged as 'order/info'.
      const name = path.split('/').slice(1).join('/')
      const screen: Screen = {
        onLoad: (query: Query) => events.push(`${name} load ${JSON.stringify(query)}`),
        onShow: () => events.push(`${name} show`),
        onHide: () => events.push(`${name} hide`),
        onUnload: () => events.push(`${name} unload`),
        onReachBottom: () => events.push(`${name} bottom`),
      }
      return screen
    },
    leave: (url) => events.push(`leave ${url}`),
    quit: () => { quits++ },
    log: (line) => events.push(`log ${line}`),
    afterDraw,
  })
  navigator.onChange((c) => changes.push(c))
  // `quits` is handed out as a function because a plain number would stay at its value from setup
  // time.
  return { navigator, events, handles, changes, unloaded, quits: () => quits }
}

const paths = (n: ReturnType<typeof setup>['navigator']) => n.stack.map((e) => e.path)

describe('the navigator', () => {
  it("loads a screen's code ahead when asked, by its route from the asking screen, and builds nothing", async () => {
    const prepared: string[] = []
    const navigator = createNavigator({
      createScreen: async () => ({}), leave: () => {}, quit: () => {}, log: () => {},
      prepare: (path) => prepared.push(path),
    })
    await navigator.start('/pages/company/orderList')
    navigator.top.prepare('../company/createOrder?x=1')
    // No route matches, so the callback is not reached; the line before shows that the query is
    // dropped from the path passed on.
    navigator.top.prepare('../company/noSuchScreen')
    await navigator.settled()
    expect(prepared).toEqual(['pages/company/createOrder'])
    expect(navigator.stack.map((e) => e.path)).toEqual(['pages/company/orderList'])
  })

  it('pushes, keeps the screen below alive and shows it again on back', async () => {
    const t = setup()
    await t.navigator.start('/pages/index/index')
    t.handles.get('pages/index/index')!.push('../order/info?orderId=12')
    await t.navigator.settled()
    expect(paths(t.navigator)).toEqual(['pages/index/index', 'pages/order/info'])
    t.navigator.top.back()
    await t.navigator.settled()
    expect(paths(t.navigator)).toEqual(['pages/index/index'])
    // The pushed screen is built before the one below is hidden, and that hide comes before the
    // new load. On back, the popped screen gets no hide, just its unload, before the lower one
    // shows.
    expect(t.events).toEqual([
      'index/index load {}', 'index/index show',
      'index/index hide', 'order/info load {"orderId":"12"}', 'order/info show',
      'order/info unload', 'index/index show',
    ])
    // The first screen emits no change, since start() adds no history entry; the urls carry no
    // leading slash.
    expect(t.changes).toEqual([
      { kind: 'push', url: 'pages/order/info?orderId=12' },
      { kind: 'back', delta: 1, url: 'pages/index/index' },
    ])
  })

  it('shows the screen a back uncovers once it has been drawn, and not at all when it is gone by then', async () => {
    const drawn: (() => void)[] = []
    // Holds back the show tasks until the test drains them, standing in for a paint that comes
    // later.
    const t = setup((task) => { drawn.push(task) })
    await t.navigator.start('/pages/index/index')
    t.handles.get('pages/index/index')!.push('../order/info?orderId=12')
    await t.navigator.settled()
    t.navigator.top.back()
    await t.navigator.settled()
    expect(t.events.slice(-2)).toEqual(['order/info show', 'order/info unload'])
    drawn.splice(0).forEach((task) => task())
    expect(t.events.at(-1)).toBe('index/index show')
    t.handles.get('pages/index/index')!.push('../order/info?orderId=13')
    await t.navigator.settled()
    t.navigator.top.back()
    // Accepted because home is still on the stack and not leaving, though covered. The queue then
    // runs the back, which hands over a show task, and the push, which puts another screen on top
    // before that task runs.
    t.handles.get('pages/index/index')!.push('../about/about')
    await t.navigator.settled()
    drawn.splice(0).forEach((task) => task())
    // One show from the start and one from the first back; the second back's task finds home no
    // longer on top and does nothing.
    expect(t.events.filter((e) => e === 'index/index show')).toHaveLength(2)
  })

  it('replaces the top screen, unloading it and stopping its timers', async () => {
    const t = setup()
    await t.navigator.start('/pages/index/index')
    t.handles.get('pages/index/index')!.replace('../login/login?from=com')
    await t.navigator.settled()
    expect(paths(t.navigator)).toEqual(['pages/login/login'])
    expect(t.navigator.stack[0].query).toEqual({ from: 'com' })
    expect(t.unloaded).toEqual(['pages/index/index'])
    expect(t.changes).toEqual([{ kind: 'replace', url: 'pages/login/login?from=com' }])
  })

  // Columns are the url asked for, the screen asking, and the path expected: from the root, up one
  // folder, and two forms within the same folder.
  it.each([
    ['/pages/company/app', 'pages/login/login', 'pages/company/app'],
    ['../login/login', 'pages/index/index', 'pages/login/login'],
    ['./credit', 'pages/index/index', 'pages/index/credit'],
    ['sign', 'pages/index/index', 'pages/index/sign'],
    ['../installment/list', 'pages/index/index', 'pages/installment/list'],
  ])('resolves %s from %s to %s', async (url, from, expected) => {
    const t = setup()
    await t.navigator.start(`/${from}`)
    t.handles.get(from)!.push(url)
    await t.navigator.settled()
    expect(paths(t.navigator).at(-1)).toBe(expected)
  })

  it('ignores a route that is not in the registry and logs it', async () => {
    const t = setup()
    await t.navigator.start('/pages/index/index')
    t.handles.get('pages/index/index')!.push('/pages/nowhere/here')
    await t.navigator.settled()
    expect(paths(t.navigator)).toEqual(['pages/index/index'])
    expect(t.events.at(-1)).toMatch(/^log no screen/)
  })

  it('lets a screen replace itself once: a second replace in the same show is dropped', async () => {
    const t = setup()
    await t.navigator.start('/pages/index/index')
    const home = t.handles.get('pages/index/index')!
    home.replace('/pages/company/app')
    // Dropped before it reaches the queue: the first call marks the screen as leaving
    // synchronously.
    home.replace('/pages/company/app')
    await t.navigator.settled()
    expect(paths(t.navigator)).toEqual(['pages/company/app'])
    expect(t.changes).toHaveLength(1)
  })

  it('moves to the login screen once when several replies end the session together', async () => {
    const t = setup()
    await t.navigator.start('/pages/index/index')
    // The top handle sets no leaving mark. It remembers the url it has queued and ignores the same
    // url until the replace has run; otherwise login would be unloaded and opened again for each
    // repeat.
    t.navigator.top.replace('/pages/login/login')
    t.navigator.top.replace('/pages/login/login')
    t.navigator.top.replace('/pages/login/login')
    await t.navigator.settled()
    expect(paths(t.navigator)).toEqual(['pages/login/login'])
    expect(t.unloaded).toEqual(['pages/index/index'])
  })

  it('swaps a covered screen that gives way in its own place, keeping the screen on top', async () => {
    const t = setup()
    await t.navigator.start('/pages/index/index')
    const home = t.handles.get('pages/index/index')!
    t.navigator.top.push('../order/list')
    await t.navigator.settled()
    // A late reply of the covered home sends it to the merchant home.
    home.replace('/pages/company/index')
    await t.navigator.settled()
    expect(paths(t.navigator)).toEqual(['pages/company/index', 'pages/order/list'])
    expect(t.unloaded).toEqual(['pages/index/index'])
    // The address in view belongs to the screen on top, so a swap beneath it must not touch the
    // history.
    expect(t.changes.filter((c) => c.kind === 'replace')).toEqual([])
    // The successor loads at once but has no show yet; that comes with the back below.
    expect(t.events.slice(-2)).toEqual(['index/index unload', 'company/index load {}'])
    t.navigator.top.back()
    await t.navigator.settled()
    expect(paths(t.navigator)).toEqual(['pages/company/index'])
    expect(t.navigator.stack[0].leaving).toBe(false)
    expect(t.events.at(-1)).toBe('company/index show')
  })

  it('keeps a screen whose replace names no screen, free to move again', async () => {
    const t = setup()
    await t.navigator.start('/pages/index/index')
    const home = t.handles.get('pages/index/index')!
    home.replace('/pages/nowhere/here')
    await t.navigator.settled()
    expect(paths(t.navigator)).toEqual(['pages/index/index'])
    expect(t.navigator.stack[0].leaving).toBe(false)
    // Works because the failed replace cleared the leaving mark; left set, it would make the
    // handle ignore this push.
    home.push('../order/list')
    await t.navigator.settled()
    expect(paths(t.navigator)).toEqual(['pages/index/index', 'pages/order/list'])
  })

  it('drops a replace whose screen was replaced by the end of the session before it ran', async () => {
    const t = setup()
    await t.navigator.start('/pages/index/index')
    const home = t.handles.get('pages/index/index')!
    t.navigator.top.replace('/pages/login/login')
    // Still accepted, as the top replace has not run yet. By its own turn home is off the stack,
    // so the screen built for it is discarded without a load.
    home.replace('/pages/company/index')
    await t.navigator.settled()
    expect(paths(t.navigator)).toEqual(['pages/login/login'])
    expect(t.events).not.toContain('company/index load {}')
  })

  it('follows the browser going back several entries at once', async () => {
    const t = setup()
    await t.navigator.start('/pages/index/index')
    t.navigator.top.push('../order/list')
    t.navigator.top.push('/pages/order/info?orderId=3')
    await t.navigator.settled()
    // The count is capped at the screens above the first: min(2, 3 - 1) = 2. They are popped from
    // the top down, which gives the unload order checked below.
    await t.navigator.historyBack(2)
    expect(paths(t.navigator)).toEqual(['pages/index/index'])
    expect(t.unloaded).toEqual(['pages/order/info', 'pages/order/list'])
    expect(t.events.at(-1)).toBe('index/index show')
  })

  it('ignores moves asked for by a screen that is gone', async () => {
    const t = setup()
    await t.navigator.start('/pages/index/index')
    const home = t.handles.get('pages/index/index')!
    t.navigator.top.replace('/pages/login/login')
    await t.navigator.settled()
    // Home's cleanups went with its unload, and the handle takes that as gone: nothing is queued.
    home.push('../order/list')
    await t.navigator.settled()
    expect(paths(t.navigator)).toEqual(['pages/login/login'])
  })

  it('leaves the app on back from the last screen, and follows the browser back without echoing it', async () => {
    const t = setup()
    await t.navigator.start('/pages/index/index')
    t.navigator.top.back()
    await t.navigator.settled()
    // The fake quit just counts, so home stays on the stack and the test can go on from it.
    expect(t.quits()).toBe(1)
    t.navigator.top.push('../order/list')
    await t.navigator.settled()
    await t.navigator.historyBack()
    expect(paths(t.navigator)).toEqual(['pages/index/index'])
    // The browser has already moved, so emitting a back here would move the history a second time.
    expect(t.changes.filter((c) => c.kind === 'back')).toEqual([])
  })

  it("opens each screen under its route's title, before the screen's onLoad runs", async () => {
    const seenOnLoad: string[] = []
    const navigator = createNavigator({
      createScreen: async () => ({ onLoad: () => { seenOnLoad.push(navigator.stack.at(-1)?.title ?? '') } }),
      leave: () => {}, quit: () => {}, log: () => {},
    })
    await navigator.start('/pages/company/orderList1')
    navigator.top.push('../worker/workerEdit?workerId=7')
    // Which screen gives way is decided when the move runs, so this replaces the workerEdit screen
    // queued just before it.
    navigator.top.replace('/pages/company/index')
    await navigator.settled()
    expect(seenOnLoad).toEqual(['租房订单', '添加同事', '岚禾付账商家'])
  })

  it('sets titles and the title-bar loading mark on the screen that asked', async () => {
    const t = setup()
    await t.navigator.start('/pages/index/index')
    expect(t.navigator.stack[0].title).toBe('岚禾付账')
    t.navigator.top.push('/pages/web/web')
    await t.navigator.settled()
    // Titles are written to the asking screen's own entry, so a covered screen can change its
    // title without affecting the one in view.
    t.handles.get('pages/index/index')!.setTitle('not on top')
    t.handles.get('pages/web/web')!.setTitle('加载中')
    t.handles.get('pages/web/web')!.showTitleLoading()
    expect(t.navigator.stack.map((e) => [e.title, e.titleLoading])).toEqual([['not on top', false], ['加载中', true]])
  })

  it('passes reach-bottom to the top screen only', async () => {
    const t = setup()
    await t.navigator.start('/pages/index/index')
    t.navigator.top.push('/pages/order/list')
    await t.navigator.settled()
    t.navigator.reachBottom()
    expect(t.events.at(-1)).toBe('order/list bottom')
  })
})

describe('the navigator: a page outside the app over a screen', () => {
  it('hides the screen while the page is open and shows it again once it is closed', async () => {
    const t = setup()
    await t.navigator.start('/pages/index/credit')
    let close = () => {}
    const closed = t.handles.get('pages/index/credit')!.cover(() => new Promise((resolve) => { close = resolve }))
    // The page is opened a microtask after cover() is called; until then `close` is still the
    // empty function.
    await t.navigator.settled()
    // Skips the load and show of the start.
    expect(t.events.slice(2)).toEqual(['index/credit hide'])
    close()
    await closed
    // The show is queued once the page has closed, so awaiting `closed` alone would not be enough.
    await t.navigator.settled()
    expect(t.events.slice(2)).toEqual(['index/credit hide', 'index/credit show'])
    expect(t.changes).toEqual([])
  })

  it('shows the screen again when the page could not open, and says so in the log', async () => {
    const t = setup()
    await t.navigator.start('/pages/index/credit')
    // A failed opening is logged and the promise still resolves, so this await does not throw.
    await t.handles.get('pages/index/credit')!.cover(() => Promise.reject(new Error('no browser')))
    await t.navigator.settled()
    expect(t.events.slice(2)).toEqual(['index/credit hide', 'log an outside page did not open: no browser', 'index/credit show'])
  })

  it('shows nothing on the close when the covered screen gave way meanwhile', async () => {
    const t = setup()
    await t.navigator.start('/pages/index/credit')
    let close = () => {}
    const closed = t.handles.get('pages/index/credit')!.cover(() => new Promise((resolve) => { close = resolve }))
    t.navigator.top.replace('/pages/login/login')
    await t.navigator.settled()
    close()
    await closed
    await t.navigator.settled()
    // The close finds login on top instead of the covered screen, so neither gets a further show.
    expect(t.events.filter((e) => e.endsWith(' show'))).toEqual(['index/credit show', 'login/login show'])
  })
})
