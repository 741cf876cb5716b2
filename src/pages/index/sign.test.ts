/*
 * Drives the signature and seal screens on an in-memory platform, from opening through drawing or
 * picking an image to the upload, the save and the review state shown. A signature test opens the
 * screen with a stored user and lends it a surface that records its calls. The platform's clock is
 * then moved by hand, because the export is delayed, and settle() is awaited so that pending
 * promise callbacks can run before requests are checked. Replies are registered by service code,
 * so a test can replace just the answer it is about.
 */
import { describe, expect, it } from 'vitest'
import { catalogue } from '../../core/services'
import type { DrawingSurface } from '../../platform/drawing'
import { settle } from '../../platform/memory'
import { answerBy, error, mountScreen, ok } from '../../test/harness'
import createSeal from './seal'
import createSign from './sign'

const c = catalogue
/**
 * Both screens share this upload reply. The two paths differ, so the assertions on the saved path
 * also prove that originalPath is the one passed on.
 */
const uploaded = ok(JSON.stringify({ code: 200, data: { originalPath: 'upload/user/1.png', compressedPath: 'upload/user/1_s.png' } }))

/**
 * The export result is handed in as a promise, so a test can pass a rejected one to make the
 * export fail. The upload is expected to carry the default's text after the comma, without the
 * data URL prefix.
 */
function fakeSurface(exported: Promise<string> = Promise.resolve('data:image/png;base64,U0lHTg==')) {
  const calls: string[] = []
  const surface: DrawingSurface = {
    setStyle: (style) => { calls.push(`style ${style.color} ${style.width} ${style.cap}`) },
    line: (from, to) => { calls.push(`line ${from.x},${from.y}-${to.x},${to.y}`) },
    clear: () => { calls.push('clear') },
    exportImage: () => exported,
  }
  return { surface, calls }
}

/**
 * A test's own answers are spread last and so replace the default reply under the same code.
 * Attaching the surface already sets the style, which makes that the first recorded call.
 */
function openSign(user: Record<string, unknown> = { id: 1, signStatus: 0 }, answers: Record<string, unknown> = {}) {
  const mounted = mountScreen(createSign, { stored: { token: 'T-1', currUser: user } })
  answerBy(mounted.app.platform, { [c.uploadImage.code]: uploaded, [c.saveSignature.code]: ok(null), ...answers })
  mounted.screen.onLoad()
  const pad = fakeSurface()
  mounted.screen.attachSurface(pad.surface)
  return { ...mounted, pad }
}

/**
 * The shortest gesture that lets a submit through: the start marks the pad as drawn on, and the
 * move gives one line from 10,10 to 20,15.
 */
function draw(screen: ReturnType<typeof openSign>['screen']) {
  screen.touchStart({ x: 10, y: 10 })
  screen.touchMove({ x: 20, y: 15 })
  screen.touchEnd()
}

