import { computed, shallowReactive, watch, type ComputedRef } from 'vue'
import type { StackEntry } from './navigator'

export interface DrawnScreen {
  entry: StackEntry
  /** Taken off the stack: out of sight and out of reach until its view is taken down. */
  departing: boolean
}

/**
 * The screens to draw: the stack, then the screens a move has just taken off it. Taking a
 * screen's view down (its components' teardown and the removal of its elements) is left until
 * the screen now shown has been painted (`afterDraw`); done at once, it came before that paint,
 * inside the tap. Screens whose view was not drawn (asleep, or already giving way) go at once.
 */
export function drawnScreens(
  stack: readonly StackEntry[],
  afterDraw: (task: () => void) => void,
  /** Called for each departing screen before it is hidden. */
  onDepart: (entry: StackEntry) => void = () => undefined,
): ComputedRef<DrawnScreen[]> {
  const departing = shallowReactive<StackEntry[]>([])
  // Before the shell's render, so a screen moves from the stack to the departing in one patch.
  watch(() => [...stack], (now, before) => {
    const kept = new Set(now)
    const gone = before.filter((entry) => !kept.has(entry) && !entry.dormant && !entry.leaving)
    if (gone.length === 0) return
    gone.forEach(onDepart)
    departing.push(...gone)
    afterDraw(() => {
      for (const entry of gone) {
        const at = departing.indexOf(entry)
        if (at >= 0) departing.splice(at, 1)
      }
    })
  }, { flush: 'pre' })
  return computed(() => [
    ...stack.map((entry) => ({ entry, departing: false })),
    ...departing.map((entry) => ({ entry, departing: true })),
  ])
}
