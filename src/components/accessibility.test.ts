/*
 * Checks what keyboard and screen reader users rely on: focus held inside open dialogs, the code
 * dialog's names and announcements, and links that answer to keys. The focus tests build plain
 * dialogs by hand and call `trapFocus` on them, keeping the release function it returns. The other
 * tests mount the real components and read their roles, labels and events.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import CodeDialog from './CodeDialog.vue'
import TextLink from './TextLink.vue'
import { trapFocus } from './focusTrap'

// Emptying the body removes the dialogs and buttons a test appended, so the next one starts
// without leftover focus targets.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

function dialogWith(...labels: string[]): HTMLElement {
  const root = document.createElement('div')
  // A plain div can't take focus. With -1 it can be focused from script, yet stays out of the Tab
  // order.
  root.tabIndex = -1
  for (const label of labels) {
    const button = document.createElement('button')
    button.textContent = label
    root.append(button)
  }
  // Only an element attached to the document can become `document.activeElement`.
  document.body.append(root)
  return root
}

function outsideButton(): HTMLButtonElement {
  const button = document.createElement('button')
  button.textContent = 'outside'
  document.body.append(button)
  return button
}

/**
 * A scripted key event does not make the browser move focus, so a move seen after it comes from
 * the trap's own handling.
 */
const tab = (shiftKey = false) => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }))

describe('focus kept inside an open dialog', () => {
  it('moves focus in, cycles Tab within, pulls stray focus back, and returns it on close', () => {
    const opener = outsideButton()
    opener.focus()
    const root = dialogWith('a', 'b')
    const [first, last] = root.querySelectorAll('button')
    // happy-dom lays nothing out: every element counts as shown.
    vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList)
    const release = trapFocus(root)
    expect(document.activeElement).toBe(root)
    // From the last button Tab wraps to the first, and Shift+Tab from there wraps back to the
    // last.
    last.focus()
    tab()
    expect(document.activeElement).toBe(first)
    tab(true)
    expect(document.activeElement).toBe(last)
    // Focus leaves here without a Tab key, so handling `keydown` alone would not bring it back.
    opener.focus()
    expect(root.contains(document.activeElement)).toBe(true)
    release()
    expect(document.activeElement).toBe(opener)
  })

  it('lets only the newest of two open dialogs hold focus, then hands it back to the one below', () => {
    const sheet = dialogWith('pay')
    const releaseSheet = trapFocus(sheet)
    const payButton = sheet.querySelector('button') as HTMLButtonElement
    payButton.focus()
    const codeDialog = dialogWith('1')
    const releaseCode = trapFocus(codeDialog)
    expect(document.activeElement).toBe(codeDialog)
    // The sheet's trap is still held at this point, but its button must lose the focus to the
    // newer dialog.
    payButton.focus()
    expect(codeDialog.contains(document.activeElement)).toBe(true)
    releaseCode()
    // Focus returns to the exact button that had it when the code dialog opened, not just to the
    // sheet.
    expect(document.activeElement).toBe(payButton)
    releaseSheet()
  })
})

describe('the code dialog for screen readers', () => {
  const props = { show: true, len: 6, autoCountdown: false, phone: '135****0001' }

  it('is a modal dialog named by its title, holding the focus while open', async () => {
    vi.useFakeTimers()
    const wrapper = mount(CodeDialog, { props, attachTo: document.body })
    await nextTick()
    const dialog = wrapper.get('[role="dialog"]')
    expect(dialog.attributes('aria-modal')).toBe('true')
    // `aria-labelledby` holds an id, looked up in the whole document, which is why the dialog is
    // mounted into the body.
    expect(document.getElementById(dialog.attributes('aria-labelledby') ?? '')?.textContent).toBe('短信验证码')
    expect(dialog.element.contains(document.activeElement)).toBe(true)
    wrapper.unmount()
  })

  it('names the delete key "删除" and announces how many digits are typed', async () => {
    const wrapper = mount(CodeDialog, { props })
    const count = () => wrapper.get('[aria-live="polite"]').text()
    expect(count()).toBe('已输入0位，共6位')
    // Digit keys are found by their text. The delete key draws a mark and has no text, so it is
    // found by its label, which takes precedence.
    const key = (name: string) => wrapper.findAll('.code-key').find((k) => (k.attributes('aria-label') ?? k.text()) === name)
    await key('4')?.trigger('click')
    await key('2')?.trigger('click')
    expect(count()).toBe('已输入2位，共6位')
    expect(wrapper.get('.code-cells').attributes('aria-label')).toBe('验证码，已输入2位，共6位')
    await key('删除')?.trigger('click')
    expect(count()).toBe('已输入1位，共6位')
    // The same delete mark as the other keypad, not a letter.
    expect(key('删除')?.text()).toBe('')
    expect(key('删除')?.find('svg.delete-mark').exists()).toBe(true)
    await key('清空')?.trigger('click')
    expect(count()).toBe('已输入0位，共6位')
  })
})

describe('a text link', () => {
  it('is a focusable link that opens by a tap and by Enter, not by other keys', async () => {
    const link = mount(TextLink, { slots: { default: '《隐私政策》' } })
    expect(link.attributes()).toMatchObject({ role: 'link', tabindex: '0' })
    await link.trigger('click')
    await link.trigger('keydown', { key: 'Enter' })
    await link.trigger('keydown', { key: 'a' })
    // Three events give two opens: the click and Enter count, the letter does not.
    expect(link.emitted('open')).toHaveLength(2)
  })
})
