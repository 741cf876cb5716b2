/*
 * Lets the tenant draw a signature and submits it for review. Touches go through the stroke, which
 * yields segments for the surface lent by the view; `hasDh` records that something was drawn.
 * `submit` exports the surface, uploads the picture and saves its path, then marks the user record
 * as under review, which changes `stage`.
 */
import { computed, reactive } from 'vue'
import type { UserRecord } from '../../core/records'
import type { DrawingPoint, DrawingSurface } from '../../platform/drawing'
import type { App } from '../../kit/screenApp'
import { base64OfDataUrl, REVIEW_PENDING, reviewStage } from './parts/reviewState'
import { uploadForReview } from './parts/reviewUpload'
import { continueWith, whileGuarded } from '../../kit/request'
import { createStroke, STROKE_STYLE } from './parts/signStroke'

/** The export waits this long after "提交审核", so the last stroke is on the surface. */
export const EXPORT_DELAY = 100

/** "我的签名": the tenant draws a signature; it is uploaded and submitted for review. */
export function createSign(app: App) {
  const state = reactive({
    token: null as string | null,
    currUser: null as UserRecord | null,
    sign_img_real: '',
    sign_img: '',
    sign_base64: '',
    hasDh: false,
  })
  const stroke = createStroke()
  // Null until the view attaches its canvas and again after it goes, hence the optional calls
  // below.
  let surface: DrawingSurface | null = null

  function showImage(path: string): void {
    state.sign_img_real = path
    state.sign_img = path ? app.config.IMGURL + path : ''
  }

  function submit(): void {
    // `touchStart` sets this flag; `clear` and a finished export reset it, so a second submission
    // needs a new stroke.
    if (!state.hasDh) {
      app.platform.feedback.toast({ title: '请先签字', icon: 'none' })
      return
    }
    // Held in a constant because the export runs after a delay, when `attachSurface` may already
    // have put null into `surface`.
    const pad = surface
    if (!pad) return
    whileGuarded(app, 'submitSign', { title: '生成中...' }, (action) => {
      // Waiting, exporting and uploading are steps of the same guarded action, each using the
      // `action` passed to it and not the outer one.
      action.after(EXPORT_DELAY, continueWith((_, action) => action.until(pad.exportImage(), continueWith((dataUrl, action) => {
        state.sign_base64 = base64OfDataUrl(dataUrl)
        state.hasDh = false
        uploadForReview(
          app,
          action,
          state.sign_base64,
          (requests, path, saved) => requests.saveSignature({ sign_img: path }, saved),
          (path) => {
            showImage(path)
            if (state.currUser) state.currUser.signStatus = REVIEW_PENDING
          },
        )
      }))))
    })
  }

  return {
    state,
    stage: computed(() => reviewStage(state.currUser?.signStatus)),
    onLoad() {
      state.token = app.store.get('token')
      state.currUser = app.store.get('currUser')
      if (state.currUser?.signImg) showImage(state.currUser.signImg)
    },
    /** The view lends its canvas once it is drawn (and null when it goes). */
    attachSurface(next: DrawingSurface | null) {
      surface = next
      surface?.setStyle(STROKE_STYLE)
    },
    touchStart(point: DrawingPoint) {
      surface?.setStyle(STROKE_STYLE)
      stroke.start(point)
      state.hasDh = true
    },
    touchMove(point: DrawingPoint) {
      // Null when no line was started, as when a mouse moves with no button down. After a start at
      // (0,0), a move to (5,5) draws that segment, and the next move draws on from (5,5).
      const segment = stroke.move(point)
      if (segment) surface?.line(segment.from, segment.to)
    },
    touchEnd() {
      // `hasDh` stays set, so a signature may consist of several strokes.
      stroke.end()
    },
    /** "清 除": the drawing goes, the stored image stays. */
    clear() {
      surface?.clear()
      state.hasDh = false
    },
    submit,
  }
}

export type SignScreen = ReturnType<typeof createSign>

export default createSign
