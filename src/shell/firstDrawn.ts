/** Resolves once the first screen's content is in the page and a frame has been painted with it. */
export function firstScreenDrawn(doc: Document): Promise<void> {
  return new Promise((resolve) => {
    const root = doc.getElementById('app')
    const drawn = () => root?.querySelector('.app-body > *') != null
    const painted = () => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))
    if (!root || drawn()) {
      painted()
      return
    }
    const observer = new MutationObserver(() => {
      if (!drawn()) return
      observer.disconnect()
      painted()
    })
    observer.observe(root, { childList: true, subtree: true })
  })
}
