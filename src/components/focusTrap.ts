/**
 * Keeps keyboard and screen-reader focus inside an open dialog: focus moves into it when it
 * opens, Tab cycles within it, focus that lands outside is brought back, and the element that
 * had focus before gets it again when the dialog closes. Only the newest open dialog holds focus
 * (a code dialog over a pay sheet).
 */

const FOCUSABLE = 'button:not([disabled]), a[href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

interface Trap { root: HTMLElement }
const open: Trap[] = []

const isTop = (trap: Trap) => open[open.length - 1] === trap

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.getClientRects().length > 0 && !el.closest('[inert]'))
}

function onKeydown(event: KeyboardEvent) {
  const trap = open[open.length - 1]
  if (!trap || event.key !== 'Tab') return
  const items = focusables(trap.root)
  const active = document.activeElement
  if (items.length === 0) {
    event.preventDefault()
    trap.root.focus({ preventScroll: true })
    return
  }
  const first = items[0]
  const last = items[items.length - 1]
  const inside = active instanceof Node && trap.root.contains(active)
  if (event.shiftKey && (!inside || active === first || active === trap.root)) {
    event.preventDefault()
    last.focus({ preventScroll: true })
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault()
    first.focus({ preventScroll: true })
  }
}

function onFocusin(event: FocusEvent) {
  const trap = open[open.length - 1]
  if (!trap || (event.target instanceof Node && trap.root.contains(event.target))) return
  trap.root.focus({ preventScroll: true })
}

/** Traps focus in `root` (give it tabindex="-1"); call the answer when the dialog closes. */
export function trapFocus(root: HTMLElement): () => void {
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null
  const trap: Trap = { root }
  if (open.length === 0) {
    document.addEventListener('keydown', onKeydown, true)
    document.addEventListener('focusin', onFocusin, true)
  }
  open.push(trap)
  if (!root.contains(document.activeElement)) root.focus({ preventScroll: true })
  let released = false
  return () => {
    if (released) return
    released = true
    const wasTop = isTop(trap)
    open.splice(open.indexOf(trap), 1)
    if (open.length === 0) {
      document.removeEventListener('keydown', onKeydown, true)
      document.removeEventListener('focusin', onFocusin, true)
    }
    if (!wasTop) return
    const below = open[open.length - 1]
    const back = before && before.isConnected && (!below || below.root.contains(before)) ? before : below?.root
    back?.focus({ preventScroll: true })
  }
}
