import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { focusWhenPainted, onPainted } from './afterPaint'

afterEach(() => { vi.useRealTimers() })

describe('work left for after the paint', () => {
  it('focuses the search box after the frame that shows it, not during the render', async () => {
    vi.useFakeTimers()
    const Search = defineComponent({ setup() { focusWhenPainted('box'); return () => h('input', { ref: 'box' }) } })
    const wrapper = mount(Search, { attachTo: document.body })
    expect(document.activeElement).not.toBe(wrapper.element)
    await vi.runAllTimersAsync()
    expect(document.activeElement).toBe(wrapper.element)
    wrapper.unmount()
  })

  it('does nothing once the screen has gone before its paint', async () => {
    vi.useFakeTimers()
    const task = vi.fn()
    const wrapper = mount(defineComponent({ setup() { onPainted(task); return () => h('div') } }))
    wrapper.unmount()
    await vi.runAllTimersAsync()
    expect(task).not.toHaveBeenCalled()
  })
})
