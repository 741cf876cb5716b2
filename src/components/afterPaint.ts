import { inject, onBeforeUnmount, onMounted, useTemplateRef, watch, type InjectionKey } from 'vue'

/** Whether the screen a component is part of is in view (a screen taken off the stack stays drawn, out of sight, until the one now shown is painted). */
export const SCREEN_IN_VIEW_KEY: InjectionKey<() => boolean> = Symbol('screen in view')

/**
 * Runs `task` once the frame that shows the component has been painted: work the first paint
 * does not need (a focus, which lays the page out at once) waits for it. Dropped when the
 * component goes first.
 */
export function onPainted(task: () => void): void {
  const inView = inject(SCREEN_IN_VIEW_KEY, () => true)
  let frame = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  let stop = () => {}
  const afterFrame = () => { frame = requestAnimationFrame(() => { timer = setTimeout(task, 0) }) }
  onMounted(() => {
    if (inView()) return afterFrame()
    stop = watch(inView, (shown) => {
      if (!shown) return
      stop()
      afterFrame()
    })
  })
  onBeforeUnmount(() => {
    stop()
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  })
}

/**
 * Focuses the element of the template ref `name` once the screen is painted (a search box that
 * takes the typing at once). A focus asked for earlier lays the page out in the middle of its
 * first render; the `autofocus` attribute does nothing for an element put on the page after it
 * loaded, or once another element has the focus.
 */
export function focusWhenPainted(name: string): void {
  const element = useTemplateRef<HTMLElement>(name)
  onPainted(() => element.value?.focus())
}
