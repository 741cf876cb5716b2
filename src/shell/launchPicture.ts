/** The launch picture stays up until the first screen has been drawn, then fades away. */
export function hideLaunchPictureWhenDrawn(doc: Document): void {
  const picture = doc.getElementById('launch')
  const root = doc.getElementById('app')
  if (!picture || !root) return
  const drawn = () => root.querySelector('.app-body > *') !== null
  const hide = () => {
    observer.disconnect()
    picture.classList.add('launch-done')
    setTimeout(() => picture.remove(), 200)
  }
  const observer = new MutationObserver(() => { if (drawn()) hide() })
  observer.observe(root, { childList: true, subtree: true })
  if (drawn()) hide()
}
