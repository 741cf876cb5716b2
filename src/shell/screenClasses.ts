/** What the shell's stack of screens shows: the top screen, or the one under screens still arriving. */
export interface ShownEntry { arriving: boolean }

/**
 * The classes of the screen at `index`: every screen but the top one is covered; a screen
 * arriving is drawn out of sight; while screens above it are arriving, the highest screen that
 * has arrived stays in view.
 */
export function screenClasses(stack: readonly ShownEntry[], index: number): Record<string, boolean> {
  const top = stack.length - 1
  let shown = top
  while (shown > 0 && stack[shown].arriving) shown--
  return {
    'app-screen--covered': index !== top,
    'app-screen--arriving': stack[index].arriving,
    'app-screen--in-view': index === shown && index !== top,
  }
}
