/*
 * Drives picking, reading and uploading a picture on an in-memory platform, then checks what was
 * sent, what the caller got back and whether the loading indicator closed. The helpers seed the
 * platform with picked paths and file contents before they start the flow. The flow runs through
 * promises, so a test can still change the platform between the call and the first `settle()`, and
 * has to await `settle()` before it looks at the outcome.
 */
import { describe, expect, it } from 'vitest'
import type { UploadedImage, UploadKind } from '../core/image'
import { settle } from '../platform/memory'
import { answerBy, error, makeApp, ok } from '../test/harness'
import { NOT_A_PICTURE, pickAndUpload, pickPicture } from './pictureFlow'

const PATHS = { originalPath: 'upload/2026/a.png', compressedPath: 'upload/2026/a_s.png' }

/**
 * Only the first picked path has contents, so a flow that took the second would have nothing to
 * read. The bytes 1, 2, 3 and the data address both come to `AQID`, so either way of reading
 * yields the same upload body.
 */
function upload(kind: UploadKind, reply: unknown = ok(JSON.stringify({ code: 200, data: PATHS })), client: 0 | 1 = 1) {
  const app = makeApp({ client, stored: { token: 'tok-1' } })
  app.platform.chosenImages = ['blob:pick-1', 'blob:pick-2']
  app.platform.bytes.set('blob:pick-1', new Uint8Array([1, 2, 3]))
  app.platform.fileData.set('blob:pick-1', 'data:image/jpeg;base64,AQID')
  answerBy(app.platform, { '177100030003': reply })
  const done: UploadedImage[] = []
  pickAndUpload(app, { count: 6, kind }, (paths) => done.push(paths))
  return { app, done }
}

describe('pickAndUpload', () => {
  // The two kinds differ in type as well as value: a photo sends the boolean `true`, a drawing the
  // text `'false'`. `toEqual` tells the text from a boolean, so turning one into the other fails
  // here.
  it.each([
    ['photo', 'png', true],
    ['drawing', 'user', 'false'],
  ] as const)('uploads the first %s picked as fileType %j with needCompress %j', async (kind, fileType, needCompress) => {
    const { app, done } = upload(kind)
    await settle()
    // Comparing the whole list also proves that a single request went out, although two pictures
    // were picked.
    expect(app.platform.sent('177100030003').map((r) => r.body)).toEqual([
      { token: 'tok-1', image: 'AQID', fileType, needCompress },
    ])
    expect(done).toEqual([PATHS])
  })

  it('reads the picture by data address in the app build', async () => {
    // Passing `undefined` selects the default successful reply; the 0 selects the app build.
    const { app, done } = upload('photo', undefined, 0)
    // The picker's continuation has not run yet, so the bytes are gone before the read. Success
    // can then come only from the data address.
    app.platform.bytes.clear()
    await settle()
    expect(app.platform.sent('177100030003')[0].body.image).toBe('AQID')
    expect(done).toEqual([PATHS])
  })

  it('blocks taps with the loading indicator while the picture goes up, and closes it after', async () => {
    const { app } = upload('photo', undefined)
    // Without a responder the request stays open, which lets the test look at the indicator in the
    // middle of the upload.
    app.platform.responder = null
    await settle()
    expect(app.platform.loading).toMatchObject({ shown: true, options: { mask: true } })
    app.platform.requests[0].reply(ok(JSON.stringify({ code: 200, data: PATHS })))
    await settle()
    expect(app.platform.loading.shown).toBe(false)
  })

  it('only logs a picture that cannot be read: no upload, loading closed', async () => {
    const { app, done } = upload('photo')
    // The browser build reads bytes, so the read fails here. The data address is still in place,
    // but it is not tried as a fallback.
    app.platform.bytes.clear()
    await settle()
    expect(app.platform.requests).toEqual([])
    expect(app.platform.logs).toHaveLength(1)
    expect(app.platform.loading.shown).toBe(false)
    expect(done).toEqual([])
  })

  // The gateway error takes its own route: the upload passes no failure handler, so `run` merely
  // releases the hold, and that closes the indicator.
  it.each([
    ['a reply without data', ok(JSON.stringify({ code: 500 }))],
    ['a reply that is not JSON text', ok('not json')],
    ['a null reply', ok(null)],
    ['a gateway error', error(30001, '上传失败')],
  ])('gives no paths for %s and closes the loading indicator', async (_case, reply) => {
    const { app, done } = upload('photo', reply)
    await settle()
    expect(done).toEqual([])
    expect(app.platform.loading.shown).toBe(false)
  })

  it('does nothing when the picker is cancelled', async () => {
    const app = makeApp()
    pickAndUpload(app, { count: 1, kind: 'photo' }, () => { throw new Error('no paths expected') })
    await settle()
    expect(app.platform.requests).toEqual([])
    // The indicator belongs to the guarded action, which starts only after a path has come back
    // and passed the picture check.
    expect(app.platform.loading.count).toBe(0)
  })
})

