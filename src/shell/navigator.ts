import { markRaw, reactive, shallowReactive } from 'vue'
import { DEFAULT_TITLE, ENTRY_ROUTE, findRoute, locationUrl, ROUTE, resolveUrl, type Query, type RouteEntry } from '../core/routes'
import type { Screen, ScreenNav } from '../kit/screen'

export type { Screen, ScreenNav }

/** Screens a back with nothing below leaves the app from; any other opens the home instead. */
const HOMES: ReadonlySet<string> = new Set([ENTRY_ROUTE, ROUTE.companyIndex, ROUTE.companyApp, ROUTE.login, ROUTE.loginInvite])

export const isHome = (path: string): boolean => HOMES.has(path)


export interface StackEntry {
  key: number
  path: string
  query: Query
  title: string
  titleLoading: boolean
  /** The screen has asked to give way; its view need not be drawn (or even fetched). */
  leaving: boolean
  /** Kept from an earlier load of the page: built afresh when it is uncovered. */
  dormant: boolean
  screen: Screen
}


export type HistoryChange =
  | { kind: 'push'; url: string }
  | { kind: 'replace'; url: string }
  | { kind: 'back'; delta: number; url: string }
  /**
   * The whole stack gave way to one screen (a session's end, a flow gone home): nothing before it
   * may be reached. `rewind`: the history goes back over the stack's entries (a flow gone home).
   */
  | { kind: 'reset'; url: string; rewind?: boolean }

export interface NavigatorDeps {
  /** Builds the logic object of a route, with its own handle on the stack. */
  createScreen(path: string, nav: ScreenNav, entry: { onUnload(fn: () => void): void }): Promise<Screen>
  leave(url: string): void
  /** The back action on the last screen, when it is a home: the app is left. */
  quit(): void
  log(message: string): void
  /**
   * Runs `task` once the screen a back uncovered has been painted, so its reload on show starts
   * after the screen is back in view instead of delaying it (at once when absent).
   */
  afterDraw?(task: () => void): void
  /** Loads the code of a route's screen ahead of its push (nothing when absent). */
  prepare?(path: string): void
}

export interface Navigator {
  readonly stack: readonly StackEntry[]
  /**
   * Opens the first screen (the entry route, or the one an address named); `below` are the
   * screens that were under it before the page was loaded again, rebuilt only when uncovered.
   */
  start(url: string, below?: readonly string[]): Promise<void>
  /** Every screen gives way to `url`; moves asked for before it are dropped. */
  reset(url: string): Promise<void>
  /**
   * The browser went forward to an entry whose stack was `urls` (the screens on top of the
   * current ones): they come back, the top one built, those under it when uncovered.
   */
  historyForward(urls: readonly string[]): Promise<void>
  /** A handle that acts for the top screen (the gateway client uses it). */
  readonly top: ScreenNav
  /** The browser's own back button (`delta` entries at once from its history list): the stack follows without touching history. */
  historyBack(delta?: number): Promise<void>
  reachBottom(): void
  onChange(listener: (change: HistoryChange) => void): void
  /** Resolves when every queued move has finished. */
  settled(): Promise<void>
}

