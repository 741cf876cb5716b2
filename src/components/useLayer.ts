import { inject, onBeforeUnmount, watch, type InjectionKey } from 'vue'
import { layers } from '../platform/layers'

/** The key of the screen whose view a component is part of (the shell provides it). */
export const SCREEN_KEY: InjectionKey<number> = Symbol('screen')

/** Registers a popup of this view as an open layer of its screen while `shown()`, closed by a back through `close`. */
export function useLayer(shown: () => boolean, close: () => void): void {
  const screen = inject(SCREEN_KEY, undefined)
  let forget: (() => void) | null = null
  const stop = () => { forget?.(); forget = null }
  watch(shown, (open) => {
    if (open && !forget) forget = layers.open(close, screen)
    else if (!open) stop()
  }, { immediate: true })
  onBeforeUnmount(stop)
}
