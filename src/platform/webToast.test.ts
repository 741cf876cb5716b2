/*
 * Checks how toasts, the loading indicator and its mask share the screen. Drawing is replaced by a
 * recorder that files each toast in `shown`, while the clock and the mask are handed in by the
 * test, so the rules can be read from the order of drawings and their `closed` flags. The last
 * suite uses the real page mask with Vant's z-index counter.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

interface Shown { options: Record<string, unknown>; closed: boolean; close(): void }
/**
 * In the order drawn; closed toasts stay in the list, so it holds the whole history of a test. The
 * recorder keeps this one array, which is why it is emptied in place between tests.
 */
const shown: Shown[] = []

vi.mock('./toastView', () => ({
  drawToast: (options: Record<string, unknown>): Shown => {
    // Closing only sets the flag: unlike the real `drawToast`, it runs no timer and does not call
    // `onClose`. A test that needs a toast to end calls `onClose` itself.
    const toast: Shown = { options, closed: false, close() { toast.closed = true } }
    shown.push(toast)
    return toast
  },
}))

const { createWebToasts, documentMask, TOAST_ICONS } = await import('./webToast')
const { useGlobalZIndex } = await import('vant/es/composables/use-global-z-index')

describe('toasts in the browser', () => {
  // Each test passes `() => time`, so changing this variable moves the clock of toasts already
  // created.
  let time = 0
  beforeEach(() => {
    shown.length = 0
    time = 1000
  })

  it('shows the faults of one tap together, one above the other', () => {
    const toasts = createWebToasts(() => time, { show: () => undefined, hide: () => undefined })
    toasts.toast({ title: '请输入手机号', icon: 'none', position: 'bottom' })
    toasts.toast({ title: '请输入验证码', icon: 'none', position: 'bottom' })
    toasts.toast({ title: '请阅读并同意《用户服务协议》《隐私政策》', icon: 'none', position: 'bottom' })
    // All three were asked for at time 1000. The first carries no stack class; the second and
    // third get steps 1 and 2, and none closes another.
    expect(shown.map((t) => [t.options.message, t.options.className, t.closed])).toEqual([
      ['请输入手机号', '', false],
      ['请输入验证码', 'lh-toast-stack lh-toast-stack-1', false],
      ['请阅读并同意《用户服务协议》《隐私政策》', 'lh-toast-stack lh-toast-stack-2', false],
    ])
  })

  it('shows a message once when several calls of one moment fail with it', () => {
    const toasts = createWebToasts(() => time, { show: () => undefined, hide: () => undefined })
    for (let i = 0; i < 4; i++) toasts.toast({ title: '用户信息暂不可用', icon: 'none', position: 'bottom' })
    expect(shown.map((t) => t.options.message)).toEqual(['用户信息暂不可用'])
  })

  it('lets a later toast take the place of those on screen', () => {
    const toasts = createWebToasts(() => time, { show: () => undefined, hide: () => undefined })
    toasts.toast({ title: 'first', icon: 'none' })
    // Half a second is enough to count as a later moment: the second toast closes the first
    // instead of stacking on it.
    time += 500
    toasts.toast({ title: 'second', icon: 'none' })
    expect(shown.map((t) => [t.options.message, t.closed])).toEqual([['first', true], ['second', false]])
  })

  it('keeps the mask of a masked indicator under a toast that takes its place, and draws the indicator again after it', () => {
    const mask = { up: false, show() { mask.up = true }, hide() { mask.up = false } }
    const toasts = createWebToasts(() => time, mask)
    toasts.showLoading({ title: '请求时间较长，请您耐心等待', mask: true })
    toasts.toast({ title: '用户信息暂不可用', icon: 'none', duration: 3000, position: 'bottom' })
    // The mask outlives the drawing: the indicator's toast is closed here, yet taps stay blocked
    // because the loading has not been hidden.
    expect(mask.up).toBe(true)
    expect(shown.map((t) => [t.options.type, t.closed])).toEqual([['loading', true], ['text', false]])
    ;(shown[1].options.onClose as () => void)()
    // Ending the toast by hand brings a third drawing with the indicator's own title; the first
    // one is not reopened.
    expect(shown.map((t) => [t.options.type, t.closed])).toEqual([['loading', true], ['text', false], ['loading', false]])
    expect(shown[2].options.message).toBe('请求时间较长，请您耐心等待')
    toasts.hideLoading()
    expect(mask.up).toBe(false)
    expect(shown[2].closed).toBe(true)
  })

  it('puts up no mask for an unmasked indicator, and draws nothing again once the indicator is hidden', () => {
    const mask = { up: false, show() { mask.up = true }, hide() { mask.up = false } }
    const toasts = createWebToasts(() => time, mask)
    toasts.showLoading({ mask: false })
    expect(mask.up).toBe(false)
    toasts.toast({ title: '网关消息', icon: 'none' })
    // Hidden while the toast is still up, so when the toast ends there is no indicator left to
    // bring back and the count stays at two.
    toasts.hideLoading()
    ;(shown[1].options.onClose as () => void)()
    expect(shown.length).toBe(2)
  })

  it('keeps the indicator on screen while more requests ask for it the same way, and redraws it for another title or mask', () => {
    const toasts = createWebToasts(() => time, { show: () => undefined, hide: () => undefined })
    toasts.showLoading({ mask: true })
    toasts.showLoading({ mask: true })
    // An empty title counts as the same request as a missing one, so three calls leave a single
    // drawing.
    toasts.showLoading({ title: '', mask: true })
    expect(shown.map((t) => t.closed)).toEqual([false])
    toasts.showLoading({ title: '提交中', mask: true })
    toasts.showLoading({ title: '提交中', mask: false })
    expect(shown.map((t) => [t.options.message, t.closed])).toEqual([['', true], ['提交中', true], ['提交中', false]])
    toasts.hideLoading()
    // The same title and mask as the last drawing, but hiding came between, so a fourth one is
    // drawn.
    toasts.showLoading({ title: '提交中', mask: false })
    expect(shown.map((t) => t.closed)).toEqual([true, true, true, false])
  })

  it('replaces the loading indicator with a toast, and hiding the indicator later leaves the toast', () => {
    const toasts = createWebToasts(() => time, { show: () => undefined, hide: () => undefined })
    toasts.showLoading({ mask: true })
    time += 300
    toasts.toast({ title: '网关消息', icon: 'none', duration: 3000, position: 'bottom' })
    toasts.hideLoading()
    expect(shown.map((t) => [t.options.type, t.closed])).toEqual([['loading', true], ['text', false]])
  })

  // Each row gives the caller's icon, the type it is drawn as and its picture. The empty picture
  // of `none` makes `drawToast` fall back to the type's class, and the address check below is
  // skipped for it.
  it.each([
    ['success', 'success', TOAST_ICONS.success],
    ['error', 'fail', TOAST_ICONS.fail],
    ['none', 'text', ''],
  ] as const)('draws the %s icon as a picture of our own, not from the icon font', (icon, type, picture) => {
    const toasts = createWebToasts(() => time, { show: () => undefined, hide: () => undefined })
    toasts.toast({ title: '复制成功', icon })
    expect(shown[0].options).toMatchObject({ type, icon: picture })
    if (picture) expect(picture).toMatch(/^data:image\/svg\+xml,/)
  })
})

describe('the mask of a masked indicator', () => {
  it('stands above the popups open when it goes up and below what is shown after it, and goes once', () => {
    // Every call of the counter gives a higher number, so this stands for a popup opened before
    // the mask, and the later call for one opened after it.
    const sheet = useGlobalZIndex()
    const mask = documentMask()
    mask.show()
    mask.show()
    const veils = document.querySelectorAll<HTMLElement>('.lh-tap-mask')
    expect(veils).toHaveLength(1)
    expect(Number(veils[0].style.zIndex)).toBeGreaterThan(sheet)
    expect(useGlobalZIndex()).toBeGreaterThan(Number(veils[0].style.zIndex))
    // Two shows need only one hide: the mask does not count its callers.
    mask.hide()
    expect(document.querySelectorAll('.lh-tap-mask')).toHaveLength(0)
  })
})
