/**
 * The launch picture stays up until the first screen has been drawn, then goes in the same frame
 * (a fade would paint both, over each other, in the frame that draws the first screen);
 * `onDrawn` runs after that frame (what the first screen did not need can load from there on).
 */
export function hideLaunchPictureWhenDrawn(doc: Document, onDrawn: () => void = () => undefined): void {
  const picture = doc.getElementById('launch')
  const root = doc.getElementById('app')
  if (!picture || !root) return
  const drawn = () => root.querySelector('.app-body > *') !== null
  const hide = () => {
    observer.disconnect()
    picture.remove()
    requestAnimationFrame(() => setTimeout(onDrawn, 0))
  }
  const observer = new MutationObserver(() => { if (drawn()) hide() })
  observer.observe(root, { childList: true, subtree: true })
  if (drawn()) hide()
}
