/**
 * Where the loading indicator stands. In the middle of the screen it would sit on the title of a
 * bottom sheet or picker that reaches above the middle; then it moves into the band above the
 * highest such sheet, centred there.
 */

/** Half the indicator's height (88 px high plus 16 px padding above and below) and a margin. */
const HALF_INDICATOR = 60 + 8

export const ABOVE_SHEET_CLASS = 'lh-toast-above-sheet'
/** The indicator's centre line while it stands above a sheet, set on the document's root. */
export const ABOVE_SHEET_VAR = '--lh-toast-above-sheet-centre'

/** The top edge of the highest bottom popup on screen; null when none is open. */
function highestSheetTop(doc: Document): number | null {
  let top: number | null = null
  for (const sheet of doc.querySelectorAll<HTMLElement>('.van-popup--bottom')) {
    if (sheet.getClientRects().length === 0) continue // closed: display none
    const edge = sheet.getBoundingClientRect().top
    if (top === null || edge < top) top = edge
  }
  return top
}

/** The class for the indicator about to be drawn ('' for the middle), its centre line set when it moves. */
export function loadingPlacement(doc: Document = document): string {
  const top = highestSheetTop(doc)
  const middle = (doc.defaultView?.innerHeight ?? 0) / 2
  if (top === null || top >= middle + HALF_INDICATOR) return ''
  doc.documentElement.style.setProperty(ABOVE_SHEET_VAR, `${Math.round(Math.max(HALF_INDICATOR, top / 2))}px`)
  return ABOVE_SHEET_CLASS
}
