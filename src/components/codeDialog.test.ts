/*
 * Tests the code dialog in two layers. The logic from `createCodeDialog` runs alone on a
 * `FakeClock`, with its reports gathered in a list, and then the mounted component runs on
 * vitest's fake timers. Reports carry a type: 1 with the full code, 2 for a resend request, -1 for
 * a close. The countdown rests at 60 and runs from 59 to 0, so 60 means idle and 0 still means
 * running.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeClock } from '../platform/memory'
import CodeDialog from './CodeDialog.vue'
import { createCodeDialog, type CodeDialogChange, type CodeKey } from './codeDialog'

/**
 * Builds a fresh dialog with its own clock and list of reports, so no test sees another's timers.
 * `type` presses keys one after another in the same tick.
 */
function dialog(len = 6) {
  const clock = new FakeClock()
  const changes: CodeDialogChange[] = []
  const codeDialog = createCodeDialog(() => len, (_event, change) => { changes.push(change) }, clock)
  const type = (keys: CodeKey[]) => keys.forEach((key) => codeDialog.bindKeyEvent(key))
  return { codeDialog, changes, clock, type }
}

const boxes = (d: ReturnType<typeof dialog>) => d.codeDialog.state.codeAry.map((box) => box.val).join('')

describe('CodeDialog boxes', () => {
  it('reports the code once all six digits are typed, and only then', () => {
    const d = dialog()
    d.type(['1', '2', '3', '4', '5'])
    expect(d.changes).toEqual([])
    // The sixth digit triggers the report. The seventh finds no free box, so it neither changes
    // the code nor reports again.
    d.type(['6', '7'])
    expect(d.changes).toEqual([{ type: 1, code: '123456' }])
    expect(boxes(d)).toBe('123456')
  })

  it('takes a digit typed after "x" or "清空" into the freed boxes', () => {
    const d = dialog(4)
    // The delete frees the second box, so 3 and 4 land in boxes two and three. Three of four are
    // filled, and nothing is reported yet.
    d.type(['1', '2', 'delete', '3', '4'])
    expect(boxes(d)).toBe('134')
    // A delete on empty boxes must do nothing: the four digits after it still fill the boxes from
    // the first one.
    d.type(['clear', 'delete', '9', '8', '7', '6'])
    expect(d.changes).toEqual([{ type: 1, code: '9876' }])
  })

  it('closes with type -1 and empty boxes', () => {
    const d = dialog()
    d.type(['1', '2'])
    // The two typed digits are dropped, and the close is the only report.
    d.codeDialog.closeDialog()
    expect(d.changes).toEqual([{ type: -1 }])
    expect(boxes(d)).toBe('')
  })

  it('opens with empty boxes, so a code can be typed again after a failed signing', () => {
    const d = dialog(4)
    d.type(['1', '2', '3', '4'])
    d.codeDialog.closed()
    d.codeDialog.opened(true)
    d.type(['5', '6', '7', '8'])
    // The first code's report is still in the list, so only the last entry is compared.
    expect(d.changes.at(-1)).toEqual({ type: 1, code: '5678' })
  })
})

describe('CodeDialog countdown', () => {
  it('counts 59s down to 0s after opening with autoCountdown, then offers the link again', () => {
    const d = dialog()
    d.codeDialog.opened(true)
    expect(d.codeDialog.state.countdown).toBe(59)
    // 59 less 14 is 45, and 45 seconds more bring it to 0. One further tick puts it back to 60 and
    // ends the timer.
    d.clock.advance(14_000)
    expect(d.codeDialog.state.countdown).toBe(45)
    d.clock.advance(45_000)
    expect(d.codeDialog.state.countdown).toBe(0)
    d.clock.advance(1000)
    expect(d.codeDialog.state.countdown).toBe(60)
    expect(d.clock.pendingTimers).toBe(0)
  })

  it('stays idle on opening without autoCountdown', () => {
    const d = dialog()
    d.codeDialog.opened(false)
    expect(d.codeDialog.state.countdown).toBe(60)
    expect(d.clock.pendingTimers).toBe(0)
  })

  it.each([
    ['closed by the close mark', (d: ReturnType<typeof dialog>) => d.codeDialog.closeDialog()],
    ['closed by its screen', (d: ReturnType<typeof dialog>) => d.codeDialog.closed()],
  ])('stops its timer when %s', (_how, close) => {
    const d = dialog()
    d.codeDialog.opened(true)
    d.clock.advance(3000)
    close(d)
    expect(d.clock.pendingTimers).toBe(0)
    // Stopping the timer is not enough: the count must also go back to 60, or the dialog would be
    // left showing 57.
    expect(d.codeDialog.state.countdown).toBe(60)
  })

  it('asks for a new code with type 2 and a resendCall that restarts the 60 s countdown', () => {
    const d = dialog()
    // The countdown starts with the request itself, before the screen calls `resendCall`.
    d.codeDialog.resend()
    const change = d.changes[0]
    // Narrows the union so `resendCall` can be used below, and fails with a clear message if
    // another report came first.
    if (change?.type !== 2) throw new Error('expected a resend request')
    expect(d.codeDialog.state.countdown).toBe(59)
    // A second request while the countdown runs is ignored, so the list still holds one report.
    d.codeDialog.resend()
    expect(d.changes).toHaveLength(1)

    d.clock.advance(3000)
    // Three seconds in the count is 56, and the call sets it back to 59.
    change.resendCall()
    expect(d.codeDialog.state.countdown).toBe(59)
    d.clock.advance(59_000)
    expect(d.codeDialog.state.countdown).toBe(0)
    // Exactly one timer is left, the one for the last tick from 0 to 60. Two would mean the
    // restart had left the first countdown running beside the new one.
    expect(d.clock.pendingTimers).toBe(1)
  })

  it('does not restart the countdown from a resendCall that arrives after the dialog closed', () => {
    const d = dialog()
    d.codeDialog.resend()
    const change = d.changes[0]
    // The screen still holds `resendCall` after the close, as it would while waiting for a slow
    // reply.
    d.codeDialog.closeDialog()
    if (change?.type === 2) change.resendCall()
    expect(d.clock.pendingTimers).toBe(0)
    expect(d.codeDialog.state.countdown).toBe(60)
  })
})

