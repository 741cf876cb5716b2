import type { Navigator } from './navigator'
import { findRoute, locationUrl, resolveUrl } from './routes'

interface HistoryState { depth: number }

/** Reads "#/pages/login/invite?invite=U1" into a route address, or null when it names no screen. */
export function routeFromHash(hash: string): string | null {
  const url = hash.replace(/^#\/?/, '')
  if (!url) return null
  return findRoute(resolveUrl(url, '').path) ? url : null
}

/**
 * Mirrors the stack in the address bar: each screen is one history entry, so the browser's
 * back button is the back action, and an address with a hash route reopens that screen.
 */
export function syncHistory(navigator: Navigator, win: Window): void {
  let ignoredPops = 0
  const depth = () => navigator.stack.length
  const state = (): HistoryState => ({ depth: depth() })
  // After a back the entry reached names the screen now on top (it may have been swapped while covered).
  const markTop = () => {
    const top = navigator.stack[depth() - 1]
    if (top) win.history.replaceState(state(), '', `#/${locationUrl(top)}`)
  }

  navigator.onChange((change) => {
    const hash = `#/${change.url}`
    if (change.kind === 'push') win.history.pushState(state(), '', hash)
    else if (change.kind === 'replace') win.history.replaceState(state(), '', hash)
    else {
      ignoredPops++
      win.history.go(-change.delta)
    }
  })

  win.addEventListener('popstate', (event) => {
    if (ignoredPops > 0) {
      ignoredPops--
      markTop()
      return
    }
    const target = (event.state as HistoryState | null)?.depth
    if (typeof target === 'number' && target >= 1 && target < depth()) {
      // The browser's history list can go back several entries at once.
      void navigator.historyBack(depth() - target).then(markTop)
      return
    }
    // An entry this stack does not know (forward, an edited hash, a page from an earlier visit).
    const url = routeFromHash(win.location.hash)
    if (url) navigator.top.replace(`/${url}`)
  })
}

/** Writes the first screen's address with its depth once the stack has it. */
export function markFirstEntry(navigator: Navigator, win: Window): void {
  const top = navigator.stack[navigator.stack.length - 1]
  if (!top) return
  win.history.replaceState({ depth: navigator.stack.length }, '', `#/${locationUrl(top)}`)
}