export function createNavigator(deps: NavigatorDeps): Navigator {
  const stack = shallowReactive<StackEntry[]>([])
  const listeners: ((change: HistoryChange) => void)[] = []
  const cleanups = new Map<number, (() => void)[]>()
  let queue: Promise<void> = Promise.resolve()
  let nextKey = 1
  // A reset starts a new epoch: moves queued before it belong to screens that are gone.
  let epoch = 0

  const topEntry = (): StackEntry | undefined => stack[stack.length - 1]
  const emit = (change: HistoryChange) => listeners.forEach((l) => l(change))
  const urlOf = (entry: StackEntry) => locationUrl({ path: entry.path, query: entry.query })

  function enqueue(move: () => Promise<void>): void {
    const asked = epoch
    queue = queue.then(() => (asked === epoch ? move() : undefined)).catch((error: unknown) => {
      deps.log(`navigation failed: ${error instanceof Error ? error.message : String(error)}`)
    })
  }

  function call(entry: StackEntry | undefined, hook: 'onShow' | 'onHide' | 'onUnload' | 'onReachBottom') {
    entry?.screen[hook]?.()
  }

  function unload(entry: StackEntry): void {
    leaving.delete(entry.key)
    call(entry, 'onUnload')
    for (const fn of cleanups.get(entry.key) ?? []) fn()
    cleanups.delete(entry.key)
  }

  /** A stack entry of `route`; its screen is filled in once built (a dormant one waits until uncovered). */
  function newEntry(route: RouteEntry, query: Query, dormant: boolean): StackEntry {
    return reactive({
      key: nextKey++, path: route.path, query, title: route.title || DEFAULT_TITLE,
      titleLoading: false, leaving: false, dormant, screen: markRaw({}) as Screen,
    }) as StackEntry
  }

  async function build(url: string, fromPath: string): Promise<StackEntry | null> {
    const location = resolveUrl(url, fromPath)
    const route = findRoute(location.path)
    if (!route) {
      deps.log(`no screen at "${location.path}"`)
      return null
    }
    const entry = newEntry(route, location.query, false)
    const own: (() => void)[] = []
    cleanups.set(entry.key, own)
    const screen = await deps.createScreen(route.path, handleFor(entry), { onUnload: (fn) => own.push(fn) })
    entry.screen = markRaw(screen)
    return entry
  }

  function open(entry: StackEntry): void {
    entry.screen.onLoad?.(entry.query)
    call(entry, 'onShow')
  }

  function push(url: string, fromPath: string): void {
    enqueue(async () => {
      const entry = await build(url, fromPath)
      if (!entry) return
      call(topEntry(), 'onHide')
      stack.push(entry)
      emit({ kind: 'push', url: urlOf(entry) })
      open(entry)
    })
  }

  function prepare(url: string, fromPath: string): void {
    const route = findRoute(resolveUrl(url, fromPath).path)
    if (route) deps.prepare?.(route.path)
  }

  /** A screen built but never shown: its own cleanups run, it gets no lifecycle call. */
  function discard(entry: StackEntry): void {
    for (const fn of cleanups.get(entry.key) ?? []) fn()
    cleanups.delete(entry.key)
  }

  /**
   * Without `caller` the top screen gives way. A screen that asked for itself gives way in its
   * own place: one covered by another screen (a late reply) is swapped there, and its successor
   * loads now and shows when uncovered, so the screen on top is not lost.
   */
  function replace(url: string, fromPath: string, caller?: StackEntry): void {
    enqueue(() => replaceNow(url, fromPath, caller))
  }

  async function replaceNow(url: string, fromPath: string, caller?: StackEntry): Promise<void> {
    const entry = await build(url, fromPath)
    const at = caller ? stack.indexOf(caller) : stack.length - 1
    if (!entry || at < 0) {
      if (entry) discard(entry)
      if (caller && at >= 0) {
        // The route named no screen: the caller stays and may move again.
        leaving.delete(caller.key)
        caller.leaving = false
      }
      return
    }
    unload(stack[at])
    if (at === stack.length - 1) {
      stack.splice(at, 1, entry)
      emit({ kind: 'replace', url: urlOf(entry) })
      open(entry)
    } else {
      stack.splice(at, 1, entry)
      entry.screen.onLoad?.(entry.query)
    }
  }

  /** A screen kept from an earlier load, not built yet. */
  function dormant(url: string): StackEntry | null {
    const location = resolveUrl(url, '')
    const route = findRoute(location.path)
    if (!route) return null
    return newEntry(route, location.query, true)
  }

  /** Builds a kept screen in its place once it is on top again. */
  async function wake(entry: StackEntry): Promise<void> {
    const built = await build(`/${urlOf(entry)}`, '')
    const at = stack.indexOf(entry)
    if (!built || at < 0) return
    stack.splice(at, 1, built)
    open(built)
  }

  function back(delta: number, fromHistory: boolean): void {
    enqueue(async () => {
      if (stack.length <= 1) {
        if (fromHistory) return
        const only = topEntry()
        // A back with nothing below from a screen that is not a home opens the home, never nothing.
        if (only && !HOMES.has(only.path)) await replaceNow(`/${ENTRY_ROUTE}`, only.path)
        else deps.quit()
        return
      }
      const count = Math.min(Math.max(1, delta), stack.length - 1)
      for (let i = 0; i < count; i++) {
        const old = stack.pop()
        if (old && !old.dormant) unload(old)
      }
      const now = topEntry()
      if (!now) return
      if (!fromHistory) emit({ kind: 'back', delta: count, url: urlOf(now) })
      if (now.dormant) await wake(now)
      else (deps.afterDraw ?? ((task) => task()))(() => { if (topEntry() === now && cleanups.has(now.key)) call(now, 'onShow') })
    })
  }

  function cover(entry: StackEntry | undefined, open: () => Promise<void>): Promise<void> {
    call(entry, 'onHide')
    const closed = Promise.resolve().then(open).catch((error: unknown) => {
      deps.log(`an outside page did not open: ${error instanceof Error ? error.message : String(error)}`)
    })
    void closed.then(() => enqueue(async () => {
      // Only the screen that was covered comes back into view; one that gave way meanwhile is gone.
      if (entry && topEntry() === entry && cleanups.has(entry.key)) call(entry, 'onShow')
    }))
    return closed
  }

  function reset(url: string, fromPath = '', rewind = false): Promise<void> {
    epoch++
    queuedTopReplace = null
    enqueue(async () => {
      const entry = await build(url, fromPath)
      if (!entry) return
      for (const old of stack.splice(0).reverse()) {
        if (!old.dormant) unload(old)
      }
      stack.push(entry)
      emit({ kind: 'reset', url: urlOf(entry), ...(rewind ? { rewind } : {}) })
      open(entry)
    })
    return queue
  }

  // A screen that is gone, or already giving way, moves the stack no more: a late reply
  // or a second check in the same show must not replace its successor.
  const leaving = new Set<number>()
  const alive = (entry: StackEntry) => cleanups.has(entry.key) && !leaving.has(entry.key)

  function handleFor(entry: StackEntry): ScreenNav {
    return {
      push: (url) => { if (alive(entry)) push(url, entry.path) },
      replace: (url) => {
        if (!alive(entry)) return
        leaving.add(entry.key)
        entry.leaving = true
        replace(url, entry.path, entry)
      },
      restart: (url) => {
        if (!alive(entry)) return
        leaving.add(entry.key)
        void reset(url, entry.path, true)
      },
      back: (delta = 1) => { if (alive(entry)) back(delta, false) },
      leave: (url) => { if (alive(entry)) deps.leave(url) },
      setTitle: (title) => { entry.title = title },
      showTitleLoading: () => { entry.titleLoading = true },
      hideTitleLoading: () => { entry.titleLoading = false },
      cover: (open) => (alive(entry) ? cover(entry, open) : Promise.resolve()),
      prepare: (url) => prepare(url, entry.path),
    }
  }

  let queuedTopReplace: string | null = null
  const top: ScreenNav = {
    push: (url) => push(url, topEntry()?.path ?? ''),
    replace: (url) => {
      // Several replies can end the session at once; one move to the login screen is enough.
      if (queuedTopReplace === url) return
      queuedTopReplace = url
      replace(url, topEntry()?.path ?? '')
      enqueue(async () => { queuedTopReplace = null })
    },
    restart: (url) => { void reset(url, topEntry()?.path ?? '', true) },
    back: (delta = 1) => back(delta, false),
    leave: (url) => deps.leave(url),
    setTitle: (title) => { const e = topEntry(); if (e) e.title = title },
    showTitleLoading: () => { const e = topEntry(); if (e) e.titleLoading = true },
    hideTitleLoading: () => { const e = topEntry(); if (e) e.titleLoading = false },
    cover: (open) => cover(topEntry(), open),
    prepare: (url) => prepare(url, topEntry()?.path ?? ''),
  }

  return {
    stack,
    top,
    start(url, below = []) {
      enqueue(async () => {
        const entry = await build(url, '')
        if (!entry) return
        for (const kept of below) {
          const asleep = dormant(kept)
          if (asleep) stack.push(asleep)
        }
        stack.push(entry)
        open(entry)
      })
      return queue
    },
    reset,
    historyForward(urls) {
      enqueue(async () => {
        const top = urls[urls.length - 1]
        if (top === undefined) return
        const entry = await build(top, '')
        if (!entry) return
        call(topEntry(), 'onHide')
        for (const kept of urls.slice(0, -1)) {
          const asleep = dormant(kept)
          if (asleep) stack.push(asleep)
        }
        stack.push(entry)
        open(entry)
      })
      return queue
    },
    historyBack(delta = 1) {
      back(delta, true)
      return queue
    },
    reachBottom() {
      call(topEntry(), 'onReachBottom')
    },
    onChange(listener) {
      listeners.push(listener)
    },
    settled() {
      return queue
    },
  }
}
