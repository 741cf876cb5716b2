/**
 * Keeps the row the user is looking at where it is on screen while rows above it change (a
 * reload merged new rows in at the top): the row at the top of the view is found before the
 * change and the scroller moved by as much as the row moved. Browsers that anchor scrolling on
 * their own do not do it here: iOS's WebKit never does, and Chromium skipped the change.
 */
export interface ScrollPlace { row: Element; top: number; scroller: Element }

/** The nearest ancestor that scrolls vertically. */
function scrollerOf(el: Element): Element | null {
  for (let at = el.parentElement; at; at = at.parentElement) {
    const overflow = getComputedStyle(at).overflowY
    if ((overflow === 'auto' || overflow === 'scroll') && at.scrollHeight > at.clientHeight) return at
  }
  return null
}

const onScreen = (el: Element, top: number, bottom: number) => {
  const box = el.getBoundingClientRect()
  return box.bottom > top && box.top < bottom && box.height > 0
}

/**
 * The first row in view under `list` (its children are runs of `perRun` blocks, theirs blocks,
 * theirs rows), when its block comes after block `changedFrom`: rows changing below it move nothing.
 */
export function placeOf(list: Element, changedFrom: number, perRun: number): ScrollPlace | null {
  const scroller = scrollerOf(list)
  if (!scroller || scroller.scrollTop === 0) return null
  const view = scroller.getBoundingClientRect()
  const runs = list.children
  for (let run = 0; run < runs.length; run++) {
    if (!onScreen(runs[run], view.top, view.bottom)) continue
    const blocks = runs[run].children
    for (let index = 0; index < blocks.length; index++) {
      if (!onScreen(blocks[index], view.top, view.bottom)) continue
      if (run * perRun + index <= changedFrom) return null
      for (const row of blocks[index].children) {
        if (onScreen(row, view.top, view.bottom)) return { row, top: row.getBoundingClientRect().top, scroller }
      }
    }
    return null
  }
  return null
}

/** Moves the scroller so the row is back where it was. */
export function keepPlace(place: ScrollPlace): void {
  if (!place.row.isConnected) return
  const moved = place.row.getBoundingClientRect().top - place.top
  if (Math.abs(moved) >= 1) place.scroller.scrollTop += moved
}
