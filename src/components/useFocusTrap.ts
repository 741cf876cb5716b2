import { nextTick, onBeforeUnmount, watch } from 'vue'
import { trapFocus } from './focusTrap'

/** Traps focus in the element `root` gives while `shown` is true (see focusTrap). */
export function useFocusTrap(shown: () => boolean, root: () => HTMLElement | null | undefined): void {
  let release: (() => void) | null = null
  const stop = () => {
    release?.()
    release = null
  }
  watch(shown, async (show) => {
    if (!show) return stop()
    await nextTick()
    const el = root()
    if (el && shown() && !release) release = trapFocus(el)
  }, { immediate: true })
  onBeforeUnmount(stop)
}

