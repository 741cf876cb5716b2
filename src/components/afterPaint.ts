import { onBeforeUnmount, onMounted } from 'vue'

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
