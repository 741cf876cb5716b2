import { reactive } from 'vue'
import { textOf } from '../../core/replyRead'
import type { App } from '../../kit/screenApp'
import { whileGuarded, withLoading } from '../../kit/request'

/** "专属海报": the referral poster the gateway makes for the user, to save to the album. */
export function createPoster(app: App) {
  const state = reactive({
    token: '' as string | null,
    /** Full address of the poster picture; empty until the gateway has made it. */
    poster: '',
    /** The gateway gave no poster (or failed): the frame says so instead of staying grey. */
    failed: false,
    /** Saving to the album works only in the app build; the browser offers the picture's own long press. */
    canSave: app.config.CLIENT === 0,
  })

  function download(): void {
    if (!state.poster || !state.canSave) return
    whileGuarded(app, 'savePoster', {}, (action) => {
      const saving = app.platform.http.download(state.poster)
        .then((file) => (file.statusCode === 200 ? app.platform.device.saveImageToAlbum(file.tempFilePath) : false))
      // A failed download or save shows nothing.
      action.until(saving, (saved) => {
        if (saved) app.platform.feedback.toast({ title: '保存成功~', icon: 'success' })
      })
    })
  }

  return {
    state,
    onLoad() {
      state.token = app.store.get('token')
      const fail = () => { state.failed = true }
      withLoading(app, { title: '生成中...', mask: true }).queryInvitePoster({}, (body) => {
        const path = textOf(body)
        if (path) {
          state.poster = `${app.config.IMGURL}${path}`
        } else {
          fail()
          app.platform.feedback.toast({ title: '系统异常', icon: 'error' })
        }
      }, fail)
    },
    download,
  }
}

export type PosterScreen = ReturnType<typeof createPoster>

export default createPoster
