// Loaded only when a screen first previews a picture or opens a list picker, so the first
// screen's chunk carries neither. Vant's icon font stays out: the close mark is ours.
import 'vant/es/image/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/image-preview/index.css'
import 'vant/es/action-sheet/index.css'
import { createApp, h, ref } from 'vue'
import { ActionSheet, showImagePreview } from 'vant'

export function previewImages(urls: string[], current: number): void {
  showImagePreview({ images: urls, startPosition: Math.max(0, Math.min(current, urls.length - 1)), closeable: false })
}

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
        closeOnClickAction: true,
        closeOnPopstate: true,
        onSelect: (_action: unknown, index: number) => answer(index),
        onCancel: () => answer(null),
        // Vant closes the sheet before it emits "select" (on the next tick): a close counts as a
        // cancel only once that select had its chance.
        'onUpdate:show': (open: boolean) => { if (!open) window.setTimeout(() => answer(null), 0) },
      }),
    })
    app.mount(host)
  })
}
