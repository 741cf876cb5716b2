import type { Feedback } from '../platform/types'
import type { InFlight } from '../kit/inFlight'
import type { Layers } from '../platform/layers'

export const HELD_BACK_TEXT = '正在处理，请稍候'

export type BackOutcome = 'layer' | 'held' | 'back' | 'root'

export interface BackDeps {
  layers: Layers
  /** The key of the screen on top, whose layers a back may close. */
  topScreen(): number | undefined
  inFlight: Pick<InFlight, 'busy'>
  feedback: Pick<Feedback, 'toast'>
  /** Screens below the top one. */
  depth(): number
  /** The only screen is a home (a back there leaves the app; elsewhere it opens the home). */
  atHome(): boolean
  /** Goes back one screen. */
  back(): void
  /** A back on the only screen (the native app asks for a second press, then leaves). */
  onRootBack(): void
}

/** While an action is under way the user may not leave its screen: true (with the toast) when held. */
export function holdWhileBusy(deps: Pick<BackDeps, 'inFlight' | 'feedback'>): boolean {
  if (!deps.inFlight.busy()) return false
  deps.feedback.toast({ title: HELD_BACK_TEXT, icon: 'none', duration: 1500, position: 'bottom' })
  return true
}

/**
 * The one back decision of the title bar's arrow, the browser's back button and the Android
 * key: while a payment or a submission is under way the back is held (the screen below would
 * offer it again); else the newest open layer closes; else one screen goes.
 */
export function requestBack(deps: BackDeps): BackOutcome {
  if (holdWhileBusy(deps)) return 'held'
  if (deps.layers.closeTop(deps.topScreen())) return 'layer'
  if (deps.depth() < 1 && deps.atHome()) {
    deps.onRootBack()
    return 'root'
  }
  deps.back()
  return 'back'
}
