import { allowMultipleToast, showLoadingToast, showToast } from 'vant'
import type { LoadingOptions, ToastOptions } from './types'

interface Closable { close(): void }

/** Toasts raised by one tap (a form check's several faults) are shown together, one above the other. */
const SAME_TAP_MS = 80

/**
 * Toasts as the phone platform shows them: a new toast takes the place of the one on screen and
 * of the loading indicator; hiding the indicator later does not close that toast.
 */
export function createWebToasts(now: () => number = () => performance.now()) {
  allowMultipleToast(true)
  let loading: Closable | null = null
  let shown: { title: string; toast: Closable }[] = []
  let lastAt = -Infinity

  function closeLoading() {
    loading?.close()
    loading = null
  }

  return {
    toast({ title, icon = 'success', duration = 1500, position = 'middle' }: ToastOptions) {
      closeLoading()
      const at = now()
      if (at - lastAt > SAME_TAP_MS) {
        shown.forEach((t) => t.toast.close())
        shown = []
      }
      lastAt = at
      // Several calls of one screen can fail with the same message: it is shown once.
      if (shown.some((t) => t.title === title)) return
      const stack = shown.length
      const className = stack > 0 ? `lh-toast-stack lh-toast-stack-${Math.min(stack, 4)}` : ''
      const type = icon === 'loading' ? 'loading' : icon === 'success' ? 'success' : icon === 'error' ? 'fail' : 'text'
      shown.push({ title, toast: showToast({ message: title, type, duration, position, className, wordBreak: 'break-word' }) })
    },
    showLoading({ title = '', mask = true }: LoadingOptions = {}) {
      closeLoading()
      loading = showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
    },
    hideLoading: closeLoading,
  }
}
