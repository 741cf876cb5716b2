/*
 * Runs a real navigator against an in-memory window and checks that the screen stack, the history
 * entries and the address stay in step. `setup` joins the two with `syncHistory`. A test then
 * starts the navigator, marks the first entry, and moves either through a screen's navigation or
 * through `browserGo`, as a user pressing the browser's buttons would. Moves finish later than the
 * call that begins them, so `settle` has to run before the stack or the entries are read.
 */
import { describe, expect, it, vi } from 'vitest'
import { createNavigator, type Screen } from './navigator'
import type { BackOutcome } from './backAction'
import { keptBelow, markFirstEntry, routeFromHash, syncHistory, type HistoryBack } from './history'

/** A window whose history list the test reads and whose back button it presses. */
function fakeWindow() {
  // A tab begins with one entry without state; `index` is the entry the page is on.
  const entries: { state: unknown; hash: string }[] = [{ state: null, hash: '' }]
  let index = 0
  const listeners: ((event: PopStateEvent) => void)[] = []
  const tab = new Map<string, string>()
  const win = {
    location: { get hash() { return entries[index].hash } },
    sessionStorage: {
      // A missing key gives null, as in real session storage, not the map's undefined.
      getItem: (key: string) => tab.get(key) ?? null,
      setItem: (key: string, value: string) => { tab.set(key, value) },
      removeItem: (key: string) => { tab.delete(key) },
    },
    history: {
      get state() { return entries[index].state },
      pushState(state: unknown, _title: string, hash: string) {
        // A push drops all entries ahead of the current one: with three entries and the page on
        // the first, two remain afterwards.
        entries.splice(index + 1, entries.length, { state, hash })
        index++
      },
      replaceState(state: unknown, _title: string, hash: string) {
        // Replacing swaps the current entry only; those ahead stay reachable by a forward.
        entries[index] = { state, hash }
      },
      get length() { return entries.length },
      go(delta: number) {
        const from = entries[index]
        // The move is clamped to the list, so going back from the first entry stays there, and as
        // the entry is then the same, no popstate follows.
        index = Math.min(Math.max(0, index + delta), entries.length - 1)
        const to = entries[index]
        // Entries an embedded document added share the page's own state: moving between them is no popstate of the page.
        if (to !== from && to.state !== from.state) queueMicrotask(() => listeners.forEach((l) => l({ state: to.state } as PopStateEvent)))
      },
    },
    addEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void) {
      listeners.push(listener)
    },
  }
  /** An embedded document moved (a form sent): an entry of the tab's history above the page's own. */
  const framePush = () => {
    // The copy is a new entry holding the very same state object, which is how `go` recognises a
    // move that must stay silent.
    entries.splice(index + 1, entries.length, { ...entries[index] })
    index++
  }
  // `browserGo` keeps the original function, so a spy put on `history.go` later does not count the
  // test's own presses.
  return { win: win as unknown as Window, entries, tab, at: () => entries[index], browserGo: win.history.go, framePush }
}

/**
 * `decide` plays the shell's back decision: calling `perform` carries the back out, and an outcome
 * returned without calling it leaves the stack alone.
 */
function setup(
  decide: (perform: () => void) => BackOutcome = (perform) => { perform(); return 'back' },
  guard?: HistoryBack['guard'],
) {
  // Filled when a screen is built, so it gives access to a covered screen and also shows which
  // kept screens have not been built yet.
  const handles = new Map<string, { replace(url: string): void }>()
  const navigator = createNavigator({
    async createScreen(path, nav) {
      handles.set(path, nav)
      return {} as Screen
    },
    leave: () => undefined,
    quit: () => undefined,
    log: () => undefined,
  })
  const w = fakeWindow()
  // The sync is in place before any test starts the navigator, so the first screen is already
  // covered by it.
  syncHistory(navigator, w.win, { back: decide, held: () => false, route: (url) => url, guard })
  return { navigator, handles, ...w }
}

