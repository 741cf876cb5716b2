import type { BackOutcome } from './backAction'
import type { Navigator } from './navigator'
import { findRoute, locationUrl, resolveUrl } from '../core/routes'

/** `epoch` counts session ends in this tab: entries of an earlier one belong to a user who has gone. */
interface HistoryState { depth: number; epoch: number }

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

export interface HistoryBack {
  /** The back decision; `perform` moves the stack when the decision is to go back. */
  back(perform: () => void): BackOutcome
  /** A move to another address is held while an action is under way (and says so). */
  held(): boolean
  /** Where an address typed or linked to goes (a screen that needs a session goes to the login without one). */
  route(url: string): string
}

/**
 * Mirrors the stack in the address bar: each screen is one history entry, so the browser's
 * back button is the back action, and an address with a hash route reopens that screen. The
 * browser's back first closes an open popup, and is held while a payment is under way: the
 * entry it left is written again.
 */
export function syncHistory(navigator: Navigator, win: Window, backs: HistoryBack): void {
  let ignoredPops = 0
  const storage = tabStorage(win)
  let epoch = readEpoch(storage)
  const depth = () => navigator.stack.length
  const state = (): HistoryState => ({ depth: depth(), epoch })
  const topHash = () => {
    const top = navigator.stack[depth() - 1]
    return top ? `#/${locationUrl(top)}` : null
  }
  // After a back the entry reached names the screen now on top (it may have been swapped while covered).
  const markTop = () => {
    const hash = topHash()
    if (hash) win.history.replaceState(state(), '', hash)
  }
  /** The browser has already gone back: the entry of the screen still on top comes again. */
  const stayOnTop = () => {
    const hash = topHash()
    if (hash) win.history.pushState(state(), '', hash)
  }
  const keep = () => keepStack(navigator, storage)

  navigator.onChange((change) => {
    const hash = `#/${change.url}`
    if (change.kind === 'reset') {
      epoch++
      storage?.setItem(EPOCH_KEY, String(epoch))
      win.history.replaceState(state(), '', hash)
    } else if (change.kind === 'push') win.history.pushState(state(), '', hash)
    else if (change.kind === 'replace') win.history.replaceState(state(), '', hash)
    else {
      ignoredPops++
      win.history.go(-change.delta)
    }
    keep()
  })

  win.addEventListener('popstate', (event) => {
    if (ignoredPops > 0) {
      ignoredPops--
      markTop()
      return
    }
    const reached = event.state as Partial<HistoryState> | null
    if (reached && typeof reached.epoch === 'number' && reached.epoch !== epoch) {
      // An entry of a session that has ended: nothing of that user is shown again.
      stayOnTop()
      return
    }
    const target = reached?.depth
    if (typeof target === 'number' && target >= 1 && target < depth()) {
      const delta = depth() - target
      const outcome = backs.back(() => {
        // The browser's history list can go back several entries at once.
        void navigator.historyBack(delta).then(() => { markTop(); keep() })
      })
      if (outcome !== 'back') stayOnTop()
      return
    }
    // An entry this stack does not know (forward, an edited hash, a page from an earlier visit).
    const url = routeFromHash(win.location.hash)
    if (!url) return
    if (backs.held()) stayOnTop()
    else navigator.top.replace(`/${backs.route(url)}`)
  })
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
  if (stack.length > 1 && !(loadedIn?.depth === stack.length && loadedIn.epoch === epoch)) {
    stack.forEach((entry, index) => {
      const write = index === 0 ? win.history.replaceState : win.history.pushState
      write.call(win.history, { depth: index + 1, epoch }, '', `#/${locationUrl(entry)}`)
    })
    return
  }
  win.history.replaceState({ depth: stack.length, epoch }, '', `#/${locationUrl(top)}`)
}
