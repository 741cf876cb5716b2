// The toast drawn by the page itself, with Vant's classes and styles (its look, and what the
// tests find), but without Vant's popup, transition and icon components: a toast is a few
// elements put on the page and taken off again, and closing one lays nothing out. Taps are
// held off by the mask of webToast.ts, not by Vant's class on the body, whose rule for every
// element restyled the whole page each time a masked indicator came and went.
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import './toast.css'
import { useGlobalZIndex } from 'vant/es/composables/use-global-z-index'

export type ToastType = 'text' | 'loading' | 'success' | 'fail'

export interface ToastDrawing {
  message: string
  type: ToastType
  /** A picture's address; drawn in place of the type's own mark. */
  icon?: string
  /** Milliseconds on screen; 0 keeps it until it is closed. */
  duration: number
  position: 'top' | 'middle' | 'bottom'
  className?: string
  /** Long words break where they must, not anywhere. */
  wordBreak?: 'break-word'
  onClose?: () => void
  role?: string
  'aria-live'?: string
  'aria-label'?: string
}

export interface DrawnToast { close(): void }

const SVG = 'http://www.w3.org/2000/svg'

/** Vant's circular spinner, built element by element (markup would be parsed on every request). */
function spinner(doc: Document): HTMLElement {
  const box = doc.createElement('div')
  box.className = 'van-loading van-loading--circular van-toast__loading'
  const turn = doc.createElement('span')
  turn.className = 'van-loading__spinner van-loading__spinner--circular'
  const svg = doc.createElementNS(SVG, 'svg')
  svg.setAttribute('class', 'van-loading__circular')
  svg.setAttribute('viewBox', '25 25 50 50')
  const circle = doc.createElementNS(SVG, 'circle')
  for (const [name, value] of [['cx', '50'], ['cy', '50'], ['r', '20'], ['fill', 'none']]) circle.setAttribute(name, value)
  svg.append(circle)
  turn.append(svg)
  box.append(turn)
  return box
}

export function drawToast(options: ToastDrawing, doc: Document = document): DrawnToast {
  const toast = doc.createElement('div')
  const classes = ['van-popup', 'van-popup--center', 'van-toast', `van-toast--${options.position}`, 'lh-toast-in']
  if (options.wordBreak) classes.push(`van-toast--${options.wordBreak}`)
  // As Vant does: a toast with a picture of its own is not marked with its type.
  if (!options.icon) classes.push(`van-toast--${options.type}`)
  if (options.className) classes.push(...options.className.split(' ').filter(Boolean))
  toast.className = classes.join(' ')
  toast.style.zIndex = String(useGlobalZIndex())
  for (const name of ['role', 'aria-live', 'aria-label'] as const) {
    const value = options[name]
    if (value) toast.setAttribute(name, value)
  }
  if (options.icon) {
    const mark = doc.createElement('i')
    mark.className = 'van-badge__wrapper van-icon van-toast__icon'
    const picture = doc.createElement('img')
    picture.className = 'van-icon__image'
    picture.src = options.icon
    picture.alt = ''
    mark.append(picture)
    toast.append(mark)
  } else if (options.type === 'loading') {
    toast.append(spinner(doc))
  }
  if (options.message !== '') {
    const text = doc.createElement('div')
    text.className = 'van-toast__text'
    // Gateway messages are shown as text, never as markup.
    text.textContent = options.message
    toast.append(text)
  }
  doc.body.append(toast)

  let open = true
  const timer = options.duration > 0 ? setTimeout(() => close(), options.duration) : undefined
  function close(): void {
    if (!open) return
    open = false
    clearTimeout(timer)
    toast.remove()
    options.onClose?.()
  }
  return { close }
}
