/** Picking a picture: the one way a screen gets a photo from the camera or the album and sends it. */
import { bytesToBase64, uploadFields, uploadedPaths, urlTobase64, type UploadedImage, type UploadKind } from '../core/image'
import type { App } from './screenApp'
import { bottomToast } from './checks'
import { continueWith, whileGuarded, type Action } from './request'

/** Shown when the chosen file is not a picture; nothing is read or sent. */
export const NOT_A_PICTURE = '请选择图片文件'

/** What the flow needs of the screen. */
export type PictureApp = Pick<App, 'platform' | 'config' | 'guard' | 'services' | 'timers'>

export interface PicturePick {
  /** How many pictures the picker offers; only the first is used. */
  count: number
  /** The guarded action the reading and the sending run under. */
  action: string
  /** `build`: by the build kind (`urlTobase64`); `bytes`: the file fetched as bytes in both builds. */
  read?: 'build' | 'bytes'
  /** After the log line, when the picture cannot be read (the order form says so). */
  unreadable?: () => void
}

function readBase64(app: PictureApp, path: string, read: PicturePick['read']): Promise<string> {
  return read === 'bytes'
    ? app.platform.http.getBytes(path).then(bytesToBase64)
    : urlTobase64(app.platform, app.config, path)
}

/**
 * Lets the user pick pictures and takes the first; a file that does not decode as a picture is
 * refused with a toast. From then on the work is a guarded action (a masked indicator, no second
 * run until it ends): the picture is read as base64 and handed to `send`, whose requests through
 * `action.next` keep the action under way until they are over. A picture that cannot be read is
 * logged and the action ends; nothing is sent.
 */
export function pickPicture(app: PictureApp, pick: PicturePick, send: (base64: string, action: Action) => void): void {
  const { platform } = app
  platform.media.chooseImage(pick.count).then(async (paths) => {
    const first = paths[0]
    if (!first) return
    if (!(await platform.media.isPicture(first))) {
      bottomToast(app, NOT_A_PICTURE)
      return
    }
    whileGuarded(app, pick.action, {}, (action) => action.until(readBase64(app, first, pick.read), continueWith(send), () => {
      platform.log('a picked picture could not be read')
      pick.unreadable?.()
    }))
  }, () => { /* the user cancelled the picker */ })
}

export type UploadApp = PictureApp

export interface PickUploadOptions {
  count: number
  kind: UploadKind
  onBase64?: (base64: string) => void
  /** The guarded action's name; screens with several photo slots name each. */
  action?: string
}

/** Picks one picture, reads it and uploads it with `uploadImage`; `done` gets the stored paths. */
export function pickAndUpload(app: UploadApp, options: PickUploadOptions, done: (paths: UploadedImage) => void): void {
  pickPicture(app, { count: options.count, action: options.action ?? 'uploadImage' }, (base64, action) => {
    options.onBase64?.(base64)
    action.next.uploadImage({ image: base64, ...uploadFields(options.kind) }, (reply) => {
      const uploaded = uploadedPaths(reply)
      if (uploaded) done(uploaded)
      else app.platform.log('upload reply without data')
    })
  })
}
