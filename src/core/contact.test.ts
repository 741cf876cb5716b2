/*
 * Checks the customer-service call and the clipboard copy against an in-memory platform that
 * records calls, clipboard texts and toasts. Its clipboard accepts text until clipboardAllowed is
 * set to false. The copy cases cross that switch with the build kind and reportInBrowser, which
 * together decide the toast.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '../platform/memory'
import { callService, copyText } from './contact'

describe('callService', () => {
  it('calls the customer-service number', () => {
    const platform = createMemoryPlatform()
    callService(platform, { SERVICE: '4008008890' })
    expect(platform.calls).toEqual(['4008008890'])
  })
})

describe('copyText', () => {
  it.each([0, 1] as const)('puts the text on the clipboard and shows the given success text (CLIENT %s)', async (client) => {
    const platform = createMemoryPlatform()
    const link = 'https://h5.example.com/#/pages/login/invite?invite=u1'
    expect(await copyText(platform, { CLIENT: client }, link, '已复制推广链接到剪贴板')).toBe(true)
    expect(platform.clipboard).toEqual([link])
    expect(platform.toasts).toEqual([{ title: '已复制推广链接到剪贴板', icon: 'none' }])
  })

  it('shows nothing when the clipboard refused the text', async () => {
    const platform = createMemoryPlatform()
    platform.clipboardAllowed = false
    expect(await copyText(platform, { CLIENT: 1 }, 'link', '已复制推广链接到剪贴板')).toBe(false)
    expect(platform.toasts).toEqual([])
  })

  // The success text passed in ends with "!", the browser's own report does not, so the toast
  // shows which branch spoke. A refusal leaves the clipboard list empty but, unlike the case
  // above, still gives a toast.
  it.each([
    [true, '复制成功', ['6222020200112233445']],
    [false, '不支持', []],
  ])('tells, when asked to, whether the browser allowed it (%s → %s)', async (allowed, text, clipboard) => {
    const platform = createMemoryPlatform()
    platform.clipboardAllowed = allowed
    expect(await copyText(platform, { CLIENT: 1 }, '6222020200112233445', '复制成功!', { reportInBrowser: true })).toBe(allowed)
    expect(platform.clipboard).toEqual(clipboard)
    expect(platform.toasts).toEqual([{ title: text, icon: 'none' }])
  })

  // reportInBrowser has no effect for CLIENT 0, so the caller's text is shown, "!" included.
  it('keeps the app build\'s own success text when asked to report in the browser', async () => {
    const platform = createMemoryPlatform()
    await copyText(platform, { CLIENT: 0 }, '6222020200112233445', '复制成功!', { reportInBrowser: true })
    expect(platform.toasts).toEqual([{ title: '复制成功!', icon: 'none' }])
  })
})