describe('the signature screen', () => {
  it('draws each move from the previous point in black, 5 wide, and starts a new line after a lift', () => {
    const { screen, pad } = openSign()
    screen.touchStart({ x: 1, y: 1 })
    screen.touchMove({ x: 2, y: 2 })
    screen.touchMove({ x: 3, y: 5 })
    screen.touchEnd()
    // This move follows a lift, so it must draw nothing. If the stroke were still open, a line
    // from 3,5 to 9,9 would appear in the list below.
    screen.touchMove({ x: 9, y: 9 })
    screen.touchStart({ x: 50, y: 50 })
    screen.touchMove({ x: 51, y: 52 })
    expect(pad.calls.filter((call) => call.startsWith('line'))).toEqual(['line 1,1-2,2', 'line 2,2-3,5', 'line 50,50-51,52'])
    // This call was recorded when the surface was attached, before any touch.
    expect(pad.calls[0]).toBe('style #000 5 round')
    expect(screen.state.hasDh).toBe(true)
  })

  it.each([
    ['right after opening', () => {}],
    ['right after "清 除"', (screen: ReturnType<typeof openSign>['screen']) => { draw(screen); screen.clear() }],
  ])('refuses "提交审核" %s with "请先签字", even with an older image shown', (_case, before) => {
    // The user has a stored image, yet submit looks at hasDh alone, so an earlier signature does
    // not count as a new drawing.
    const { screen, app } = openSign({ id: 1, signStatus: 0, signImg: 'old/sign.png' })
    before(screen)
    screen.submit()
    expect(app.platform.toasts).toEqual([{ title: '请先签字', icon: 'none' }])
    expect(app.platform.requests).toHaveLength(0)
    expect(screen.state.sign_img).toBe('http://127.0.0.1:8080/fs/old/sign.png')
  })

  it('exports after 100 ms behind "生成中...", uploads as "user", saves, and shows "审核中" at once; a second tap sends nothing', async () => {
    const { screen, app } = openSign()
    draw(screen)
    screen.submit()
    // The drawing still counts as present here, because hasDh is cleared only after the export.
    // The guard around the submit is therefore what has to drop this second tap.
    screen.submit()
    expect(app.platform.loading.options).toEqual({ title: '生成中...', mask: true })
    // One millisecond short of EXPORT_DELAY: nothing may have been exported or uploaded yet.
    app.platform.clock.advance(99)
    await settle()
    expect(app.platform.requests).toHaveLength(0)
    app.platform.clock.advance(1)
    await settle()
    // Comparing the whole list of bodies also proves that there was exactly one upload.
    expect(app.platform.sent(c.uploadImage.code).map((r) => r.body)).toEqual([{ token: 'T-1', image: 'U0lHTg==', fileType: 'user', needCompress: 'false' }])
    expect(app.platform.sent(c.saveSignature.code)[0].body).toEqual({ token: 'T-1', sign_img: 'upload/user/1.png' })
    expect(screen.state).toMatchObject({ sign_img_real: 'upload/user/1.png', hasDh: false })
    // The stage follows from the status set on the user in memory; no request reloads the user.
    expect(screen.stage.value).toBe('pending')
    expect(app.platform.loading.shown).toBe(false)
  })

  it('stays in its state when the save fails, so the user can submit again', async () => {
    // Passing undefined keeps the default user, so only the save reply changes.
    const { screen, app } = openSign(undefined, { [c.saveSignature.code]: error(1002, '图片不存在，请重新上传') })
    draw(screen)
    screen.submit()
    app.platform.clock.advance(100)
    await settle()
    expect(screen.stage.value).toBe('none')
    expect(app.platform.loading.shown).toBe(false)
    // The first submit cleared hasDh once its export arrived, so a new stroke is needed before the
    // second one gets past the "请先签字" check.
    draw(screen)
    screen.submit()
    app.platform.clock.advance(100)
    await settle()
    expect(app.platform.sent(c.saveSignature.code)).toHaveLength(2)
  })

  it('closes the indicator and keeps the drawing when the export fails', async () => {
    const { screen, app } = openSign()
    // Takes the place of the surface openSign attached; submit uses whichever was attached last.
    // As the export rejects, the step that clears hasDh is never reached.
    screen.attachSurface(fakeSurface(Promise.reject(new Error('tainted'))).surface)
    draw(screen)
    screen.submit()
    app.platform.clock.advance(100)
    await settle()
    expect(app.platform.loading.shown).toBe(false)
    expect(screen.state.hasDh).toBe(true)
    expect(app.platform.requests).toHaveLength(0)
  })

  // The row with 7 pins down that a status beyond the usual values also reads as approved.
  it.each([[0, 'none'], [1, 'pending'], [2, 'approved'], [7, 'approved']])('with signStatus %s shows the %s state', (signStatus, stage) => {
    expect(openSign({ id: 1, signStatus }).screen.stage.value).toBe(stage)
  })
})

describe('the seal screen', () => {
  it('fetches the picked picture as bytes, uploads it as "user", saves it and shows "审核中"', async () => {
    const { app, screen } = mountScreen(createSeal, { client: 0, stored: { token: 'T-1', company: { sealStatus: 0 } } })
    answerBy(app.platform, { [c.uploadImage.code]: uploaded, [c.saveCompanySeal.code]: ok(null) })
    app.platform.chosenImages = ['file://seal.png']
    // The bytes 1, 2, 3 are "AQID" in base64, the image text expected in the upload body below.
    app.platform.bytes.set('file://seal.png', new Uint8Array([1, 2, 3]))
    screen.onLoad()
    expect(screen.stage.value).toBe('none')
    screen.upload()
    await settle()
    expect(app.platform.sent(c.uploadImage.code)[0].body).toEqual({ token: 'T-1', image: 'AQID', fileType: 'user', needCompress: 'false' })
    expect(app.platform.sent(c.saveCompanySeal.code)[0].body).toEqual({ token: 'T-1', seal_img: 'upload/user/1.png' })
    // The gateway gets the bare path, while the state holds it with the image host in front, ready
    // to be shown.
    expect(screen.state.seal_img).toBe('http://127.0.0.1:8080/fs/upload/user/1.png')
    expect(screen.stage.value).toBe('pending')
  })

  it('shows a stored seal, and only the image once approved', () => {
    const { screen } = mountScreen(createSeal, { stored: { token: 'T-1', company: { sealStatus: 2, sealImg: 'seed/seal.png' } } })
    screen.onLoad()
    expect(screen.state.seal_img).toBe('http://127.0.0.1:8080/fs/seed/seal.png')
    expect(screen.stage.value).toBe('approved')
  })
})
