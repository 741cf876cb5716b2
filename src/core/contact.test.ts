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
  it('in the app build puts the text on the clipboard and shows the given success text', async () => {
    const platform = createMemoryPlatform()
    expect(await copyText(platform, { CLIENT: 0 }, 'https://h5.example.com/#/pages/login/invite?invite=u1', '已复制推广链接到剪贴板')).toBe(true)
    expect(platform.clipboard).toEqual(['https://h5.example.com/#/pages/login/invite?invite=u1'])
    expect(platform.toasts.map((t) => t.title)).toEqual(['已复制推广链接到剪贴板'])
  })

  it.each([
    [true, '复制成功', ['6222020200112233445']],
    [false, '不支持', []],
  ])('in the browser build tells whether the browser allowed it (%s → %s)', async (allowed, text, clipboard) => {
    const platform = createMemoryPlatform()
    platform.clipboardAllowed = allowed
    expect(await copyText(platform, { CLIENT: 1 }, '6222020200112233445', '复制成功!')).toBe(allowed)
    expect(platform.clipboard).toEqual(clipboard)
    expect(platform.toasts).toEqual([{ title: text, icon: 'none' }])
  })
})
