import { describe, expect, it } from 'vitest'
import { answerBy, error, mountScreen, ok, settle } from '../../test/harness'
import createMessage, { MESSAGE_SENT } from './message'

/**
 * Prepared answers and lookups of sent requests are both keyed by this code.
 */
const SUBMIT = '177100140017'

function open() {
  const mounted = mountScreen(createMessage, { stored: { token: 'T-1' } })
  mounted.screen.onLoad()
  const toasts = () => mounted.app.platform.toasts.map((t) => t.title)
  return { ...mounted, toasts }
}

describe('the message screen', () => {
  it('reads the session', () => {
    const { app, screen } = open()
    expect(screen.state).toMatchObject({ token: 'T-1', content: '', service: app.config.SERVICE })
  })

  it.each([
    ['', '请输入留言内容'],
    ['四个字符', '请输入有效内容'],
  ])('refuses %j with the toast "%s" at the default place and sends nothing', (content, message) => {
    const { app, screen, toasts } = open()
    screen.setContent(content)
    screen.submit()
    expect(toasts()).toEqual([message])
    // Exact equality also proves that the toast carries no position or duration of its own.
    expect(app.platform.toasts[0]).toEqual({ title: message, icon: 'none' })
    expect(app.platform.requests).toEqual([])
  })

  it('sends the text exactly as typed, then after 1000 ms closes the indicator and offers "返回", which goes back', async () => {
    const { app, screen } = open()
    answerBy(app.platform, { [SUBMIT]: ok(null) })
    const content = ' <b>好</b> \n五个字 '
    screen.setContent(content)
    screen.submit()
    await settle()
    // `submit` passes only the content, so the token in the body is added by the request layer
    // from the stored session.
    expect(app.platform.sent(SUBMIT).map((r) => r.body)).toEqual([{ token: 'T-1', content }])
    expect(app.platform.loading).toMatchObject({ shown: true, options: { mask: true } })
    // Pins the wait at its edge: nothing at 999 ms, the modal at 1000 ms.
    app.platform.clock.advance(999)
    expect(app.platform.modals).toEqual([])
    app.platform.clock.advance(1)
    await settle()
    expect(app.platform.loading.shown).toBe(false)
    expect(app.platform.modals).toHaveLength(1)
    expect(app.platform.modals[0]).toMatchObject({ title: '提示', content: MESSAGE_SENT, showCancel: false, confirmText: '返回' })
    app.platform.modals[0].resolve(true)
    await settle()
    expect(app.nav.moves).toEqual([{ kind: 'back', delta: 1 }])
  })

  it('sends once however often "提 交" is tapped while the message is under way', async () => {
    const { app, screen } = open()
    screen.setContent('一段有效的留言')
    screen.submit()
    screen.submit()
    await settle()
    expect(app.platform.sent(SUBMIT)).toHaveLength(1)
    app.platform.sent(SUBMIT)[0].reply(ok(null))
    await settle()
    // The reply is in, but the clock has not moved, so the 1000 ms wait still holds the action and
    // this third tap must send nothing.
    screen.submit()
    await settle()
    expect(app.platform.sent(SUBMIT)).toHaveLength(1)
  })

  it('keeps the text and closes the indicator when the gateway refuses, and may send again', async () => {
    const { app, screen } = open()
    answerBy(app.platform, { [SUBMIT]: error(1002, '留言过于频繁') })
    screen.setContent('一段有效的留言')
    screen.submit()
    await settle()
    expect(app.platform.loading.shown).toBe(false)
    expect(screen.state.content).toBe('一段有效的留言')
    expect(app.platform.modals).toEqual([])
    // A refusal has no wait to sit out, so a second submit goes through without advancing the
    // clock.
    screen.submit()
    await settle()
    expect(app.platform.sent(SUBMIT)).toHaveLength(2)
  })

  it('shows nothing once the screen is gone during the wait', async () => {
    const { app, screen, unload } = open()
    answerBy(app.platform, { [SUBMIT]: ok(null) })
    screen.setContent('一段有效的留言')
    screen.submit()
    await settle()
    // Unloading falls between the reply and the end of the wait, so the pending modal has to be
    // dropped.
    unload()
    app.platform.clock.advance(1000)
    await settle()
    expect(app.platform.modals).toEqual([])
  })
})
