import { onBeforeUnmount, watch } from 'vue'
import { layers } from '../platform/layers'

/** Registers a popup of this view as an open layer while `shown()`, closed by a back through `close`. */
export function useLayer(shown: () => boolean, close: () => void): void {
  let forget: (() => void) | null = null
  const stop = () => { forget?.(); forget = null }
  watch(shown, (open) => {
    if (open && !forget) forget = layers.open(close)
    else if (!open) stop()
  }, { immediate: true })
  onBeforeUnmount(stop)
}
