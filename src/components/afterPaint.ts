import { inject, onBeforeUnmount, onMounted, shallowRef, useTemplateRef, watch, type InjectionKey, type Ref } from 'vue'

/** Whether the screen a component is part of is in view (a screen taken off the stack stays drawn, out of sight, until the one now shown is painted). */
export const SCREEN_IN_VIEW_KEY: InjectionKey<() => boolean> = Symbol('screen in view')

/**
 * Runs `task` at the start of the first frame that shows the component, before that frame's
 * style and layout, or (`afterPaint`) once that frame has been painted. Dropped when the
 * component goes first.
 */
function inFirstFrame(task: () => void, afterPaint: boolean): void {
  const inView = inject(SCREEN_IN_VIEW_KEY, () => true)
  let frame = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  let stop = () => {}
  const run = () => { if (afterPaint) timer = setTimeout(task, 0); else task() }
  const nextFrame = () => { frame = requestAnimationFrame(run) }
  onMounted(() => {
    if (inView()) return nextFrame()
    stop = watch(inView, (shown) => {
      if (!shown) return
      stop()
      nextFrame()
    })
  })
  onBeforeUnmount(() => {
    stop()
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  })
}

/** Runs `task` once the frame that shows the component has been painted: work the first paint does not need waits for it. */
export function onPainted(task: () => void): void {
  inFirstFrame(task, true)
}

/** A flag that turns true once the frame that shows the component has been painted (what it gates is drawn a task later). */
export function paintedFlag(): Readonly<Ref<boolean>> {
  const painted = shallowRef(false)
  onPainted(() => { painted.value = true })
  return painted
}

/**
 * Focuses the element of the template ref `name` in the frame that first shows it (a search box
 * that takes the typing at once). There the focus's layout is the frame's own, and the caret is
 * drawn with the screen. Asked for during the render, the focus would lay out a page half built;
 * after the paint, it would lay the page out and draw it once more, while the screen's replies
 * wait behind it. The `autofocus` attribute does nothing for an element put on the page after it
 * loaded, or once another element has the focus.
 */
export function focusInFirstFrame(name: string): void {
  const element = useTemplateRef<HTMLElement>(name)
  inFirstFrame(() => element.value?.focus(), false)
}
