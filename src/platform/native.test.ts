/*
 * Exercises the native platform against fake plugins, with no device or network. The tests build a
 * platform through the shared helper, script the HTTP plugin by address where a picture or reply
 * is needed, then call the platform and check its answer or what the fakes recorded. Pictures pass
 * through the same HTTP layer as other requests, so the share and album tests must script a reply
 * for the picture before they call the device.
 */
import { describe, expect, it, vi } from 'vitest'
import { createConfig } from '../core/config'
import { createNativePlatform } from './native'
import { fakePlugins, type FakeOptions } from './native/fakes'

const POSTER = 'https://img.example.test/fs/poster/u1.png'

/**
 * Options go in before the platform is built, because creation reads the device facts once and
 * `systemInfo()` keeps answering from that reading. The plugins come back too, so a test can
 * script replies afterwards.
 */
async function native(options: FakeOptions = {}) {
  const { plugins, records } = fakePlugins(options)
  const app = await createNativePlatform(createConfig('https://gw.example.test', 0), plugins)
  return { platform: app.platform, plugins, records }
}

describe('the native platform: device facts and the installed package', () => {
  it.each([
    ['android', { platform: 'android', system: 'Android 14', model: 'Pixel 8' }],
    ['ios', { platform: 'ios', system: 'iOS 17.4', model: 'iPhone15,2' }],
  ] as const)('reports the %s device as the sign-in expects', async (platform, facts) => {
    // Renamed to `device` because the row's own `platform` is already in scope. For the first row,
    // `systemInfoOf` puts "Android " before the OS version, giving "Android 14", and passes the
    // model through unchanged.
    const { platform: device } = await native({ platform })
    expect(device.device.systemInfo()).toEqual(facts)
  })

  it('names the installed app version until a downloaded package runs, then that package\'s', async () => {
    const { platform, plugins } = await native()
    expect(await platform.pkg.version()).toBe('1.0.0')
    // The bundle must be downloaded first, since `set` takes the id it returns. Asking for the
    // version again afterwards proves that the first answer, 1.0.0, was not kept.
    const bundle = await plugins.updater.download({ url: 'https://gw.example.test/update/app.wgt', version: '1.0.1', ...plugins.updater.signedWith })
    await plugins.updater.set({ id: bundle.id })
    expect(await platform.pkg.version()).toBe('1.0.1')
  })
})

describe('the native platform: HTTP', () => {
  it('posts the envelope as JSON and hands the reply back as text, even when the plugin parsed it', async () => {
    const { platform, plugins } = await native()
    // The reply data is an object here, so `postJSON` has to turn it back into text; the
    // comparison is with the exact string, without spaces.
    plugins.http.replies.set('https://gw.example.test/gw', { status: 200, data: { head: { code: 0 }, body: { token: 't' } } })
    const reply = await platform.http.postJSON('https://gw.example.test/gw', '{"head":{}}', 60000)
    expect(reply).toEqual({ status: 200, text: '{"head":{"code":0},"body":{"token":"t"}}' })
    expect(plugins.http.requests[0]).toMatchObject({ method: 'POST', data: '{"head":{}}', connectTimeout: 60000, readTimeout: 60000 })
  })

  it('rejects a request the network did not carry', async () => {
    const { platform, plugins } = await native()
    plugins.http.replies.set('https://gw.example.test/gw', new Error('timed out'))
    await expect(platform.http.postJSON('https://gw.example.test/gw', '{}', 60000)).rejects.toThrow('timed out')
  })

  it('gives a request up at its total deadline, however slowly the reply trickles in, and ignores its late reply', async () => {
    const { platform, plugins } = await native()
    let answer: (reply: { status: number; data: string }) => void = () => {}
    // Holds each reply until the test releases it. `answer` is replaced on every request, so it
    // always belongs to the latest one.
    plugins.http.request = (options) => {
      plugins.http.requests.push(options)
      return new Promise((resolve) => { answer = (reply) => resolve({ headers: {}, url: options.url, ...reply }) })
    }
    // The fake timers must be in place before the request starts, or its deadline would run on the
    // real clock.
    vi.useFakeTimers()
    try {
      // Both endings become a string at once, so a rejection while the timers advance already has
      // a handler.
      const outcome = platform.http.postJSON('https://gw.example.test/gw', '{}', 60000).then(() => 'answered', (error: Error) => error.message)
      await vi.advanceTimersByTimeAsync(59_999)
      answer({ status: 200, data: '{"head":{"code":0}}' })
      expect(await outcome).toBe('answered')
      const late = platform.http.postJSON('https://gw.example.test/gw', '{}', 60000).then(() => 'answered', (error: Error) => error.message)
      // The second request gets its full 60000 ms counted from its own start, so the deadline
      // passes before the reply is released.
      await vi.advanceTimersByTimeAsync(60_000)
      answer({ status: 200, data: '{"head":{"code":0}}' })
      expect(await late).toBe('no reply within 60000 ms')
    } finally {
      vi.useRealTimers()
    }
  })

  it('fetches a remote file as bytes and rejects an error status', async () => {
    const { platform, plugins } = await native()
    // The plugin delivers binary data as base64. The byte 0x89 lies outside ASCII, so decoding the
    // file as UTF-8 text would spoil it.
    plugins.http.replies.set(POSTER, { status: 200, data: btoa('\x89PNG') })
    expect([...await platform.http.getBytes(POSTER)]).toEqual([0x89, 0x50, 0x4e, 0x47])
    plugins.http.replies.set(POSTER, { status: 500, data: '' })
    await expect(platform.http.getBytes(POSTER)).rejects.toThrow('HTTP 500')
  })

  // Unlike `getBytes`, which rejects on an error status, `download` resolves with the status and
  // an empty path. Both rows carry the same data, so the status alone decides.
  it.each([
    ['keeps a complete download in the cache', 200, { statusCode: 200, tempFilePath: expect.stringMatching(/^file:\/\/\/cache\/shared\/download-.*\.png$/) }],
    ['reports another status without a file', 404, { statusCode: 404, tempFilePath: '' }],
  ])('%s', async (_case, status, result) => {
    const { platform, plugins } = await native()
    plugins.http.replies.set(POSTER, { status, data: btoa('png') })
    expect(await platform.http.download(POSTER)).toEqual(result)
  })
})

