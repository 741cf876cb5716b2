import type { Services } from '../../../core/services'
import type { Feedback } from '../../../platform/types'
import type { App } from '../../../shell/app'
import type { HomeState } from './homeState'

/** Requests that move money, create or sign something: each may be under way only once. */
export type HomeAction =
  | 'sendOrderSignCode' | 'sendInstallmentSignCode' | 'submitCode'
  | 'payRent' | 'payBill' | 'activate'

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

/** A set of actions under way; `begin` refuses an action that has not ended yet. */
export function inFlight() {
  const running = new Set<HomeAction>()
  return {
    begin(action: HomeAction): boolean {
      if (running.has(action)) return false
      running.add(action)
      return true
    },
    end(action: HomeAction): void {
      running.delete(action)
    },
    has(action: HomeAction): boolean {
      return running.has(action)
    },
  }
}

export type InFlight = ReturnType<typeof inFlight>

/** What the home's modules share. */
export interface HomeContext {
  app: App
  state: HomeState
  services: Services
  loading: ScreenLoading
  busy: InFlight
}
