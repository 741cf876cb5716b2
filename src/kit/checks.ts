import type { App } from './screenApp'

/** How long an input check's toast stays, unless a screen says otherwise. */
export const CHECK_TOAST_MS = 3000

/** A check of the screen's input: `isWrong` true reports `message`. Lazy, so a later check may rely on an earlier one. */
export type InputCheck = readonly [isWrong: () => boolean, message: string]

/** A toast at the bottom without icon: how input checks and a screen's own notes are shown. */
export function bottomToast(app: Pick<App, 'platform'>, title: string, duration = CHECK_TOAST_MS): void {
  app.platform.feedback.toast({ title, icon: 'none', duration, position: 'bottom' })
}

/** Runs the checks in order and reports the first failure only; true when every check passes. */
export function checkFirst(app: Pick<App, 'platform'>, checks: readonly InputCheck[], duration = CHECK_TOAST_MS): boolean {
  const failed = checks.find(([isWrong]) => isWrong())
  if (failed) bottomToast(app, failed[1], duration)
  return !failed
}

/** Runs every check and reports each failure, in order; true when every check passes. */
export function checkEvery(app: Pick<App, 'platform'>, checks: readonly InputCheck[], duration = CHECK_TOAST_MS): boolean {
  let passed = true
  for (const [isWrong, message] of checks) {
    if (!isWrong()) continue
    bottomToast(app, message, duration)
    passed = false
  }
  return passed
}
