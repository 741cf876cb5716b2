import { computed, reactive } from 'vue'
import { bytesToBase64 } from '../../core/image'
import type { CompanyRecord } from '../../core/records'
import type { App } from '../../shell/app'
import { REVIEW_PENDING, reviewStage } from './parts/reviewState'
import { uploadForReview } from './parts/reviewUpload'

const PICK_COUNT = 6

/** "企业印章": a merchant uploads a photo of the company seal for review. */
export function createSeal(app: App) {
  const state = reactive({
    token: null as string | null,
    company: null as CompanyRecord | null,
    seal_img_real: '',
    seal_img: '',
    seal_base64: '',
  })

  function showImage(path: string): void {
    state.seal_img_real = path
    state.seal_img = path ? app.config.IMGURL + path : ''
  }

  /** The picture is fetched as bytes in both builds, then uploaded and saved for review. */
  function upload(): void {
    app.platform.media.chooseImage(PICK_COUNT).then((paths) => {
      const first = paths[0]
      if (!first) return
      app.guard('submitSeal', {}, (end) => {
        app.platform.http.getBytes(first).then((bytes) => {
          state.seal_base64 = bytesToBase64(bytes)
          uploadForReview(
            app,
            state.seal_base64,
            (path, saved, failed) => app.services.saveCompanySeal({ seal_img: path }, saved, failed),
            (path) => {
              showImage(path)
              if (state.company) state.company.sealStatus = REVIEW_PENDING
            },
            end,
          )
        }, () => {
          app.platform.log('a picked picture could not be read')
          end()
        })
      })
    }, () => { /* the user cancelled the picker */ })
  }

  return {
    state,
    stage: computed(() => reviewStage(state.company?.sealStatus)),
    onLoad() {
      state.token = app.store.get('token')
      state.company = app.store.get('company')
      if (state.company?.sealImg) showImage(state.company.sealImg)
      app.nav.setTitle('企业印章')
    },
    upload,
  }
}

export type SealScreen = ReturnType<typeof createSeal>

export default createSeal
