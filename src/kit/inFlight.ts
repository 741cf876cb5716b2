/**
 * The app's one record of actions under way (a payment, a withdrawal, a signature). It outlives
 * the screen that started an action: a user who goes back and opens the screen again finds the
 * action still running and cannot send it a second time.
 */
export interface InFlight {
  /**
   * Starts `key` for `route` and gives the function that ends it (once; after a clear it ends
   * nothing, not even a later action of the same key); null while an action of that key is under way.
   */
  begin(key: string, route: string): (() => void) | null
  has(key: string): boolean
  /** Any action under way: a back is held meanwhile. */
  busy(): boolean
  /** An action started from `route` is under way. */
  routeBusy(route: string): boolean
  /** Called after every begin, end and clear. Returns the unsubscription. */
  onChange(listener: () => void): () => void
  /** The session has ended: every record goes, and nothing of it is reported. */
  clear(): void
}

interface Timers {
  setTimeout(fn: () => void, ms: number): number
  clearTimeout(id: number): void
}

/**
 * `limitMs` is the longest an action may hold the app: past it (the request's own time-out and a
 * margin) the record ends by itself, so a lost reply never leaves the back held.
 */
export function createInFlight(timers: Timers, limitMs: number): InFlight {
  interface Entry { route: string; timer: number }
  const running = new Map<string, Entry>()
  const listeners = new Set<() => void>()
  const changed = () => listeners.forEach((listener) => listener())

  function end(key: string, entry: Entry): void {
    if (running.get(key) !== entry) return
    timers.clearTimeout(entry.timer)
    running.delete(key)
    changed()
  }

  return {
    begin(key, route) {
      if (running.has(key)) return null
      const entry: Entry = { route, timer: 0 }
      entry.timer = timers.setTimeout(() => end(key, entry), limitMs)
      running.set(key, entry)
      changed()
      return () => end(key, entry)
    },
    has: (key) => running.has(key),
    busy: () => running.size > 0,
    routeBusy: (route) => [...running.values()].some((entry) => entry.route === route),
    onChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    clear() {
      for (const entry of running.values()) timers.clearTimeout(entry.timer)
      running.clear()
      changed()
    },
  }
}

/** The record's key of an action on one thing (a bill, a period, a withdrawal). */
export function inFlightKey(action: string, on?: string | number | null): string {
  return on === undefined || on === null || on === '' ? action : `${action}:${String(on)}`
}
