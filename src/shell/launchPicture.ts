/**
 * The launch picture stays up until the first screen has been drawn, then fades away;
 * `onDrawn` runs then too (what the first screen did not need can load from there on).
 */
export function hideLaunchPictureWhenDrawn(doc: Document, onDrawn: () => void = () => undefined): void {
  const picture = doc.getElementById('launch')
  const root = doc.getElementById('app')
  if (!picture || !root) return
  const drawn = () => root.querySelector('.app-body > *') !== null
  const hide = () => {
    observer.disconnect()
    picture.classList.add('launch-done')
    requestAnimationFrame(() => setTimeout(onDrawn, 0))
    setTimeout(() => picture.remove(), 200)
  }
  const observer = new MutationObserver(() => { if (drawn()) hide() })
  observer.observe(root, { childList: true, subtree: true })
  if (drawn()) hide()
}
