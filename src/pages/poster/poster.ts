import { reactive } from 'vue'
import posterPicture from '../../static/share-poster.jpg'
import { bottomToast } from '../../kit/checks'
import type { App } from '../../kit/screenApp'

export const SHARE_SUMMARY = '岚禾付账-先买后付，更自由的消费新方式！'
/** The browser build's title while its sharing overlay is up. */
export const SHARE_TITLE = '岚禾付账-先买后付，更自由的消费新方式'

/** "分享": the product's fixed poster, to share or to save. */
export function createShare(app: App) {
  const appBuild = app.config.CLIENT === 0
  const state = reactive({
    /** The app's own poster picture (a path of the installed package). */
    poster: posterPicture,
    /** "保存到相册" is offered: only the app build has an album to save to. */
    showShare: appBuild,
    /** The browser build's sharing overlay is up. */
    showOut: false,
    shareWx: app.config.SHARE_WX_IMG,
  })

  function share(): void {
    if (!appBuild) {
      app.nav.setTitle(SHARE_TITLE)
      state.showOut = true
      return
    }
    void app.platform.device
      .share({ title: '岚禾付账', text: SHARE_SUMMARY, url: app.config.SHARE_URL, imagePath: state.poster })
      .then((shared) => { if (!shared) bottomToast(app, '分享失败') })
  }

  function save(): void {
    if (!state.showShare) return
    void app.platform.device
      .saveImageToAlbum(state.poster)
      .then((saved) => { if (saved) bottomToast(app, '成功保存到相册') })
  }

  /** The sharing overlay goes (its close, a tap on it, a back), and the title with it. */
  function closeOut(): void {
    if (!state.showOut) return
    state.showOut = false
    app.nav.setTitle('分享')
  }

  return {
    state,
    share,
    save,
    closeOut,
  }
}

export type ShareScreen = ReturnType<typeof createShare>

export default createShare