describe('the native platform: pictures, clipboard, share and album', () => {
  it('picks one picture from the camera-or-album prompt and rejects when the user cancels', async () => {
    expect(await (await native()).platform.media.chooseImage(6)).toEqual(['https://localhost/_capacitor_file_/photo-1.jpeg'])
    await expect((await native({ photo: new Error('User cancelled photos app') })).platform.media.chooseImage(1)).rejects.toThrow()
  })

  it('reports whether the text reached the clipboard', async () => {
    const ok = await native()
    expect(await ok.platform.device.setClipboard('https://h5.example.test/#/pages/login/invite?invite=u1')).toBe(true)
    expect(ok.records.clipboard).toEqual(['https://h5.example.test/#/pages/login/invite?invite=u1'])
    expect(await (await native({ clipboardFails: true })).platform.device.setClipboard('x')).toBe(false)
  })

  it('shares a remote picture as a device file, and reports a failed or cancelled share as false', async () => {
    const { platform, plugins, records } = await native()
    plugins.http.replies.set(POSTER, { status: 200, data: btoa('png') })
    expect(await platform.device.share({ text: '岚禾付账-先买后付，更自由的消费新方式！', url: 'https://h5.example.test/', imagePath: POSTER })).toBe(true)
    expect(records.shared[0].files?.[0]).toMatch(/^file:\/\/\/cache\/shared\/picture-.*\.png$/)
    // No picture is passed, so the false can only come from the rejected share.
    expect(await (await native({ shareResult: new Error('Share canceled') })).platform.device.share({ text: 'x' })).toBe(false)
  })

  it('saves to the app\'s own album on Android, making it the first time', async () => {
    const { platform, plugins, records } = await native()
    plugins.http.replies.set(POSTER, { status: 200, data: btoa('png') })
    expect(await platform.device.saveImageToAlbum(POSTER)).toBe(true)
    expect(await platform.device.saveImageToAlbum(POSTER)).toBe(true)
    // The first save finds no album, creates one and lists the albums again for its identifier;
    // the second finds it by name. Hence one creation but two saved photos.
    expect(records.albumsCreated).toEqual(['岚禾付账'])
    expect(records.savedPhotos.map((photo) => photo.albumIdentifier)).toEqual(['/storage/Pictures/岚禾付账', '/storage/Pictures/岚禾付账'])
  })

  // The first row fetches the picture and fails later in the gallery; the second fails at the
  // fetch, before any album is looked up.
  it.each([
    ['the gallery refuses', { mediaFails: true }, 200],
    ['the picture cannot be fetched', {}, 404],
  ])('reports false when %s', async (_case, options, status) => {
    const { platform, plugins } = await native(options)
    plugins.http.replies.set(POSTER, { status, data: btoa('png') })
    expect(await platform.device.saveImageToAlbum(POSTER)).toBe(false)
  })

  // A share that resolves is not enough: Mail completes normally and still counts as not saved,
  // because only the activity type tells where the picture went.
  it.each([
    ['"Save Image" was chosen', { activityType: 'com.apple.UIKit.activity.SaveToCameraRoll' }, true],
    ['the picture went elsewhere', { activityType: 'com.apple.UIKit.activity.Mail' }, false],
    ['the sheet was closed', new Error('Share canceled'), false],
  ])('on iOS saves through the share sheet and reports true only when %s', async (_case, shareResult, saved) => {
    const { platform, plugins } = await native({ platform: 'ios', shareResult })
    plugins.http.replies.set(POSTER, { status: 200, data: btoa('png') })
    expect(await platform.device.saveImageToAlbum(POSTER)).toBe(saved)
  })
})
