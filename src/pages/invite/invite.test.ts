/*
 * Runs the referral poster screen against an in-memory platform. Loading the screen sends one
 * poster request, and its reply either becomes a picture address in `state.poster` or sets
 * `state.failed`. Saving comes afterwards: it downloads that address and hands the temporary file
 * to the album. The cases cover good, empty, refused, malformed and lost replies, then the ways a
 * save can end. Replies arrive through promises, so `settle` has to run before the state is
 * checked.
 */
import { describe, expect, it } from 'vitest'
import { answerBy, error, mountScreen, ok, settle } from '../../test/harness'
import { badBodies, LOST_REPLIES, unreadableTexts } from '../../test/badBodies'
import createPoster from './invite'

const POSTER = '177100140025'
/**
 * The image host prefix followed by the path `poster/7.png` that the replies carry; downloads are
 * registered under this full address.
 */
const IMAGE = 'http://127.0.0.1:8080/fs/poster/7.png'

/**
 * The answer is registered before `onLoad`, which sends the request. With `undefined` the poster
 * stays absent, which the early-tap case relies on.
 */
function open(reply: unknown, client: 0 | 1 = 0) {
  const mounted = mountScreen(createPoster, { stored: { token: 'T-1' }, client })
  answerBy(mounted.app.platform, { [POSTER]: reply })
  mounted.screen.onLoad()
  return mounted
}

describe('the referral poster', () => {
  it('shows "生成中..." while the gateway makes the poster, then the picture from the image host', async () => {
    const { app, screen } = mountScreen(createPoster, { stored: { token: 'T-1' } })
    screen.onLoad()
    expect(app.platform.loading).toMatchObject({ shown: true, options: { title: '生成中...' } })
    expect(app.platform.sent(POSTER).map((r) => r.body)).toEqual([{ token: 'T-1' }])
    app.platform.sent(POSTER)[0].reply(ok('poster/7.png'))
    await settle()
    expect(app.platform.loading.shown).toBe(false)
    expect(screen.state.poster).toBe(IMAGE)
  })

  // Both bodies read as an empty text, so the success callback itself takes the failure branch and
  // raises the toast.
  it.each([['', ok('')], ['null', ok(null)]])('says "系统异常" with the error icon for an empty (%s) body', async (_case, reply) => {
    const { app, screen } = open(reply)
    await settle()
    expect(app.platform.toasts).toEqual([{ title: '系统异常', icon: 'error' }])
    expect(screen.state.poster).toBe('')
  })

  it('closes the indicator and shows no poster when the gateway refuses', async () => {
    const { app, screen } = open(error(1002, '海报生成失败'))
    await settle()
    expect(app.platform.loading.shown).toBe(false)
    expect(screen.state.poster).toBe('')
  })

  it('downloads the poster and saves the file to the album with "保存成功~"', async () => {
    const { app, screen } = open(ok('poster/7.png'))
    app.platform.downloads.set(IMAGE, { statusCode: 200, tempFilePath: '/tmp/poster-7.png' })
    await settle()
    screen.download()
    // The second tap falls while the first save is still running under the `savePoster` guard, so
    // it is dropped: one saved file and one toast.
    screen.download()
    await settle()
    expect(app.platform.savedImages).toEqual(['/tmp/poster-7.png'])
    expect(app.platform.toasts).toEqual([{ title: '保存成功~', icon: 'success' }])
    expect(app.platform.loading.shown).toBe(false)
  })

  it('"下载图片" before the poster has come does nothing', async () => {
    const { app, screen } = open(undefined)
    screen.download()
    await settle()
    expect(app.platform.savedImages).toEqual([])
    expect(app.platform.toasts).toEqual([])
  })

  // The last column tells whether the album accepts files. A 404 resolves to `false` even though a
  // temporary path came with it, so the album is not asked. The retry at the end shows that the
  // guard is released after each kind of failure.
  it.each([
    ['a download that fails', new Error('offline'), true],
    ['a download with another status', { statusCode: 404, tempFilePath: '/tmp/x' }, true],
    ['an album that refuses', { statusCode: 200, tempFilePath: '/tmp/poster-7.png' }, false],
  ])('shows nothing for %s, and may be tried again', async (_case, download, albumWorks) => {
    const { app, screen } = open(ok('poster/7.png'))
    app.platform.downloads.set(IMAGE, download)
    app.platform.canSaveImages = albumWorks
    await settle()
    screen.download()
    await settle()
    expect(app.platform.savedImages).toEqual([])
    expect(app.platform.toasts).toEqual([])
    expect(app.platform.loading.shown).toBe(false)
    app.platform.downloads.set(IMAGE, { statusCode: 200, tempFilePath: '/tmp/poster-7.png' })
    app.platform.canSaveImages = true
    screen.download()
    await settle()
    expect(app.platform.savedImages).toEqual(['/tmp/poster-7.png'])
  })

  it('offers no saving in the browser build, which has no album', async () => {
    // Client 1 makes `canSave` false, so `download` returns early although a good file is
    // registered.
    const { app, screen } = open(ok('poster/7.png'), 1)
    app.platform.downloads.set(IMAGE, { statusCode: 200, tempFilePath: '/tmp/poster-7.png' })
    await settle()
    expect(screen.state.canSave).toBe(false)
    screen.download()
    await settle()
    expect(app.platform.savedImages).toEqual([])
  })
})

describe('the referral poster under a bad reply', () => {
  it.each(badBodies('poster/7.png'))('under %s shows a poster address or the frame\'s empty note, never a broken address', async (_kind, body) => {
    const { screen } = open(ok(body), 1)
    // The final `[^[]` rejects a path that starts with a bracket, such as an object turned into
    // "[object Object]".
    await settle()
    if (screen.state.poster) expect(screen.state.poster).toMatch(/^http:\/\/127\.0\.0\.1:8080\/fs\/[^[]/)
    else expect(screen.state.failed).toBe(true)
    expect(unreadableTexts(screen.state)).toEqual([])
  })

  // Each entry pairs a name with a function that ends the pending request, so the request is left
  // unanswered until `end` runs.
  it.each(LOST_REPLIES)('after %s the frame says no poster came and the indicator is gone', async (_case, end) => {
    const { app, screen } = mountScreen(createPoster, { stored: { token: 'T-1' }, client: 1 })
    screen.onLoad()
    end(app.platform.sent(POSTER)[0])
    await settle()
    expect(screen.state).toMatchObject({ poster: '', failed: true })
    expect(app.platform.loading.shown).toBe(false)
  })
})
