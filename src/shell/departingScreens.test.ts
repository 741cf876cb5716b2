/*
 * Follows which screens are drawn as entries leave a reactive stack, with painting under the
 * test's control. `afterDraw` is replaced by a queue, so a departing screen stays in the list
 * until the test runs its task. The watcher runs on Vue's queue, so `nextTick()` must come between
 * a stack change and its check.
 */
import { effectScope, nextTick, reactive, shallowReactive } from 'vue'
import { describe, expect, it } from 'vitest'
import type { StackEntry } from './navigator'
import { drawnScreens } from './departingScreens'

const entry = (key: number, own: Partial<StackEntry> = {}): StackEntry => reactive({
  key, path: `pages/s${key}`, query: {}, title: '', titleLoading: false, leaving: false, dormant: false, screen: {}, ...own,
}) as StackEntry

function setup(entries: StackEntry[]) {
  const stack = shallowReactive([...entries])
  const painted: (() => void)[] = []
  // The watcher and the computed are made outside a component, so a scope owns them and `stop`
  // ends both.
  const scope = effectScope()
  const departed: number[] = []
  const drawn = scope.run(() => drawnScreens(stack, (task) => painted.push(task), (gone) => departed.push(gone.key)))!
  const shown = () => drawn.value.map((d) => `${d.entry.key}${d.departing ? ' departing' : ''}`)
  return { stack, painted, shown, departed, stop: () => scope.stop() }
}

describe('the screens drawn while a move takes screens off the stack', () => {
  it('keeps a popped screen out of sight until the one uncovered is painted, each pop with its own paint', async () => {
    const { stack, painted, shown, departed, stop } = setup([entry(1), entry(2), entry(3)])
    stack.pop()
    await nextTick()
    expect(shown()).toEqual(['1', '2', '3 departing'])
    stack.pop()
    await nextTick()
    expect(shown()).toEqual(['1', '3 departing', '2 departing'])
    // This task captured screen 3 alone, so 2 stays until its own paint.
    painted.shift()?.()
    expect(shown()).toEqual(['1', '2 departing'])
    painted.shift()?.()
    expect(shown()).toEqual(['1'])
    expect(departed).toEqual([3, 2])
    stop()
  })

  it('keeps a replaced screen until its successor is painted, and lets a screen with no view drawn go at once', async () => {
    const asleep = entry(1, { dormant: true })
    const givingWay = entry(3, { leaving: true })
    const { stack, painted, shown, departed, stop } = setup([asleep, entry(2), givingWay])
    stack.splice(2, 1, entry(4))
    stack.splice(0, 1, entry(5))
    await nextTick()
    // Both splices fall in one watcher run. Screen 1 is dormant and 3 is leaving, so neither
    // departs and no task is queued.
    expect(shown()).toEqual(['5', '2', '4'])
    expect(painted).toHaveLength(0)
    // Screens 2 and 4 leave in one change, so a single paint takes both down.
    stack.splice(1, 2, entry(6))
    await nextTick()
    expect(shown()).toEqual(['5', '6', '2 departing', '4 departing'])
    painted.shift()?.()
    expect(shown()).toEqual(['5', '6'])
    expect(departed).toEqual([2, 4])
    stop()
  })
})
