import type { Feedback } from '../platform/types'
import { inFlightKey, type InFlight } from './inFlight'

export interface ScreenLoading {
  /** Shows the indicator; the returned function hides this one (calling it again does nothing). */
  show(options: { title?: string; mask: boolean }): () => void
  /** The screen is gone: an indicator it left up must not block the next screen. */
  release(): void
}

/**
 * The platform has one loading indicator. A check that ends while a payment is still under
 * way must not take the payment's mask away, so the indicator closes only when the last
 * request this screen showed it for has ended, and an unmasked show never replaces a mask.
 */
export function screenLoading(feedback: Pick<Feedback, 'showLoading' | 'hideLoading'>): ScreenLoading {
  let open = 0
  let masked = 0
  // Handles given out before a release count for nothing after it.
  let generation = 0
  return {
    show({ title = '', mask }) {
      if (mask || masked === 0) feedback.showLoading({ title, mask })
      open++
      if (mask) masked++
      const mine = generation
      let done = false
      return () => {
        if (done || mine !== generation) return
        done = true
        open--
        if (mask) masked--
        if (open === 0) feedback.hideLoading()
      }
    },
    release() {
      if (open > 0) feedback.hideLoading()
      open = 0
      masked = 0
      generation++
    },
  }
}

/** Whether an action is under way, as a screen may ask before it checks its form. */
export interface Busy {
  has(action: string, on?: string | number | null): boolean
}

export interface GuardOptions {
  title?: string
  /** What the action acts on (a bill, a period, a withdrawal): the same action on another thing may run beside it. */
  on?: string | number | null
}

/**
 * Runs `send` unless the action is under way anywhere in the app. Until `end` is called (once
 * is enough; later calls do nothing) the action stays in the app's record and a masked indicator
 * blocks every tap. Should the screen go first, the action ends when the requests it made have
 * had their replies (or reached their deadline), not before: the screen the user comes back to
 * cannot send it again. `settled(fn)` runs `fn` once no request of the action is on its way.
 */
export type Guard = (action: string, options: GuardOptions, send: (end: () => void, settled: (fn: () => void) => void) => void) => void

/** The guarded run whose requests are being sent; the screen's services count them. */
export interface GuardRun {
  requestSent(): void
  requestSettled(): void
}

/** Which guarded run is sending now: requests made inside `send`, or inside a reply of its own requests, belong to it. */
export interface GuardTracking {
  readonly current: GuardRun | null
  within<T>(run: GuardRun | null, act: () => T): T
}

export function createGuardTracking(): GuardTracking {
  let current: GuardRun | null = null
  return {
    get current() { return current },
    within(run, act) {
      const before = current
      current = run
      try {
        return act()
      } finally {
        current = before
      }
    },
  }
}

export interface GuardDeps {
  loading: ScreenLoading
  record: InFlight
  /** The route of the screen the guard serves. */
  route: string
  tracking: GuardTracking
  onUnload(fn: () => void): void
  /** The clock and how long a request may take: a request sent is marked until then. */
  now(): number
  requestDeadlineMs: number
  /** Tells the user that the action is under way in another page. */
  underWayElsewhere(): void
}

export function createGuard({ loading, record, route, tracking, onUnload, now, requestDeadlineMs, underWayElsewhere }: GuardDeps): Guard {
  let gone = false
  const orphans = new Set<() => void>()
  onUnload(() => {
    gone = true
    for (const check of [...orphans]) check()
  })
  return (action, options, send) => {
    const key = inFlightKey(action, options.on)
    const endRecord = record.begin(key, route)
    if (!endRecord) {
      // Under way here, the mask stops every tap; a mark of another page (a reload, a second tab) is said.
      if (record.markedElsewhere(key)) underWayElsewhere()
      return
    }
    const hide = loading.show({ title: options.title, mask: true })
    let pending = 0
    let ended = false
    const end = () => {
      if (ended) return
      ended = true
      orphans.delete(endIfOrphaned)
      hide()
      endRecord()
    }
    const endIfOrphaned = () => { if (gone && pending <= 0) end() }
    orphans.add(endIfOrphaned)
    const whenSettled = new Set<() => void>()
    const settled = (fn: () => void) => {
      if (pending <= 0) fn()
      else whenSettled.add(fn)
    }
    const run: GuardRun = {
      requestSent: () => {
        pending++
        record.sent(key, now() + requestDeadlineMs)
      },
      requestSettled: () => {
        pending--
        if (pending <= 0) {
          record.settled(key)
          const due = [...whenSettled]
          whenSettled.clear()
          due.forEach((fn) => fn())
        }
        endIfOrphaned()
      },
    }
    tracking.within(run, () => send(end, settled))
  }
}

export function busyView(record: InFlight): Busy {
  return { has: (action, on) => record.has(inFlightKey(action, on)) }
}
