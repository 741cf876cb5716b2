/*
 * Mounts a small component on a fake window and reads the network state from its rendered text,
 * from mount through changes to unmount.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { useOnline } from './online'

function fakeWindow(onLine: boolean) {
  const listeners = new Map<string, Set<() => void>>()
  return {
    navigator: { onLine },
    // A set per event type ignores a function added twice, as the DOM does.
    addEventListener: (type: string, fn: () => void) => listeners.set(type, (listeners.get(type) ?? new Set()).add(fn)),
    removeEventListener: (type: string, fn: () => void) => listeners.get(type)?.delete(fn),
    fire(type: 'online' | 'offline') {
      // The flag changes before the listeners run, because they read `navigator.onLine` and are
      // given no event.
      this.navigator.onLine = type === 'online'
      for (const fn of listeners.get(type) ?? []) fn()
    },
    count: () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
  }
}

describe('the network state the offline notice follows', () => {
  it('follows the browser going offline and back, and lets go of its listeners on unmount', async () => {
    const target = fakeWindow(true)
    const Probe = defineComponent(() => {
      const online = useOnline(target as unknown as Window)
      return () => h('p', online.value ? 'on' : 'off')
    })
    const wrapper = mount(Probe)
    expect(wrapper.text()).toBe('on')
    target.fire('offline')
    // Vue redraws in a later microtask, so the text is still the old one until this tick.
    await nextTick()
    expect(wrapper.text()).toBe('off')
    target.fire('online')
    await nextTick()
    expect(wrapper.text()).toBe('on')
    wrapper.unmount()
    // Counts both event types together, so one listener left behind on either would show.
    expect(target.count()).toBe(0)
  })

  it('starts offline when the page opens without a network', () => {
    const Probe = defineComponent(() => {
      const online = useOnline(fakeWindow(false) as unknown as Window)
      return () => h('p', online.value ? 'on' : 'off')
    })
    expect(mount(Probe).text()).toBe('off')
  })
})
