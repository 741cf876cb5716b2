/**
 * Popups, sheets, pickers, code dialogs, previews and the keypad open over a screen. A back
 * (the title bar's, the browser's, the Android key) closes the newest of them before it moves
 * the stack. A layer belongs to the screen whose view opened it: a sheet left open on a covered
 * screen is not the top screen's to close. A layer of no screen (a picker the platform draws
 * over everything) belongs to whatever screen is on top.
 */
export interface Layers {
  /** An open layer, how to close it and its screen; the returned function forgets it (once closed). */
  open(close: () => void, screen?: number): () => void
  /** Closes the newest open layer of `screen` (or of no screen); false when there is none. */
  closeTop(screen?: number): boolean
  /** Open layers of every screen. */
  readonly count: number
  /** Forgets every layer without closing it: their screens are gone. */
  clear(): void
  /** Called after a layer opens or goes. */
  onChange(listener: () => void): void
}

export function createLayers(): Layers {
  let open: { close: () => void; screen?: number }[] = []
  const listeners: (() => void)[] = []
  const changed = () => listeners.forEach((listener) => listener())
  return {
    open(close, screen) {
      const layer = { close, screen }
      open.push(layer)
      changed()
      return () => {
        open = open.filter((l) => l !== layer)
        changed()
      }
    },
    closeTop(screen) {
      const mine = open.filter((l) => l.screen === undefined || screen === undefined || l.screen === screen)
      const layer = mine[mine.length - 1]
      if (!layer) return false
      open = open.filter((l) => l !== layer)
      layer.close()
      changed()
      return true
    },
    get count() { return open.length },
    clear() {
      open = []
      changed()
    },
    onChange(listener) { listeners.push(listener) },
  }
}

/** The app's one list: the views register their layers here, the back decision reads it. */
export const layers = createLayers()
