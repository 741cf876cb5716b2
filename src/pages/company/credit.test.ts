/*
 * Checks the merchant's real-name screen, whose outside check sends the browser back to the same
 * screen. Between the two visits the stored verify_token is the only link: onShow queries the
 * result with it, and without it nothing is sent. A complete result is saved and, once
 * acknowledged, leads to the merchant home; an incomplete one drops the ticket and offers a new
 * check.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '../../platform/memory'
import { answerByName, error, mountScreen, ok, serviceCode } from '../../test/harness'
import createCompanyCredit from './credit'

/**
 * The picture path sits in a JSON text with its own code, so the name and number can arrive while
 * the picture has failed.
 */
const RESULT = { name: '陈国强', idcard_number: '330106198501010001', imgPath: JSON.stringify({ code: 200, data: { originalPath: 'id/21.png' } }) }

/**
 * The replies are installed before onShow because it queries at once. A null ticket leaves the key
 * out of the store altogether.
 */
function open(answers: Parameters<typeof answerByName>[1], verifyToken: string | null = 'VT-1', client: 0 | 1 = 1) {
  const mounted = mountScreen(createCompanyCredit, { client, stored: { token: 'T-9', ...(verifyToken ? { verify_token: verifyToken } : {}) } })
  answerByName(mounted.app.platform, answers)
  mounted.screen.onLoad()
  mounted.screen.onShow()
  return mounted
}

const bodies = (app: ReturnType<typeof open>['app'], name: Parameters<typeof serviceCode>[0]) =>
  app.platform.sent(serviceCode(name)).map((request) => request.body)

describe('the company real-name check', () => {
  it('sends nothing on show without a stored ticket', async () => {
    const { app, screen } = open({}, null)
    await settle()
    expect(app.platform.requests).toEqual([])
    expect(screen.state.idcardImageFront_img).toBe('')
  })

  it('starts the check with this screen as the return address and opens the page', async () => {
    const { app, screen } = open({ startRealNameCheck: ok({ url: 'http://127.0.0.1:8080/realname/?verify_token=VT-2', verify_token: 'VT-2' }) }, null)
    screen.startRealName()
    await settle()
    const back = 'http://127.0.0.1:8080/#/pages/company/credit'
    // Success and failure return to the same address, so the return itself says nothing and the
    // result must be queried.
    expect(bodies(app, 'startRealNameCheck')).toEqual([{ token: 'T-9', successUrl: back, failedUrl: back }])
    // The new ticket has to be stored before the browser leaves, as the page's own state does not
    // survive that.
    expect(app.store.get('verify_token')).toBe('VT-2')
    expect(app.nav.moves).toEqual([{ kind: 'leave', url: 'http://127.0.0.1:8080/realname/?verify_token=VT-2' }])
  })

  it('asks for the result at once, saves a complete one and then puts the merchant home in its place', async () => {
    const { app, screen } = open({ queryRealNameCheck: ok(RESULT), saveRealNameInfo: ok(null) })
    await settle()
    expect(bodies(app, 'queryRealNameCheck')).toEqual([{ token: 'T-9', verify_token: 'VT-1' }])
    expect(screen.state.idcardImageFront_img).toBe('http://127.0.0.1:8080/fs/id/21.png')
    // The relative path is saved, while the screen shows the full address built from it.
    expect(bodies(app, 'saveRealNameInfo')).toEqual([{ token: 'T-9', username: '陈国强', idcardNo: '330106198501010001', idcardImageFront: 'id/21.png' }])
    expect(app.platform.modals.at(-1)).toMatchObject({ title: '提示', content: '实名认证成功', confirmText: '我知道了', showCancel: false })
    app.platform.modals.at(-1)?.resolve(true)
    await settle()
    expect(app.nav.moves).toEqual([{ kind: 'restart', url: 'pages/company/index' }])
  })

  it.each([
    ['continues with a fresh check', true, [], 1],
    ['goes back to the merchant home', false, [{ kind: 'restart', url: 'pages/company/index' }], 0],
  ])('drops the ticket of an incomplete result and %s', async (_case, again, moves, starts) => {
    // Only the picture's inner code fails here, which is enough to make the result incomplete. A
    // fresh check gets no address to open, so that case counts the request and expects no move.
    const { app } = open({ queryRealNameCheck: ok({ ...RESULT, imgPath: JSON.stringify({ code: 500 }) }), startRealNameCheck: undefined })
    await settle()
    expect(app.store.get('verify_token')).toBeNull()
    expect(bodies(app, 'saveRealNameInfo')).toEqual([])
    expect(app.platform.modals.at(-1)).toMatchObject({ content: '是否继续完成实名认证？', cancelText: '返回', confirmText: '继续' })
    app.platform.modals.at(-1)?.resolve(again)
    await settle()
    expect(app.nav.moves).toEqual(moves)
    expect(bodies(app, 'startRealNameCheck')).toHaveLength(starts)
  })

  it('keeps the ticket when the query fails, and stays after a failed save', async () => {
    const failed = open({ queryRealNameCheck: error(500, '系统繁忙') })
    await settle()
    // A failed query says nothing about the check itself, so the ticket stays for another try; an
    // incomplete result above removes it.
    expect(failed.app.store.get('verify_token')).toBe('VT-1')
    const unsaved = open({ queryRealNameCheck: ok(RESULT), saveRealNameInfo: error(9001, '实名信息不完整') })
    await settle()
    expect(unsaved.app.platform.modals).toEqual([])
    expect(unsaved.app.nav.moves).toEqual([])
    expect(unsaved.app.platform.loading.shown).toBe(false)
  })
})
