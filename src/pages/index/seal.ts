/*
 * Shows the merchant's company seal and sends a new picture of it for review. `onLoad` takes the
 * company from the store, and its `sealStatus` drives `stage`. A picked picture passes through
 * `uploadForReview`, which stores it, has `saveSeal` submit the path, and then lets `sealSaved`
 * update the screen.
 */
import { computed, reactive } from 'vue'
import type { CompanyRecord } from '../../core/records'
import { pickPicture } from '../../kit/pictureFlow'
import type { Requests } from '../../kit/request'
import type { App } from '../../kit/screenApp'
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
    // The stored path is kept beside the full address; an empty path leaves the address empty too,
    // instead of the bare image host.
    state.seal_img_real = path
    state.seal_img = path ? app.config.IMGURL + path : ''
  }

  function saveSeal(requests: Requests, path: string, saved: () => void): void {
    requests.saveCompanySeal({ seal_img: path }, saved)
  }

  function sealSaved(path: string): void {
    showImage(path)
    // Marking the record here moves `stage` to 'pending' without asking the gateway again.
    if (state.company) state.company.sealStatus = REVIEW_PENDING
  }

  /** The picture is fetched as bytes in both builds, then uploaded and saved for review. */
  function upload(): void {
    // The `action` of the pick is handed on, so picking, uploading and saving form one run.
    pickPicture(app, { count: PICK_COUNT, action: 'submitSeal', read: 'bytes' }, (base64, action) => {
      state.seal_base64 = base64
      uploadForReview(app, action, base64, saveSeal, sealSaved)
    })
  }

  return {
    state,
    stage: computed(() => reviewStage(state.company?.sealStatus)),
    onLoad() {
      state.token = app.store.get('token')
      state.company = app.store.get('company')
      if (state.company?.sealImg) showImage(state.company.sealImg)
    },
    upload,
  }
}

export type SealScreen = ReturnType<typeof createSeal>

export default createSeal
