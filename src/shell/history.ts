import type { BackOutcome } from './backAction'
import type { Navigator } from './navigator'
import { findRoute, locationUrl, resolveUrl } from '../core/routes'

/**
 * `epoch` counts the times the whole stack gave way in this tab (a session's end, a finished flow
 * gone home): entries of an earlier one belong to screens, or a user, that have gone.
 */
interface HistoryState {
  depth: number
  epoch: number
  /** The stack this entry showed, bottom first. */
  stack?: string[]
  /** The entry under the first screen's that keeps the browser's back in the app (see `guard`). */
  guard?: boolean
}

/** The tab's own record of the stack, so a return from an outside page or a reload finds its place. */
const KEPT_STACK_KEY = 'lh.stack'
const EPOCH_KEY = 'lh.epoch'

/** Reads "#/pages/login/invite?invite=U1" into a route address, or null when it names no screen. */
export function routeFromHash(hash: string): string | null {
  const url = hash.replace(/^#\/?/, '')
  if (!url) return null
  return findRoute(resolveUrl(url, '').path) ? url : null
}

type TabStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>

function tabStorage(win: Window): TabStorage | null {
  try {
    return win.sessionStorage
  } catch {
    return null
  }
}

function readEpoch(storage: TabStorage | null): number {
  const value = Number(storage?.getItem(EPOCH_KEY))
  return Number.isInteger(value) && value >= 0 ? value : 0
}

/**
 * The screens that were under the one the address names, when the tab last showed that screen
 * on top: a return from an outside page, or a reload, goes on from there. Anything else (another
 * screen, a damaged record) keeps nothing.
 */
export function keptBelow(win: Window, first: string): string[] {
  let kept: unknown
  try {
    kept = JSON.parse(tabStorage(win)?.getItem(KEPT_STACK_KEY) ?? 'null')
  } catch {
    return []
  }
  if (!Array.isArray(kept) || kept.length < 2 || !kept.every((url) => typeof url === 'string' && routeFromHash(url))) return []
  const urls = kept as string[]
  const top = resolveUrl(urls[urls.length - 1], '')
  const asked = resolveUrl(first, '')
  if (top.path !== asked.path) return []
  return urls.slice(0, -1).map((url) => `/${url}`)
}

function keepStack(navigator: Navigator, storage: TabStorage | null): void {
  try {
    storage?.setItem(KEPT_STACK_KEY, JSON.stringify(navigator.stack.map((entry) => locationUrl(entry))))
  } catch {
    // A tab that keeps nothing only loses its place on the next load.
  }
}

const historyLength = (win: Window) => (Number.isInteger(win.history.length) ? win.history.length : 0)
/** The tab's history length right after the app's own last entry (see `framesAbove`). */
const ownLengths = new WeakMap<Window, number>()
const noteOwnLength = (win: Window) => { ownLengths.set(win, historyLength(win)) }

export interface HistoryBack {
  /** The back decision; `perform` moves the stack when the decision is to go back. */
  back(perform: () => void): BackOutcome
  /** A move to another address is held while an action is under way (and says so). */
  held(): boolean
  /**
   * Where an address typed or linked to goes (a screen that needs a session goes to the login
   * without one); null when it is refused (the member's role may not use it): the screen on top stays.
   */
  route(url: string): string | null
  /**
   * Browser build: something a back must not leave the page over (an action under way, an open
   * layer). While it holds on the first screen, an entry of its own lies under that screen's, so
   * the browser's back comes to the app instead of leaving the page.
   */
  guard?: { needed(): boolean; onChange(listener: () => void): void }
}

/**
 * Mirrors the stack in the address bar: each screen is one history entry, so the browser's
 * back button is the back action, and an address with a hash route reopens that screen. The
 * browser's back first closes an open popup, and is held while a payment is under way: the
 * entry it left is written again. Each entry keeps the stack it showed, so a forward brings
 * back the screens under the one it reaches.
 */
export function syncHistory(navigator: Navigator, win: Window, backs: HistoryBack): void {
  let ignoredPops = 0
  const storage = tabStorage(win)
  let epoch = readEpoch(storage)
  // The entry under the first screen's is the guard (see `guard`), until it is reached.
  let guardBelow = false
  const depth = () => navigator.stack.length
  const urls = () => navigator.stack.map((entry) => locationUrl(entry))
  const state = (): HistoryState => ({ depth: depth(), epoch, stack: urls() })
  const topHash = () => {
    const top = navigator.stack[depth() - 1]
    return top ? `#/${locationUrl(top)}` : null
  }
  // An embedded document's own moves (a form it sent, a link it followed) are entries of the
  // tab's history too: they lie above the entry of the screen that shows it. The history's length
  // after the app's own last entry tells how many, so a back from that screen steps over them.
  noteOwnLength(win)
  const framesAbove = () => Math.max(0, historyLength(win) - (ownLengths.get(win) ?? 0))
  const write = (kind: 'push' | 'replace', entry: HistoryState, hash: string) => {
    if (kind === 'push') win.history.pushState(entry, '', hash)
    else win.history.replaceState(entry, '', hash)
    noteOwnLength(win)
  }
  /** Goes back `delta` entries of the app, and the embedded documents' entries above them. */
  const goBack = (delta: number) => {
    ignoredPops++
    win.history.go(-(delta + framesAbove()))
  }
  // After a back the entry reached names the screen now on top (it may have been swapped while covered).
  const markTop = () => {
    const hash = topHash()
    if (hash) write('replace', state(), hash)
    noteOwnLength(win)
    guardFirst()
  }
  /** The browser has already gone back: the entry of the screen still on top comes again. */
  const stayOnTop = () => {
    const hash = topHash()
    if (hash) write('push', state(), hash)
  }
  const keep = () => keepStack(navigator, storage)

  /** Puts the guard under the first screen's entry: the entry becomes the guard, the screen's comes again over it. */
  function guardFirst(): void {
    const hash = topHash()
    if (!backs.guard?.needed() || guardBelow || depth() !== 1 || ignoredPops > 0 || !hash) return
    guardBelow = true
    write('replace', { depth: 0, epoch, stack: [], guard: true }, hash)
    write('push', state(), hash)
  }
  backs.guard?.onChange(guardFirst)

  /** The back reached the guard: held or a layer closed, the first screen's entry comes again; else the page is left. */
  function guardReached(): void {
    guardBelow = false
    const outcome = backs.back(() => undefined)
    if (outcome === 'held' || outcome === 'layer') {
      guardBelow = true
      stayOnTop()
      return
    }
    // Nothing holds the page: the guard becomes the first screen's entry, and the back goes on.
    markTop()
    win.history.go(-1)
  }

  navigator.onChange((change) => {
    const hash = `#/${change.url}`
    if (change.kind === 'reset') {
      // Nothing of the stack that gave way may be reached again: its entries belong to an earlier
      // epoch. A flow gone home goes back over them too, so the home's back leaves as the first
      // screen's does; after a session's end they lead back to the login.
      epoch++
      storage?.setItem(EPOCH_KEY, String(epoch))
      const at = (win.history.state as Partial<HistoryState> | null)?.depth
      if (change.rewind && typeof at === 'number' && at > 1) goBack(at - 1)
      else write('replace', state(), hash)
    } else if (change.kind === 'push') write('push', state(), hash)
    else if (change.kind === 'replace') {
      // While a back is on its way the entry it reaches is written once it is there.
      if (ignoredPops === 0) write('replace', state(), hash)
    } else goBack(change.delta)
    keep()
  })

  win.addEventListener('popstate', (event) => {
    if (ignoredPops > 0) {
      ignoredPops--
      markTop()
      keep()
      return
    }
    const reached = event.state as Partial<HistoryState> | null
    if (reached?.guard === true && depth() === 1) {
      guardReached()
      return
    }
    if (reached && typeof reached.epoch === 'number' && reached.epoch !== epoch) {
      // An entry of a stack that has given way (a session that has ended, a finished flow): nothing of it is shown again.
      stayOnTop()
      return
    }
    // The guard with screens over the first one is the first screen's entry.
    const target = reached?.guard === true ? 1 : reached?.depth
    if (typeof target === 'number' && target >= 1 && target < depth()) {
      const delta = depth() - target
      const outcome = backs.back(() => {
        // The browser's history list can go back several entries at once.
        void navigator.historyBack(delta).then(() => { markTop(); keep() })
      })
      if (outcome !== 'back') stayOnTop()
      return
    }
    const ahead = forwardScreens(reached, urls())
    if (ahead) {
      if (backs.held()) {
        // The forward is held too: the browser goes back to the entry of the screen on top.
        ignoredPops++
        win.history.go(-ahead.length)
        return
      }
      void navigator.historyForward(ahead).then(() => { markTop(); keep() })
      return
    }
    // An entry this stack does not know (an edited hash, a page from an earlier visit).
    const url = routeFromHash(win.location.hash)
    if (!url) return
    const routed = backs.held() ? null : backs.route(url)
    if (routed === null) stayOnTop()
    else navigator.top.replace(`/${routed}`)
  })
}

/**
 * The screens a forward brings back: the entry reached kept the stack it showed, and the screens
 * now shown are the bottom of that stack. Null for an entry that is not such a forward.
 */
export function forwardScreens(reached: Partial<HistoryState> | null, shown: readonly string[]): string[] | null {
  const kept = reached?.stack
  if (!Array.isArray(kept) || kept.length <= shown.length || reached?.depth !== kept.length) return null
  if (!kept.every((url) => typeof url === 'string' && routeFromHash(url))) return null
  if (shown.some((url, index) => url !== kept[index])) return null
  return kept.slice(shown.length).map((url) => `/${url}`)
}

/**
 * Writes the first screens' entries once the stack has them: the screen on top in the entry the
 * page was loaded in, those kept below it in entries before it (a fresh load after an outside
 * page has none of its own), so the browser's back and the title bar's reach them.
 */
export function markFirstEntry(navigator: Navigator, win: Window): void {
  const storage = tabStorage(win)
  const epoch = readEpoch(storage)
  const stack = navigator.stack
  const top = stack[stack.length - 1]
  if (!top) return
  keepStack(navigator, storage)
  const loadedIn = win.history.state as Partial<HistoryState> | null
  const urls = stack.map((entry) => locationUrl(entry))
  const entryOf = (depth: number): HistoryState => ({ depth, epoch, stack: urls.slice(0, depth) })
  if (stack.length > 1 && !(loadedIn?.depth === stack.length && loadedIn.epoch === epoch)) {
    stack.forEach((entry, index) => {
      const write = index === 0 ? win.history.replaceState : win.history.pushState
      write.call(win.history, entryOf(index + 1), '', `#/${locationUrl(entry)}`)
    })
  } else {
    win.history.replaceState(entryOf(stack.length), '', `#/${locationUrl(top)}`)
  }
  noteOwnLength(win)
}