describe('CodeDialog view', () => {
  afterEach(() => { vi.useRealTimers() })

  const props = { show: true, len: 6, autoCountdown: true, phone: '138****0001' }

  it('draws the title, the two safety lines, the phone in bold, six boxes and the keypad', () => {
    // With `show` and `autoCountdown` both true the countdown starts on mount, so the fake timers
    // must be in place before it.
    vi.useFakeTimers()
    const wrapper = mount(CodeDialog, { props })
    expect(wrapper.find('.code-close').text()).toBe('\u2716')
    expect(wrapper.find('.code-title').text()).toBe('短信验证码')
    expect(wrapper.find('.code-safe').text()).toContain('上上签正在调用您的数字证书')
    expect(wrapper.find('.code-safe').text()).toContain('您在安全签约环境中，请放心签署')
    expect(wrapper.find('.code-phone').text()).toBe('已发送到手机号：138****0001')
    expect(wrapper.find('.code-phone b').text()).toBe('138****0001')
    expect(wrapper.findAll('.code-cell')).toHaveLength(6)
    // `text()` gives an empty string for the delete key, so `||` is needed here to fall through to
    // its label.
    expect(wrapper.findAll('.code-key').map((k) => k.text() || k.attributes('aria-label')))
      .toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '清空', '0', '删除'])
  })

  it.each([[''], [null]])('hides the whole "已发送到手机号：" line for the phone %j', (phone) => {
    vi.useFakeTimers()
    const wrapper = mount(CodeDialog, { props: { ...props, phone } })
    expect(wrapper.text()).not.toContain('已发送到手机号：')
  })

  it('draws nothing while hidden', () => {
    const wrapper = mount(CodeDialog, { props: { ...props, show: false } })
    expect(wrapper.html()).not.toContain('短信验证码')
  })

  it('shows the seconds left, then the link', async () => {
    vi.useFakeTimers()
    const wrapper = mount(CodeDialog, { props })
    expect(wrapper.find('.code-resend').text()).toBe('59s')
    await vi.advanceTimersByTimeAsync(14_000)
    expect(wrapper.find('.code-resend').text()).toBe('45s')
    // 14 and 46 seconds make 60, one tick past 0, which is when the link comes back.
    await vi.advanceTimersByTimeAsync(46_000)
    expect(wrapper.find('.code-resend').text()).toBe('重新发送')
  })

  it('emits the typed code and the close from the keys', async () => {
    vi.useFakeTimers()
    const wrapper = mount(CodeDialog, { props })
    const keys = wrapper.findAll('.code-key')
    // The digits are looked up by their text, so the test does not depend on the keys' order.
    for (const digit of '204816') await keys.find((k) => k.text() === digit)?.trigger('click')
    await wrapper.find('.code-close').trigger('click')
    // `emitted` keeps one argument list per event, hence the inner arrays.
    expect(wrapper.emitted('change')).toEqual([[{ type: 1, code: '204816' }], [{ type: -1 }]])
  })

  it('stops its timer when its screen hides it or goes away', async () => {
    vi.useFakeTimers()
    const wrapper = mount(CodeDialog, { props })
    expect(vi.getTimerCount()).toBe(1)
    await wrapper.setProps({ show: false })
    expect(vi.getTimerCount()).toBe(0)
    // Showing it again must start a new countdown, so that the unmount below has a running timer
    // to stop.
    await wrapper.setProps({ show: true })
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
