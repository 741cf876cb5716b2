import { ref, watch, type Ref } from 'vue'

/**
 * True from the first time `shown()` is, for the rest of the component's life: a popup is set up
 * the first time it opens, not with its screen (a screen holds several, each a setup and a
 * teleport when drawn), and stays set up so it can close with its transition.
 */
export function shownOnce(shown: () => boolean): Readonly<Ref<boolean>> {
  const once = ref(shown())
  if (!once.value) {
    // Synchronously, so the render that shows the popup also sets it up.
    const stop = watch(shown, (show) => {
      if (!show) return
      once.value = true
      stop()
    }, { flush: 'sync' })
  }
  return once
}