describe('an upload beside a background check', () => {
  it('keeps its mask when the check ends first, and refuses a second upload until it ends', async () => {
    const { app, done } = upload('photo')
    app.platform.responder = null
    await settle()
    const [sent] = app.platform.sent('177100030003')
    expect(app.platform.loading).toMatchObject({ shown: true, options: { mask: true } })
    // The second show has no mask and ends first. Ending it must leave the upload's own show, mask
    // included, as it was.
    const check = app.loading.show({ mask: false })
    check()
    expect(app.platform.loading).toMatchObject({ shown: true, options: { mask: true } })
    // Both calls use the default action name `uploadImage`. The picker may run again, but the
    // guard refuses the step, so nothing more is sent.
    pickAndUpload(app, { count: 1, kind: 'photo' }, (paths) => done.push(paths))
    await settle()
    expect(app.platform.sent('177100030003').length).toBe(1)
    sent.reply(ok(JSON.stringify({ code: 200, data: PATHS })))
    await settle()
    expect(app.platform.loading.shown).toBe(false)
    expect(done).toEqual([PATHS])
    pickAndUpload(app, { count: 1, kind: 'photo' }, (paths) => done.push(paths))
    await settle()
    // The list also holds the answered request, so 2 means that one new upload was let through
    // once the first had ended.
    expect(app.platform.sent('177100030003').length).toBe(2)
  })
})

describe('pickPicture', () => {
  // Here the two sources differ on purpose: the bytes encode to `AQID` and the data address holds
  // `BAUG`, so the text received tells which way the picture was read.
  function pick(client: 0 | 1, read?: 'build' | 'bytes') {
    const app = makeApp({ client })
    app.platform.chosenImages = ['blob:pick-1', 'blob:pick-2']
    app.platform.bytes.set('blob:pick-1', new Uint8Array([1, 2, 3]))
    app.platform.fileData.set('blob:pick-1', 'data:image/jpeg;base64,BAUG')
    const sent: string[] = []
    const unreadable: string[] = []
    pickPicture(app, { count: 6, action: 'photo', read, unreadable: () => unreadable.push('told') }, (base64) => { sent.push(base64) })
    return { app, sent, unreadable }
  }

  it.each([
    ['by the build kind in the app build', 0, undefined, 'BAUG'],
    ['by the build kind in the browser build', 1, 'build', 'AQID'],
    ['as bytes in the app build too', 0, 'bytes', 'AQID'],
  ] as const)('reads the first picture %s', async (_case, client, read, base64) => {
    const { app, sent } = pick(client, read)
    await settle()
    expect(sent).toEqual([base64])
    // The `send` callback starts nothing further, so the action ends as soon as that step returns.
    expect(app.platform.loading.shown).toBe(false)
  })

  it('logs a picture that cannot be read, ends its action and says so where the screen asks', async () => {
    const { app, sent, unreadable } = pick(1)
    app.platform.bytes.clear()
    await settle()
    expect([sent, unreadable, app.platform.logs]).toEqual([[], ['told'], ['a picked picture could not be read']])
    expect(app.platform.loading.shown).toBe(false)
    // The failure handler is a plain one, so the action has already ended when the log line is
    // written and the screen is told.
    expect(app.busy.has('photo')).toBe(false)
  })

  it('refuses a file that is not a picture with a toast, before anything is read or sent', async () => {
    const { app, sent, unreadable } = pick(1)
    app.platform.notPictures.add('blob:pick-1')
    await settle()
    // A refused file is not an unreadable one: `unreadable` stays uncalled, and the toast is the
    // only message.
    expect([sent, unreadable, app.platform.requests]).toEqual([[], [], []])
    expect(app.platform.toasts).toMatchObject([{ title: NOT_A_PICTURE, icon: 'none', position: 'bottom' }])
    expect([app.platform.loading.count, app.busy.has('photo')]).toEqual([0, false])
  })
})
