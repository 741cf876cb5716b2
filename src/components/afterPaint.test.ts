import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type PropType } from 'vue'
import { focusWhenPainted, onPainted, SCREEN_IN_VIEW_KEY } from './afterPaint'

afterEach(() => { vi.useRealTimers() })

/** A search box focused once painted, and a task left for after the paint. */
const Search = defineComponent({
  props: { task: { type: Function as PropType<() => void>, default: () => undefined } },
  setup(props) {
    focusWhenPainted('box')
    onPainted(() => props.task?.())
    return () => h('input', { ref: 'box' })
  },
})

describe('work left for after the paint', () => {
  it('focuses the search box after the frame that shows it, not during the render', async () => {
    vi.useFakeTimers()
    const wrapper = mount(Search, { attachTo: document.body })
    expect(document.activeElement).not.toBe(wrapper.element)
    await vi.runAllTimersAsync()
    expect(document.activeElement).toBe(wrapper.element)
    wrapper.unmount()
  })

  it('does nothing once the screen has gone before its paint', async () => {
    vi.useFakeTimers()
    const task = vi.fn()
    const wrapper = mount(Search, { props: { task } })
    wrapper.unmount()
    await vi.runAllTimersAsync()
    expect(task).not.toHaveBeenCalled()
  })

  it('waits while its screen is drawn out of sight, and runs once the screen is in view', async () => {
    vi.useFakeTimers()
    const inView = ref(false)
    const wrapper = mount(Search, { attachTo: document.body, global: { provide: { [SCREEN_IN_VIEW_KEY as symbol]: () => inView.value } } })
    await vi.runAllTimersAsync()
    expect(document.activeElement).not.toBe(wrapper.element)
    inView.value = true
    await nextTick()
    await vi.runAllTimersAsync()
    expect(document.activeElement).toBe(wrapper.element)
    wrapper.unmount()
  })
})
