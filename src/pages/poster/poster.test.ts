/*
 * Drives the share screen in a mounted test app whose `client` setting picks the build: 0 for the
 * app, 1 for the browser. Each case mounts a fresh screen, calls its methods directly, and reads
 * what the platform recorded: shares, saved images, toasts and the navigation title.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen, settle } from '../../test/harness'
import createShare, { SHARE_SUMMARY, SHARE_TITLE } from './poster'

const bottom = (title: string) => ({ title, icon: 'none', duration: 3000, position: 'bottom' })

describe('the share screen in the app build', () => {
  it('offers saving and opens the share sheet with the summary, the promotional address and the poster', async () => {
    const { app, screen } = mountScreen(createShare, { client: 0 })
    expect(screen.state).toMatchObject({ showShare: true, showOut: false })
    screen.share()
    // `share` returns nothing and leaves its promise running, so its outcome can be read only
    // after `settle`.
    await settle()
    expect(app.platform.shares).toEqual([
      { title: '岚禾付账', text: SHARE_SUMMARY, url: app.config.SHARE_URL, imagePath: screen.state.poster },
    ])
    expect(app.platform.toasts).toEqual([])
  })

  it('says "分享失败" at the bottom for 3000 ms when sharing fails', async () => {
    const { app, screen } = mountScreen(createShare, { client: 0 })
    app.platform.canShare = false
    screen.share()
    await settle()
    expect(app.platform.toasts).toEqual([bottom('分享失败')])
  })

  it('saves the poster to the album with "成功保存到相册", and shows nothing when the album refuses', async () => {
    const { app, screen } = mountScreen(createShare, { client: 0 })
    screen.save()
    await settle()
    expect(app.platform.savedImages).toEqual([screen.state.poster])
    expect(app.platform.toasts).toEqual([bottom('成功保存到相册')])
    app.platform.canSaveImages = false
    screen.save()
    await settle()
    // Still the single toast of the first save: `save` speaks only on a true result, so a refusal
    // adds nothing.
    expect(app.platform.toasts).toHaveLength(1)
  })
})

describe('the share screen in the browser build', () => {
  it('offers no saving; "分    享" retitles the screen and shows the sharing overlay', async () => {
    const { app, screen } = mountScreen(createShare, { client: 1 })
    expect(screen.state.showShare).toBe(false)
    screen.share()
    await settle()
    expect(app.nav.title).toBe(SHARE_TITLE)
    expect(screen.state.showOut).toBe(true)
    expect(screen.state.shareWx).toBe('http://127.0.0.1:8080/fs/seed/shareWx.png')
    // The browser branch returns before it reaches the device, so no share is recorded; `save`
    // below stops just as early because `showShare` is false.
    expect(app.platform.shares).toEqual([])
    screen.save()
    await settle()
    expect(app.platform.savedImages).toEqual([])
    screen.closeOut()
    expect(screen.state.showOut).toBe(false)
    expect(app.nav.title).toBe('分享')
  })
})
