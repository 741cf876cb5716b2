import type { Feedback } from '../platform/types'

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
  return {
    show({ title = '', mask }) {
      if (mask || masked === 0) feedback.showLoading({ title, mask })
      open++
      if (mask) masked++
      let done = false
      return () => {
        if (done) return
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
    },
  }
}

/** Actions under way, by name; `begin` refuses an action that has not ended yet. */
export interface Busy {
  begin(action: string): boolean
  end(action: string): void
  has(action: string): boolean
}

export function createBusy(): Busy {
  const running = new Set<string>()
  return {
    begin(action) {
      if (running.has(action)) return false
      running.add(action)
      return true
    },
    end(action) {
      running.delete(action)
    },
    has(action) {
      return running.has(action)
    },
  }
}

/**
 * Runs `send` unless `action` is under way. Until `end` is called (once is enough; later
 * calls do nothing) the action stays busy and a masked indicator blocks every tap.
 */
export type Guard = (action: string, options: { title?: string }, send: (end: () => void) => void) => void

export function createGuard(loading: ScreenLoading, busy: Busy): Guard {
  return (action, options, send) => {
    if (!busy.begin(action)) return
    const hide = loading.show({ title: options.title, mask: true })
    let ended = false
    send(() => {
      if (ended) return
      ended = true
      hide()
      busy.end(action)
    })
  }
}
