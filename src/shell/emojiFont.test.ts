/*
 * Checks the emoji probe at the moment it is measured, since it is gone again once `loadEmojiFont`
 * returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadEmojiFont } from './emojiFont'

describe('finding the emoji font ahead', () => {
  afterEach(() => { vi.restoreAllMocks() })

  it('lays the emoji out while it is on the page, out of sight and of screen readers, and leaves nothing behind', () => {
    const before = document.body.innerHTML
    const measured: { inPage: boolean; text: string | null; hidden: string | null; visibility: string }[] = []
    // A `function` rather than an arrow, so that `this` is the element being measured; the spy
    // sits on the shared prototype and is therefore restored after the test.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      measured.push({ inPage: document.body.contains(this), text: this.textContent, hidden: this.getAttribute('aria-hidden'), visibility: this.style.visibility })
      return new DOMRect()
    })
    loadEmojiFont(document)
    expect(measured).toEqual([{ inPage: true, text: '🔍', hidden: 'true', visibility: 'hidden' }])
    expect(document.body.innerHTML).toBe(before)
  })
})
