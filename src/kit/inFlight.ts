import type { InFlightMarks } from './inFlightMarks'

/**
 * The app's one record of actions under way (a payment, a withdrawal, a signature). It outlives
 * the screen that started an action: a user who goes back and opens the screen again finds the
 * action still running and cannot send it a second time. An action ends when its screen says so
 * and, should the screen be gone, when its last request has settled: every request has its own
 * deadline (the gateway client's), so no timer ends an action whose request may still be answered.
 *
 * While a request of an action is on its way, the action is also marked in the device store with
 * that request's deadline: a reload of the page or a second tab of the same user finds the mark,
 * shows the action's screen as under way and cannot send the action until the mark goes (the
 * request settled in the page that sent it) or its deadline has passed.
 */
export interface InFlight {
  /**
   * Starts `key` for `route` and gives the function that ends it (once; after a clear it ends
   * nothing, not even a later action of the same key); null while an action of that key is under
   * way here, or marked by another page of the same user.
   */
  begin(key: string, route: string): (() => void) | null
  /** A request of the action `key` is on its way until `until` (epoch ms): it is marked in the device store. */
  sent(key: string, until: number): void
  /** Every request of the action `key` has settled: its outcome is known, the mark goes. */
  settled(key: string): void
  has(key: string): boolean
  /** `key` is marked by another page (a reload of this one, a second tab), not under way here. */
  markedElsewhere(key: string): boolean
  /** An action of this page is under way: a back is held meanwhile. */
  busy(): boolean
  /**
   * An action is under way here, or marked by another page of this user and still before its
   * deadline (after a reload, the shell may keep its guard of the back for as long; `onChange`
   * reports every change of it).
   */
  underWay(): boolean
  /** An action started from `route` is under way here, or marked by another page. */
  routeBusy(route: string): boolean
  /** Called after every begin, end and clear, and when a mark of another page comes or goes. Returns the unsubscription. */
  onChange(listener: () => void): () => void
  /** Another page may have changed the marks (the device store reported a change). */
  recheck(): void
  /**
   * The session has ended: every record and this user's marks go, and nothing of it is reported.
   * With `marks` false only this page's records go (the device's records are another user's now).
   */
  clear(marks?: boolean): void
}

interface Clock {
  now(): number
  setTimeout(fn: () => void, ms: number): number
  clearTimeout(id: number): void
}

export interface MarkDeps {
  marks: InFlightMarks
  /** Whose marks count: the signed-in user ('' before a sign-in). */
  owner(): string
}

const NO_MARKS: MarkDeps = {
  marks: { put: () => {}, drop: () => {}, live: () => [], clear: () => {} },
  owner: () => '',
}

export function createInFlight(clock: Clock, { marks, owner }: MarkDeps = NO_MARKS): InFlight {
  interface Entry { route: string; owner: string; marked: boolean }
  const running = new Map<string, Entry>()
  const listeners = new Set<() => void>()
  const changed = () => listeners.forEach((listener) => listener())
  let wake: number | null = null

  /** Marks of this user made by another page (or by this page before a reload). */
  const foreign = () => marks.live(owner(), clock.now()).filter((mark) => !running.has(mark.key))

  /** A mark of another page reports its end when its deadline passes, should no change of the store tell it first. */
  function watchDeadlines(): void {
    if (wake !== null) clock.clearTimeout(wake)
    wake = null
    const ahead = foreign()
    if (ahead.length === 0) return
    const soonest = Math.min(...ahead.map((mark) => mark.until))
    wake = clock.setTimeout(() => {
      wake = null
      changed()
      watchDeadlines()
    }, Math.max(0, soonest - clock.now()))
  }

  function unmark(key: string, entry: Entry): void {
    if (!entry.marked) return
    entry.marked = false
    marks.drop(key, entry.owner)
  }

  function end(key: string, entry: Entry): void {
    if (running.get(key) !== entry) return
    unmark(key, entry)
    running.delete(key)
    changed()
  }

  watchDeadlines()
  return {
    begin(key, route) {
      if (running.has(key) || foreign().some((mark) => mark.key === key)) return null
      const entry: Entry = { route, owner: owner(), marked: false }
      running.set(key, entry)
      changed()
      return () => end(key, entry)
    },
    sent(key, until) {
      const entry = running.get(key)
      if (!entry) return
      entry.marked = true
      marks.put({ key, route: entry.route, until, owner: entry.owner })
    },
    settled(key) {
      const entry = running.get(key)
      if (entry) unmark(key, entry)
    },
    has: (key) => running.has(key) || foreign().some((mark) => mark.key === key),
    markedElsewhere: (key) => !running.has(key) && foreign().some((mark) => mark.key === key),
    busy: () => running.size > 0,
    underWay: () => running.size > 0 || foreign().length > 0,
    routeBusy: (route) => [...running.values()].some((entry) => entry.route === route)
      || foreign().some((mark) => mark.route === route),
    onChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    recheck() {
      watchDeadlines()
      changed()
    },
    clear(withMarks = true) {
      if (withMarks) {
        marks.clear(owner())
        for (const entry of running.values()) marks.clear(entry.owner)
      }
      running.clear()
      watchDeadlines()
      changed()
    },
  }
}

/** The record's key of an action on one thing (a bill, a period, a withdrawal). */
export function inFlightKey(action: string, on?: string | number | null): string {
  return on === undefined || on === null || on === '' ? action : `${action}:${String(on)}`
}
