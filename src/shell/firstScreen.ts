import type { Navigator } from './navigator'
import { loadedView, viewLoader } from './screens'

/**
 * Resolves once the navigator has settled on its first screen (an entry screen may give way
 * to another at once) and that screen's view has loaded or failed to, so the shell can be
 * drawn once, whole, instead of in steps as each piece arrives. A view loaded already (the screen's
 * loader asks for it beside the logic) is not asked for again: the module loader would answer a
 * task later, and the first frame would wait for it.
 */
export async function firstScreenReady(navigator: Navigator): Promise<void> {
  let settled: Promise<void>
  do {
    settled = navigator.settled()
    await settled
  } while (settled !== navigator.settled())
  const top = navigator.stack[navigator.stack.length - 1]
  const load = top && !top.leaving && !loadedView(top.path) ? viewLoader(top.path) : null
  await load?.().catch(() => undefined)
}
