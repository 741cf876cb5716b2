/*
 * Checks when work tied to a screen's first frame runs, by stepping fake timers through the
 * stages: mounted, frame started, frame painted. A small `Search` component uses both kinds of
 * work at once, so their order can be compared.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type PropType } from 'vue'
import { focusInFirstFrame, onPainted, SCREEN_IN_VIEW_KEY } from './afterPaint'
import BelowTheFold from './BelowTheFold.vue'

afterEach(() => { vi.useRealTimers() })

/** A search box focused once painted, and a task left for after the paint. */
const Search = defineComponent({
  props: { task: { type: Function as PropType<() => void>, default: () => undefined } },
  setup(props) {
    focusInFirstFrame('box')
    onPainted(() => props.task?.())
    return () => h('input', { ref: 'box' })
  },
})

describe('work left for after the paint', () => {
  it('focuses the search box in the frame that shows it, not during the render, and runs the task after that frame', async () => {
    vi.useFakeTimers()
    const task = vi.fn()
    const wrapper = mount(Search, { props: { task }, attachTo: document.body })
    expect(document.activeElement).not.toBe(wrapper.element)
    // Both callbacks run in this frame. The focus happens in it, while the task only gets a
    // zero-delay timer, which is still pending afterwards.
    vi.advanceTimersToNextFrame()
    expect(document.activeElement).toBe(wrapper.element)
    expect(task).not.toHaveBeenCalled()
    await vi.runAllTimersAsync()
    expect(task).toHaveBeenCalledOnce()
    wrapper.unmount()
  })

  it('does nothing once the screen has gone before its paint', async () => {
    vi.useFakeTimers()
    const task = vi.fn()
    const wrapper = mount(Search, { props: { task } })
    // Unmounting cancels the frame requested on mount, so no timer for the task is ever set.
    wrapper.unmount()
    await vi.runAllTimersAsync()
    expect(task).not.toHaveBeenCalled()
  })

  it('waits while its screen is drawn out of sight, and runs once the screen is in view', async () => {
    vi.useFakeTimers()
    const inView = ref(false)
    // Replaces the default, which counts a screen as in view. With false at mount no frame is
    // requested, only a watcher set.
    const wrapper = mount(Search, { attachTo: document.body, global: { provide: { [SCREEN_IN_VIEW_KEY as symbol]: () => inView.value } } })
    await vi.runAllTimersAsync()
    expect(document.activeElement).not.toBe(wrapper.element)
    inView.value = true
    // The watcher runs in Vue's next flush, and it is what requests the frame.
    await nextTick()
    await vi.runAllTimersAsync()
    expect(document.activeElement).toBe(wrapper.element)
    wrapper.unmount()
  })

  it('renders the parts below the first view once the frame that shows the screen is painted', async () => {
    vi.useFakeTimers()
    const wrapper = mount(() => h('div', [h('h2', '客户信息'), h(BelowTheFold, () => h('button', '提 交 审 核'))]))
    vi.advanceTimersToNextFrame()
    // Flushes any pending render, so the missing button below means it is still held back, not
    // merely undrawn.
    await nextTick()
    expect(wrapper.text()).toBe('客户信息')
    await vi.runAllTimersAsync()
    expect(wrapper.text()).toBe('客户信息提 交 审 核')
  })
})
