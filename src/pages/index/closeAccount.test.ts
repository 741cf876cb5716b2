/*
 * Exercises the account-closing screen on the harness platform, which records requests, modals and
 * calls instead of performing them. A signed-in user's screen is mounted and loaded, then
 * submitted; the recorded confirmation is resolved by hand, and settle lets the promise chains run
 * before the results are read.
 */
import { describe, expect, it } from 'vitest'
import { answerBy, error, mountScreen, ok, settle } from '../../test/harness'
import createCloseAccount, { CLOSING_CONFIRM, CLOSING_REQUEST, CLOSING_SENT } from './closeAccount'

const SUBMIT = '177100140017'

function open() {
  const mounted = mountScreen(createCloseAccount, { stored: { token: 'T-1', currUser: { phone: '13800000001' } } })
  mounted.screen.onLoad()
  return mounted
}

describe('the account-closing screen', () => {
  it('names the account by its masked phone', () => {
    const { app, screen } = open()
    expect(screen.state).toMatchObject({ phone: '138****0001', service: app.config.SERVICE, sent: false })
  })

  it('asks first, then sends the fixed request as a message once, and says when customer service answers', async () => {
    const { app, screen } = open()
    answerBy(app.platform, { [SUBMIT]: ok(null) })
    // The confirmation is still open at the second call, so `asking` turns it away and one modal
    // is recorded.
    screen.submit()
    screen.submit()
    await settle()
    expect(app.platform.modals).toHaveLength(1)
    expect(app.platform.modals[0]).toMatchObject({ title: '提示', content: CLOSING_CONFIRM })
    expect(app.platform.requests).toEqual([])
    app.platform.modals[0].resolve(true)
    await settle()
    expect(app.platform.sent(SUBMIT).map((r) => r.body)).toEqual([{ token: 'T-1', content: CLOSING_REQUEST }])
    expect(screen.state.sent).toBe(true)
    expect(app.platform.modals[1]).toMatchObject({ title: '提示', content: CLOSING_SENT, showCancel: false, confirmText: '知道了' })
    // By now the first request has succeeded, so `state.sent` stops this call before a third modal
    // could open.
    screen.submit()
    await settle()
    expect(app.platform.sent(SUBMIT)).toHaveLength(1)
    expect(app.platform.modals).toHaveLength(2)
  })

  it('sends nothing when the confirmation is cancelled', async () => {
    const { app, screen } = open()
    screen.submit()
    await settle()
    app.platform.modals[0].resolve(false)
    await settle()
    expect(app.platform.requests).toEqual([])
    expect(screen.state.sent).toBe(false)
  })

  it('leaves the request to be sent again after the gateway refuses it', async () => {
    const { app, screen } = open()
    answerBy(app.platform, { [SUBMIT]: error(500, '系统繁忙') })
    screen.submit()
    await settle()
    app.platform.modals[0].resolve(true)
    await settle()
    // The request did go out, yet `sent` stays false because it is set in the success callback,
    // which a refusal never reaches. A later submit is therefore free to ask again.
    expect(app.platform.sent(SUBMIT)).toHaveLength(1)
    expect(screen.state.sent).toBe(false)
    expect(app.platform.loading.shown).toBe(false)
  })

  it('calls customer service', () => {
    const { app, screen } = open()
    screen.callService()
    expect(app.platform.calls).toEqual([app.config.SERVICE])
  })
})
