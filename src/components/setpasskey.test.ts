/*
 * Tests the keypad field twice: as bare operations on its state, with the emitted events collected
 * in a list, and as a mounted view driven by clicks. The operations own the text, and a screen
 * learns of it only through the events, so most tests compare the exact sequence of events. The
 * view tests add what the operations cannot show: placeholder, cursor, key order and how far a
 * click travels.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import Setpasskey from './Setpasskey.vue'
import { createPasskey, keypadKeyOf, shownText } from './setpasskey'

/**
 * Gives a keypad with its events logged as [name, value] pairs in the order they were emitted; an
 * operation that stays silent leaves no entry.
 */
function passkey(maxLen = 6) {
  const events: [string, unknown][] = []
  const keypad = createPasskey(() => maxLen, (event: string, value: unknown) => { events.push([event, value]) })
  return { keypad, events }
}

/**
 * Finds a key by its exact text and throws when there is none, so a missing key fails under its
 * own label. The delete key shows a picture and no text, so it can't be found this way.
 */
const keyButton = (wrapper: ReturnType<typeof mount>, text: string) => {
  const button = wrapper.findAll('button').find((b) => b.text() === text)
  if (!button) throw new Error(`no key "${text}"`)
  return button
}

describe('Setpasskey operations', () => {
  it.each([
    ['7', { digit: '7' }], ['0', { digit: '0' }], ['Backspace', 'delete'], ['Enter', 'finish'], ['a', null], ['Tab', null], ['F1', null],
  ])('a physical key %j works the keypad as %j', (key, action) => {
    expect(keypadKeyOf(key)).toEqual(action)
  })

  // A text with any other character is dropped whole, not stripped: "13a" gives an empty field,
  // not "13". Twelve digits with a limit of 11 lose the last one.
  it.each([
    ['the digits kept', '1380000', '1380000'],
    ['no more than maxLen of them', '138000000019', '13800000001'],
    ['nothing for a text that is not digits', '13a', ''],
  ])('starts from the text it is given: %s', (_case, text, expected) => {
    const keypad = createPasskey(() => 11, () => undefined, text)
    expect(keypad.state.password).toBe(expected)
    // Delete must work on a starting text as on a typed one; on the empty field it changes
    // nothing, which `slice(0, -1)` of an empty text matches.
    keypad.del()
    expect(keypad.state.password).toBe(expected.slice(0, -1))
  })

  it('accepts exactly maxLen digits and emits nothing for one more', () => {
    const { keypad, events } = passkey(11)
    for (const digit of '13800000001') keypad.Setkey(digit)
    keypad.Setkey('9')
    expect(keypad.state.password).toBe('13800000001')
    // Eleven accepted digits make eleven events; the twelfth returns before it reaches the emit.
    expect(events).toHaveLength(11)
    expect(events.at(-1)).toEqual(['keys', '13800000001'])
  })

  it('emits the whole text after every digit', () => {
    const { keypad, events } = passkey()
    keypad.Setkey('4')
    keypad.Setkey('2')
    expect(events).toEqual([['keys', '4'], ['keys', '42']])
  })

  it('clears to the empty text and says so even when the field was empty', () => {
    const { keypad, events } = passkey()
    keypad.clear()
    keypad.Setkey('7')
    keypad.clear()
    // The first entry comes from clearing a field that was already empty: clear emits without
    // looking at the text, unlike delete.
    expect(events).toEqual([['keys', ''], ['keys', '7'], ['keys', '']])
  })

  it('drops the last digit on delete and stays silent on an empty field', () => {
    const { keypad, events } = passkey()
    keypad.del()
    expect(events).toEqual([])
    keypad.Setkey('1')
    keypad.Setkey('2')
    keypad.del()
    expect(events.at(-1)).toEqual(['keys', '1'])
  })

  it('finishes with false', () => {
    const { keypad, events } = passkey()
    keypad.finish()
    expect(events).toEqual([['finish', false]])
  })

  // `isYan` true shows the digits themselves, false masks them.
  it.each([
    ['123', true, '123'],
    ['123', false, '●●●'],
    ['', false, ''],
  ])('shows "%s" (isYan %s) as "%s"', (password, isYan, shown) => {
    expect(shownText(password, isYan)).toBe(shown)
  })
})

describe('Setpasskey view', () => {
  it('shows the grey placeholder only while hidden and empty', async () => {
    const wrapper = mount(Setpasskey, { props: { placeholder: '请输入手机号码' } })
    expect(wrapper.find('.passkey-placeholder').text()).toBe('请输入手机号码')
    await wrapper.setProps({ show: true })
    expect(wrapper.find('.passkey-placeholder').exists()).toBe(false)
    expect(wrapper.find('.passkey-cursor').exists()).toBe(true)
  })

  it('shows one "●" per digit when the digits are hidden', async () => {
    const wrapper = mount(Setpasskey, { props: { show: true, isYan: false } })
    for (const digit of ['1', '2', '3']) await keyButton(wrapper, digit).trigger('click')
    expect(wrapper.find('.passkey-text').text()).toBe('●●●')
    // Each entry is the argument list of one emission, hence the inner arrays; the real digits are
    // emitted although the field shows dots.
    expect(wrapper.emitted('keys')).toEqual([['1'], ['12'], ['123']])
  })

  it('draws the keys 1 to 9, then "清空", "0" and a pictured delete key, under a bar with "完成"', () => {
    const wrapper = mount(Setpasskey, { props: { show: true } })
    // The delete key has no text, so its name is taken from `aria-label`.
    const keys = wrapper.findAll('.passkey-key').map((k) => k.text() || k.attributes('aria-label'))
    expect(keys).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '清空', '0', '删除'])
    expect(wrapper.find('.passkey-key svg').exists()).toBe(true)
    expect(wrapper.find('.passkey-bar').text()).toBe('完成')
  })

  it('keeps key taps from reaching the row it sits in', async () => {
    let rowTaps = 0
    // The row counts the clicks that bubble up to it from the field and its keypad.
    const Row = defineComponent(() => () => h('div', { onClick: () => { rowTaps++ } }, [h(Setpasskey, { show: true })]))
    const wrapper = mount(Row)
    await keyButton(wrapper, '5').trigger('click')
    await keyButton(wrapper, '完成').trigger('click')
    expect(rowTaps).toBe(0)
    // A tap on the field itself must still reach the row, which also proves that the counter works
    // and the zero above means something.
    await wrapper.find('.passkey-field').trigger('click')
    expect(rowTaps).toBe(1)
  })

  it('emits "finish" with false on "完成"', async () => {
    const wrapper = mount(Setpasskey, { props: { show: true } })
    await keyButton(wrapper, '完成').trigger('click')
    expect(wrapper.emitted('finish')).toEqual([[false]])
  })
})
