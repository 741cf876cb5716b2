// Loaded only when a screen first previews a picture or opens a list picker, so the first
// screen's chunk carries neither. Vant's icon font stays out: the close mark is ours.
import 'vant/es/image/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/image-preview/index.css'
import 'vant/es/action-sheet/index.css'
import { createApp, h, ref } from 'vue'
import { ActionSheet, showImagePreview, type OverlayProps } from 'vant'
import { layers } from './layers'

/** A back closes the preview (the app's back decision, not the browser's own history). */
export function previewImages(urls: string[], current: number): void {
  let forget: (() => void) | null = null
  const preview = showImagePreview({
    images: urls,
    startPosition: Math.max(0, Math.min(current, urls.length - 1)),
    closeable: false,
    closeOnPopstate: false,
    onClose: () => { forget?.(); forget = null },
  })
  forget = layers.open(() => preview?.close())
}

// Vant's overlay props leave out the veil's own attributes; its name is passed through all the same.
const cancelVeil = { 'aria-label': '取消' } as unknown as Partial<OverlayProps>

/** A bottom list of choices; resolves the chosen index, or null when dismissed. */
export function pickFromList(items: string[]): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let answered = false
    const answer = (index: number | null) => {
      if (answered) return
      answered = true
      forget()
      show.value = false
      resolve(index)
      // Let the sheet slide away before it is removed.
      window.setTimeout(() => { app.unmount(); host.remove() }, 300)
    }
    const app = createApp({
      render: () => h(ActionSheet, {
        show: show.value,
        actions: items.map((name) => ({ name })),
        cancelText: '取消',
        // The sheet is a dialog and a tap on its veil cancels it: both need a name.
        'aria-label': '请选择',
        overlayProps: cancelVeil,
        closeOnClickAction: true,
        closeOnPopstate: false,
        onSelect: (_action: unknown, index: number) => answer(index),
        onCancel: () => answer(null),
        // Vant closes the sheet before it emits "select" (on the next tick): a close counts as a
        // cancel only once that select had its chance.
        'onUpdate:show': (open: boolean) => { if (!open) window.setTimeout(() => answer(null), 0) },
      }),
    })
    app.mount(host)
    const forget = layers.open(() => answer(null))
  })
}
