/** The search boxes' placeholders begin with this emoji, in the page's font at 13px. */
const SEARCH_EMOJI = '🔍'
const SEARCH_FONT_SIZE = '13px'

/**
 * The first emoji a page lays out sends the browser looking for a font that has it: it loads the
 * system's emoji font (about 10 ms at full speed with Noto Color Emoji), or, where there is none,
 * walks every font it has (12–14 ms). Paid in the tap that opens the first list with a search box,
 * it was most of that screen's first layout. Laid out here once, out of sight, in idle time; the
 * browser keeps what it found for the page's lifetime.
 */
export function loadEmojiFont(doc: Document): void {
  const probe = doc.createElement('span')
  probe.setAttribute('aria-hidden', 'true')
  probe.style.cssText = `position: absolute; left: -9999px; top: 0; visibility: hidden; font-size: ${SEARCH_FONT_SIZE}`
  probe.textContent = SEARCH_EMOJI
  doc.body.appendChild(probe)
  // Reading its size lays it out now, which is what finds the font.
  probe.getBoundingClientRect()
  probe.remove()
}
