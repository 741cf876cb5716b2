import { useGlobalZIndex } from 'vant/es/composables/use-global-z-index'
import { drawToast, type DrawnToast } from './toastView'
import { loadingPlacement } from './toastPlacement'
import type { LoadingOptions, ToastOptions } from './types'

// Vant draws its toast icons with an icon font we do not ship: the two icons are our own pictures.
const svg = (paths: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 36 36" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"><circle cx="18" cy="18" r="15"/>${paths}</svg>`)}`
export const TOAST_ICONS = {
  success: svg('<path d="M11 18.5l5 5 9-10"/>'),
  fail: svg('<path d="M13 13l10 10M23 13l-10 10"/>'),
} as const

/**
 * Vant draws a toast as a dialog without a name; to a screen reader it is a message read out as
 * it appears, not a dialog to move into.
 */
export const TOAST_ROLE = { role: 'status', 'aria-live': 'polite' } as const

/** Toasts raised by one tap (a form check's several faults) are shown together, one above the other. */
const SAME_TAP_MS = 80

/** What blocks every tap while a masked indicator is wanted, whatever toast is on screen. */
export interface TapMask {
  show(): void
  hide(): void
}

/**
 * A transparent layer over the whole page, above every popup and sheet open when it goes up;
 * dialogs and toasts shown after it stand above it.
 */
export function documentMask(): TapMask {
  let veil: HTMLElement | null = null
  return {
    show() {
      if (veil) return
      veil = document.createElement('div')
      veil.className = 'lh-tap-mask'
      veil.style.zIndex = String(useGlobalZIndex())
      veil.setAttribute('aria-hidden', 'true')
      document.body.appendChild(veil)
    },
    hide() {
      veil?.remove()
      veil = null
    },
  }
}

/**
 * Toasts as the phone platform shows them: a new toast takes the place of the one on screen and
 * of the loading indicator; hiding the indicator later does not close that toast. A masked
 * indicator's mask is not the toast's to take: it stays until the indicator is hidden, and the
 * indicator comes back once the toast that took its place has gone.
 */
export function createWebToasts(now: () => number = () => performance.now(), mask: TapMask = documentMask()) {
  let loading: DrawnToast | null = null
  /** What the indicator on screen was drawn with. */
  let drawn: Required<LoadingOptions> | null = null
  let wanted: LoadingOptions | null = null
  let shown: { title: string; toast: DrawnToast }[] = []
  let lastAt = -Infinity

  function closeLoading() {
    loading?.close()
    loading = null
    drawn = null
  }

  /**
   * An indicator already drawn the same way stays on screen, rather than being taken off and
   * drawn again for each of the requests one tap starts.
   */
  function drawLoading({ title = '', mask: masked = true }: LoadingOptions) {
    if (loading && drawn?.title === title && drawn.mask === masked) return
    closeLoading()
    drawn = { title, mask: masked }
    const named = { ...TOAST_ROLE, 'aria-label': title || '加载中' }
    loading = drawToast({ message: title, type: 'loading', duration: 0, position: 'middle', className: loadingPlacement(), ...named })
  }

  /** A toast has gone: the indicator it covered is drawn again when it is still wanted. */
  let replacing = false
  function toastGone(toast: DrawnToast) {
    shown = shown.filter((t) => t.toast !== toast)
    if (wanted && !loading && !replacing && shown.length === 0) drawLoading(wanted)
  }

  return {
    toast({ title, icon = 'success', duration = 1500, position = 'middle' }: ToastOptions) {
      closeLoading()
      const at = now()
      if (at - lastAt > SAME_TAP_MS) {
        replacing = true
        shown.forEach((t) => t.toast.close())
        replacing = false
        shown = []
      }
      lastAt = at
      // Several calls of one screen can fail with the same message: it is shown once.
      if (shown.some((t) => t.title === title)) return
      const stack = shown.length
      const className = stack > 0 ? `lh-toast-stack lh-toast-stack-${Math.min(stack, 4)}` : ''
      const type = icon === 'loading' ? 'loading' : icon === 'success' ? 'success' : icon === 'error' ? 'fail' : 'text'
      const picture = type === 'success' || type === 'fail' ? TOAST_ICONS[type] : ''
      const entry: { title: string; toast: DrawnToast } = { title, toast: { close: () => undefined } }
      entry.toast = drawToast({
        message: title, type, icon: picture, duration, position, className, wordBreak: 'break-word', ...TOAST_ROLE,
        onClose: () => toastGone(entry.toast),
      })
      shown.push(entry)
    },
    clearToasts() {
      replacing = true
      shown.forEach((t) => t.toast.close())
      replacing = false
      shown = []
      if (wanted && !loading) drawLoading(wanted)
    },
    showLoading(options: LoadingOptions = {}) {
      wanted = { title: options.title ?? '', mask: options.mask ?? true }
      if (wanted.mask) mask.show()
      else mask.hide()
      drawLoading(wanted)
    },
    hideLoading() {
      wanted = null
      mask.hide()
      closeLoading()
    },
  }
}
