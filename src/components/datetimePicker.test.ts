/*
 * Checks the date-time picker in two layers: first its wheel functions on plain number arrays,
 * then the mounted component. The function tests take a starting selection, fit it to its month,
 * build the columns from it and format the confirmed value. The component test opens the field,
 * confirms through the picker inside it and reads back both the shown text and the emitted change.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import DatetimePicker from './DatetimePicker.vue'
import { changeOf, fitSelection, parseDatetime, startSelection, wheelColumns } from './datetimePicker'

describe('the date-time wheels', () => {
  it('start at the preset, or at the moment the picker opens', () => {
    expect(startSelection('2025-01-31', new Date(2020, 0, 1))).toEqual([2025, 1, 31, 0, 0])
    expect(startSelection('2025-06-15 08:05', new Date())).toEqual([2025, 6, 15, 8, 5])
    expect(startSelection(null, new Date(2026, 11, 22, 9, 41))).toEqual([2026, 12, 22, 9, 41])
    // The text has the right shape, but February 2025 has 28 days, so parsing gives null and the
    // passed moment is used whole, including its 00:00.
    expect(startSelection('2025-02-30', new Date(2026, 0, 2))).toEqual([2026, 1, 2, 0, 0])
  })

  it.each([
    [[2025, 2, 31], 28], [[2024, 2, 31], 29], [[2025, 4, 31], 30], [[2025, 12, 31], 31],
  ])('keep the day of %j inside its month (%i days)', (selected, days) => {
    expect(fitSelection(selected)[2]).toBe(days)
    expect(wheelColumns(selected, 'day', 2025)[2]).toHaveLength(days)
  })

  it('offer hours and minutes only for the minute picker, labelled as a Chinese reader expects', () => {
    const day = wheelColumns([2025, 5, 15], 'day', 2025)
    const minute = wheelColumns([2025, 5, 15, 9, 5], 'minute', 2025)
    expect(day).toHaveLength(3)
    // The years run from 2025 - 5 to 2025 + 10, both ends included, which makes 16.
    expect(minute.map((column) => column.length)).toEqual([16, 12, 31, 24, 60])
    expect([minute[0][0].text, minute[1][4].text, minute[2][0].text, minute[3][9].text, minute[4][5].text])
      .toEqual(['2020年', '05月', '01日', '09时', '05分'])
  })

  it('write the day as "yyyy-mm-dd" and the minute after it', () => {
    expect(changeOf([2025, 3, 9, 7, 30])).toEqual({ f1: '2025-03-09', f2: '07:30', f3: '2025-03-09 07:30' })
    expect(changeOf([2025, 2, 31]).f1).toBe('2025-02-28')
    expect(parseDatetime('nonsense')).toBeNull()
  })
})

describe('DatetimePicker', () => {
  it('shows its placeholder until a selection is confirmed, then the chosen value, and emits it once', async () => {
    const wrapper = mount(DatetimePicker, { props: { placeholder: '请选择 >', fields: 'day', defaultValue: '2025-05-15' }, attachTo: document.body })
    expect(wrapper.text()).toBe('请选择 >')
    await wrapper.find('button').trigger('click')
    const picker = wrapper.findComponent({ name: 'van-picker' })
    picker.vm.$emit('confirm', { selectedValues: [2025, 5, 15] })
    await wrapper.vm.$nextTick()
    expect(wrapper.find('button').text()).toBe('2025-05-15')
    expect(wrapper.emitted('change')).toEqual([[{ f1: '2025-05-15', f2: '00:00', f3: '2025-05-15 00:00' }]])
    // The wrapper was attached to the document body, so it must be unmounted to leave the page
    // empty.
    wrapper.unmount()
  })
})
