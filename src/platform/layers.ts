/**
 * Popups, sheets, pickers, code dialogs, previews and the keypad open over a screen. A back
 * (the title bar's, the browser's, the Android key) closes the newest of them before it moves
 * the stack.
 */
export interface Layers {
  /** An open layer and how to close it; the returned function forgets it (once closed). */
  open(close: () => void): () => void
  /** Closes the newest open layer; false when none is open. */
  closeTop(): boolean
  readonly count: number
  /** Forgets every layer without closing it: their screens are gone. */
  clear(): void
}

export function createLayers(): Layers {
  let open: { close: () => void }[] = []
  return {
    open(close) {
      const layer = { close }
      open.push(layer)
      return () => { open = open.filter((l) => l !== layer) }
    },
    closeTop() {
      const layer = open.pop()
      if (!layer) return false
      layer.close()
      return true
    },
    get count() { return open.length },
    clear() { open = [] },
  }
}

/** The app's one list: the views register their layers here, the back decision reads it. */
export const layers = createLayers()
