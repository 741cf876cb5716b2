/**
 * Keeps the row the user is looking at where it is on screen while rows above it change (a
 * reload merged new rows in at the top): the row at the top of the view is known before the
 * change, and the scroller is moved by as much as the row moved. Browsers that anchor scrolling
 * on their own do not do it here: iOS's WebKit never does, and Chromium did not across the merge.
 * The row is noted in the frame after each scroll, where reading its box costs no layout of its
 * own; read in the update instead, it laid the page out inside the reply's task.
 */
export interface ScrollPlace { row: Element; top: number; scroller: Element; block: number }

/** The nearest ancestor that scrolls vertically. */
function scrollerOf(el: Element): Element | null {
  for (let at = el.parentElement; at; at = at.parentElement) {
    const overflow = getComputedStyle(at).overflowY
    if (overflow === 'auto' || overflow === 'scroll') return at
  }
  return null
}

const onScreen = (el: Element, top: number, bottom: number) => {
  const box = el.getBoundingClientRect()
  return box.bottom > top && box.top < bottom && box.height > 0
}

/** The first row in view under `list` (its children are runs of `perRun` blocks, theirs blocks, theirs rows). */
function firstInView(list: Element, scroller: Element, perRun: number): ScrollPlace | null {
  if (scroller.scrollTop === 0) return null
  const view = scroller.getBoundingClientRect()
  const runs = list.children
  for (let run = 0; run < runs.length; run++) {
    if (!onScreen(runs[run], view.top, view.bottom)) continue
    const blocks = runs[run].children
    for (let index = 0; index < blocks.length; index++) {
      if (!onScreen(blocks[index], view.top, view.bottom)) continue
      for (const row of blocks[index].children) {
        if (onScreen(row, view.top, view.bottom)) return { row, top: row.getBoundingClientRect().top, scroller, block: run * perRun + index }
      }
    }
    return null
  }
  return null
}

/** Follows the row in view of `list` as its scroller scrolls, until `stop()`. */
export function trackPlace(list: Element, perRun: number) {
  const scroller = scrollerOf(list)
  let place: ScrollPlace | null = null
  let frame = 0
  const note = () => {
    frame = 0
    place = scroller ? firstInView(list, scroller, perRun) : null
  }
  const onScroll = () => { if (frame === 0) frame = requestAnimationFrame(note) }
  scroller?.addEventListener('scroll', onScroll, { passive: true })
  return {
    /** The row in view, when it lies below block `changedFrom` (rows changing below it move nothing). */
    placeBelow(changedFrom: number): ScrollPlace | null {
      return place && place.block > changedFrom && place.row.isConnected ? place : null
    },
    stop() {
      scroller?.removeEventListener('scroll', onScroll)
      if (frame !== 0) cancelAnimationFrame(frame)
    },
  }
}

/** Moves the scroller so the row is back where it was. */
export function keepPlace(place: ScrollPlace): void {
  if (!place.row.isConnected) return
  const moved = place.row.getBoundingClientRect().top - place.top
  if (Math.abs(moved) >= 1) place.scroller.scrollTop += moved
}
