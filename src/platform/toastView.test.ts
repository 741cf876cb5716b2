/*
 * Draws toasts into the test document and inspects the resulting elements: their classes, text,
 * picture, stacking and lifetime. Toasts with a duration of 0 stay until closed, so the tests can
 * examine them at leisure and the body is emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { drawToast } from './toastView'

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('a toast drawn by the page', () => {
  it("is drawn with Vant's classes and shows a gateway message as text, never as markup", () => {
    drawToast({ message: '<img src=x onerror=alert(1)>失败', type: 'text', duration: 0, position: 'bottom', className: 'lh-toast-stack lh-toast-stack-1', wordBreak: 'break-word', role: 'status' })
    const toast = document.querySelector('.van-toast') as HTMLElement
    // Compares the full list in order, so an added, missing or moved class fails here.
    expect([...toast.classList]).toEqual(['van-popup', 'van-popup--center', 'van-toast', 'van-toast--bottom', 'lh-toast-in', 'van-toast--break-word', 'van-toast--text', 'lh-toast-stack', 'lh-toast-stack-1'])
    // No image element exists, so the message was not parsed as HTML; the next check finds its
    // markup intact as plain characters.
    expect(toast.querySelector('img')).toBeNull()
    expect(toast.textContent).toBe('<img src=x onerror=alert(1)>失败')
    expect(toast.getAttribute('role')).toBe('status')
  })

  it('draws the spinner of a loading indicator, and a picture in place of the type when it has one', () => {
    drawToast({ message: '', type: 'loading', duration: 0, position: 'middle' })
    drawToast({ message: '复制成功', type: 'success', icon: 'data:image/svg+xml,x', duration: 0, position: 'middle' })
    const [loading, success] = document.querySelectorAll<HTMLElement>('.van-toast')
    expect(loading.classList.contains('van-toast--loading')).toBe(true)
    expect(loading.querySelector('.van-loading__circular')).not.toBeNull()
    // An empty message produces no text element at all, not an empty one.
    expect(loading.querySelector('.van-toast__text')).toBeNull()
    // The icon replaces the type's own look, so the success class must be absent.
    expect(success.classList.contains('van-toast--success')).toBe(false)
    expect(success.querySelector('img')?.getAttribute('src')).toBe('data:image/svg+xml,x')
    // The toast drawn later has to lie above the earlier one.
    expect(Number(success.style.zIndex)).toBeGreaterThan(Number(loading.style.zIndex))
  })

  it('goes after its duration, once, telling its owner', () => {
    // Fake timers must be in place before drawing, or the toast's close timer would run on the
    // real clock.
    vi.useFakeTimers()
    const onClose = vi.fn()
    const first = drawToast({ message: 'a', type: 'loading', duration: 0, position: 'middle' })
    drawToast({ message: 'b', type: 'text', duration: 1500, position: 'middle', onClose })
    vi.advanceTimersByTime(1500)
    expect(onClose).toHaveBeenCalledTimes(1)
    // Only the loading toast is left, since its duration of 0 sets no end.
    expect(document.querySelectorAll('.van-toast')).toHaveLength(1)
    first.close()
    // Closing again must be harmless, as an owner may close a toast that has already gone.
    first.close()
    expect(document.querySelectorAll('.van-toast')).toHaveLength(0)
  })
})