const settle = async (navigator: ReturnType<typeof setup>['navigator']) => {
  // One move can set off another: a popstate changes the stack, which may move the history again.
  // Each round waits for the navigator and then lets a timer pass, so that queued popstate events
  // are delivered.
  for (let i = 0; i < 4; i++) {
    await navigator.settled()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

describe('the address bar', () => {
  it.each([
    ['#/pages/login/invite?invite=U1', 'pages/login/invite?invite=U1'],
    ['#pages/company/credit', 'pages/company/credit'],
    ['#/pages/nowhere/here', null],
    ['', null],
  ])('reads the hash %j as the route %j', (hash, url) => {
    // The slash after the hash sign is optional and the query is kept; an unknown screen or an
    // empty hash gives null.
    expect(routeFromHash(hash)).toBe(url)
  })

  it('follows the browser going back two entries from its history list', async () => {
    const t = setup()
    await t.navigator.start('/pages/index/index')
    markFirstEntry(t.navigator, t.win)
    t.navigator.top.push('../order/list')
    await settle(t.navigator)
    t.navigator.top.push('../order/info?orderId=3')
    await settle(t.navigator)
    // One jump over two entries delivers a single popstate, so the navigator must drop two screens
    // on one event.
    t.browserGo(-2)
    await settle(t.navigator)
    expect(t.navigator.stack.map((e) => e.path)).toEqual(['pages/index/index'])
    expect(t.at().hash).toBe('#/pages/index/index')
  })

  it('names the screen that took a covered screen\'s place once the back action uncovers it', async () => {
    const t = setup()
    await t.navigator.start('/pages/index/index')
    markFirstEntry(t.navigator, t.win)
    t.navigator.top.push('../order/list')
    await settle(t.navigator)
    // The home is covered at this point, so its replacement must not touch the address, which
    // belongs to the order list on top.
    t.handles.get('pages/index/index')!.replace('/pages/company/index')
    await settle(t.navigator)
    expect(t.at().hash).toBe('#/pages/order/list')
    t.navigator.top.back()
    await settle(t.navigator)
    // The entry was written for the old home. Uncovering it rewrites both state and hash for the
    // screen now there, at depth 1.
    expect(t.at()).toEqual({ state: { depth: 1, epoch: 0, stack: ['pages/company/index'] }, hash: '#/pages/company/index' })
  })
})

describe('the browser back button', () => {
  it.each<[BackOutcome]>([['layer'], ['held']])('stays on the screen when the back decision is %s, writing its entry again', async (outcome) => {
    const t = setup(() => outcome)
    await t.navigator.start('/pages/index/index')
    markFirstEntry(t.navigator, t.win)
    t.navigator.top.push('../installment/list')
    await settle(t.navigator)
    t.browserGo(-1)
    await settle(t.navigator)
    expect(t.navigator.stack.map((e) => e.path)).toEqual(['pages/index/index', 'pages/installment/list'])
    // By the time the decision is asked, the browser is already on the first entry. Staying
    // therefore means having an entry for depth 2 current again, with the full stack in its state.
    expect(t.at()).toEqual({ state: { depth: 2, epoch: 0, stack: ['pages/index/index', 'pages/installment/list'] }, hash: '#/pages/installment/list' })
  })

  it('reaches nothing of the user whose session ended: the entries before the login screen lead back to it', async () => {
    const t = setup()
    await t.navigator.start('/pages/company/index')
    markFirstEntry(t.navigator, t.win)
    t.navigator.top.push('./cashOut')
    await settle(t.navigator)
    await t.navigator.reset('/pages/login/login')
    await settle(t.navigator)
    expect(t.navigator.stack.map((e) => e.path)).toEqual(['pages/login/login'])
    // The second press shows that the first did not merely use up one old entry.
    for (let i = 0; i < 2; i++) {
      t.browserGo(-1)
      await settle(t.navigator)
      expect(t.navigator.stack.map((e) => e.path)).toEqual(['pages/login/login'])
      expect(t.at().hash).toBe('#/pages/login/login')
    }
  })
})

describe('the stack kept in the tab', () => {
  it('comes back after a fresh load on the same screen, and back builds the screen below afresh', async () => {
    const first = setup()
    await first.navigator.start('/pages/index/index')
    markFirstEntry(first.navigator, first.win)
    first.navigator.top.push('../order/list')
    await settle(first.navigator)
    first.navigator.top.push('../order/info?orderId=3')
    await settle(first.navigator)

    // The page loads again in a new entry (after an outside page): the same tab, the same storage.
    const again = setup()
    // Only the tab's storage is carried over; the new window has a single entry and the new
    // navigator no screens.
    first.tab.forEach((value, key) => again.tab.set(key, value))
    const below = keptBelow(again.win, 'pages/order/info?orderId=3')
    expect(below).toEqual(['/pages/index/index', '/pages/order/list'])
    await again.navigator.start('/pages/order/info?orderId=3', below)
    markFirstEntry(again.navigator, again.win)
    expect(again.navigator.stack.map((e) => [e.path, e.dormant])).toEqual([
      ['pages/index/index', true], ['pages/order/list', true], ['pages/order/info', false],
    ])
    // The single entry has become three, one for each screen, so a browser back has somewhere to
    // go inside the page.
    expect(again.entries.map((e) => e.hash)).toEqual(['#/pages/index/index', '#/pages/order/list', '#/pages/order/info?orderId=3'])
    again.browserGo(-1)
    await settle(again.navigator)
    expect(again.navigator.stack.map((e) => [e.path, e.dormant])).toEqual([['pages/index/index', true], ['pages/order/list', false]])
    expect(again.handles.has('pages/order/list')).toBe(true)
    // Only the uncovered list was built; the home two below still sleeps and has no handle.
    expect(again.handles.has('pages/index/index')).toBe(false)
  })

  it.each([
    ['another screen on top', '["pages/index/index","pages/order/list"]', 'pages/index/edit'],
    ['a damaged record', '{"x":1}', 'pages/order/list'],
    ['a route that is no screen', '["pages/nowhere/here","pages/order/list"]', 'pages/order/list'],
  ])('keeps nothing for %s', (_case, kept, first) => {
    const t = setup()
    t.tab.set('lh.stack', kept)
    // The record counts only for the screen it was written for: here the list is on top in the
    // record but the edit screen is opened. A value that is no list, or a route that is no screen,
    // also yields an empty result, not an error.
    expect(keptBelow(t.win, first)).toEqual([])
  })
})

const paths = (navigator: ReturnType<typeof setup>['navigator']) => navigator.stack.map((e) => e.path)

describe('history moves in either direction', () => {
  it('brings back the screens under the one a forward reaches, after one back or several', async () => {
    const t = setup()
    await t.navigator.start('/pages/index/index')
    markFirstEntry(t.navigator, t.win)
    t.navigator.top.push('../installment/list')
    await settle(t.navigator)
    t.navigator.top.push('../index/credit')
    await settle(t.navigator)
    // The second pass starts from the stack the first one rebuilt, so restored screens are tested
    // as well. The stack shrinks to 2 and then to 1 before each forward.
    for (const [back, forward] of [[-1, 1], [-2, 2]]) {
      t.browserGo(back)
      await settle(t.navigator)
      expect(t.navigator.stack).toHaveLength(3 + back)
      t.browserGo(forward)
      await settle(t.navigator)
      expect(paths(t.navigator)).toEqual(['pages/index/index', 'pages/installment/list', 'pages/index/credit'])
      expect(t.at().hash).toBe('#/pages/index/credit')
    }
    // The screens under the one reached come back asleep, built when uncovered.
    expect(t.navigator.stack.map((e) => e.dormant)).toEqual([false, true, false])
  })

  it('steps over the entries an embedded document added when its screen goes back', async () => {
    const t = setup()
    await t.navigator.start('/pages/login/login')
    markFirstEntry(t.navigator, t.win)
    t.navigator.top.push('../web/web')
    await settle(t.navigator)
    // With two screens and two document entries the page is on index 3, so one back of the screen
    // has to cross three entries to reach index 0.
    t.framePush()
    t.framePush()
    t.navigator.top.back()
    await settle(t.navigator)
    expect(paths(t.navigator)).toEqual(['pages/login/login'])
    expect(t.at()).toEqual({ state: { depth: 1, epoch: 0, stack: ['pages/login/login'] }, hash: '#/pages/login/login' })
    expect(t.entries.indexOf(t.at())).toBe(0)
  })

  it('goes back over every entry of a stack that gave way to the home, whose forward entries lead nowhere', async () => {
    const t = setup()
    await t.navigator.start('/pages/index/index')
    markFirstEntry(t.navigator, t.win)
    t.navigator.top.push('./credit')
    await settle(t.navigator)
    t.navigator.top.restart('/pages/index/index')
    await settle(t.navigator)
    expect(paths(t.navigator)).toEqual(['pages/index/index'])
    expect(t.entries.indexOf(t.at())).toBe(0)
    // The credit screen's entry still lies ahead after the restart. Going forward onto it must
    // neither revive that screen nor leave its address showing.
    t.browserGo(1)
    await settle(t.navigator)
    expect(paths(t.navigator)).toEqual(['pages/index/index'])
    expect(t.at().hash).toBe('#/pages/index/index')
  })
})

describe('the guard entry under the first screen', () => {
  function guarded(decide: (perform: () => void) => BackOutcome) {
    let needed = false
    const listeners: (() => void)[] = []
    const t = setup(decide, { needed: () => needed, onChange: (l) => listeners.push(l) })
    // The flag changes before the listeners run, since they ask `needed` for the new value.
    const set = (value: boolean) => { needed = value; listeners.forEach((l) => l()) }
    return { ...t, set }
  }

  it.each<[BackOutcome]>([['held'], ['layer']])('keeps the first screen when the back is %s', async (outcome) => {
    const t = guarded(() => outcome)
    await t.navigator.start('/pages/index/index')
    markFirstEntry(t.navigator, t.win)
    t.set(true)
    // The need puts a second entry with the same address above the first, so a browser back lands
    // on the lower one and stays inside the page.
    expect(t.entries.map((e) => e.hash)).toEqual(['#/pages/index/index', '#/pages/index/index'])
    t.browserGo(-1)
    await settle(t.navigator)
    expect(paths(t.navigator)).toEqual(['pages/index/index'])
    // After a refused back the page is on the upper entry again, ready for the next press.
    expect(t.entries.indexOf(t.at())).toBe(1)
    expect(t.at().state).toMatchObject({ depth: 1 })
  })

  it('never traps: with nothing held the back goes on out of the page, and a second need adds no second guard', async () => {
    const t = guarded(() => 'root')
    await t.navigator.start('/pages/index/index')
    markFirstEntry(t.navigator, t.win)
    t.set(true)
    t.set(true)
    expect(t.entries).toHaveLength(2)
    t.set(false)
    // Spied on only now, so calls made while the guard was being set up are left out.
    const go = vi.spyOn(t.win.history, 'go')
    t.browserGo(-1)
    await settle(t.navigator)
    // The user's press only used up the guard entry; this further step is the one that leaves the
    // page. The fake list ends there, so the page stays on entry 0.
    expect(go).toHaveBeenLastCalledWith(-1)
    expect(t.entries[0].state).toMatchObject({ depth: 1 })
  })

  it('puts no guard under a pushed screen', async () => {
    const t = guarded((perform) => { perform(); return 'back' })
    await t.navigator.start('/pages/index/index')
    markFirstEntry(t.navigator, t.win)
    t.navigator.top.push('../installment/list')
    await settle(t.navigator)
    t.set(true)
    // The two entries are the home and the list. A back from the list already lands on the home's
    // entry, so the need adds none.
    expect(t.entries).toHaveLength(2)
  })
})
