import { onBeforeUnmount, onMounted, useTemplateRef } from 'vue'

/**
 * Runs `task` once the frame that shows the component has been painted: work the first paint
 * does not need (a focus, which lays the page out at once) waits for it. Dropped when the
 * component goes first.
 */
export function onPainted(task: () => void): void {
  let frame = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  onMounted(() => {
    frame = requestAnimationFrame(() => { timer = setTimeout(task, 0) })
  })
  onBeforeUnmount(() => {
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
