import type { Config } from './config'
import type { App } from '../shell/app'
import type { Platform } from '../platform/types'

/** Length of "data:image/jpeg;base64,", which the app build cuts off whatever the picture's type. */
const JPEG_DATA_PREFIX = 23

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  const chunk = 0x8000
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk))
  }
  return btoa(binary)
}

/**
 * `urlTobase64`: a picked file as base64 text. The app build reads it as a data address and
 * drops the first 23 characters; the browser build fetches the file's address as bytes.
 */
export async function urlTobase64(
  platform: Pick<Platform, 'media' | 'http'>,
  config: Pick<Config, 'CLIENT'>,
  path: string,
): Promise<string> {
  if (config.CLIENT === 0) {
    const dataUrl = await platform.media.readAsDataURL(path)
    return dataUrl.slice(JPEG_DATA_PREFIX)
  }
  return bytesToBase64(await platform.http.getBytes(path))
}

export interface UploadedImage {
  originalPath: string
  compressedPath: string
}

export type UploadKind = 'photo' | 'drawing'

/** Photos go as "png" and are compressed; signature and seal images go as "user" with the text "false". */
export function uploadFields(kind: UploadKind): { fileType: string; needCompress: boolean | string } {
  return kind === 'photo' ? { fileType: 'png', needCompress: true } : { fileType: 'user', needCompress: 'false' }
}

/** Reads the stored paths out of the parsed `uploadImage` reply; null when it has no `data`. */
export function uploadedPaths(reply: unknown): UploadedImage | null {
  const data = (reply as { data?: { originalPath?: unknown; compressedPath?: unknown } } | null)?.data
  if (!data || typeof data !== 'object') return null
  return { originalPath: String(data.originalPath ?? ''), compressedPath: String(data.compressedPath ?? '') }
}

/** What an upload needs of the screen: the device, the build, the catalogue and its action guard. */
export type UploadApp = Pick<App, 'platform' | 'config' | 'services' | 'guard'>

export interface PickUploadOptions {
  count: number
  kind: UploadKind
  onBase64?: (base64: string) => void
  /** The guarded action's name; screens with several photo slots name each. */
  action?: string
}

/**
 * Picks one picture, reads it and uploads it; `done` gets the stored paths. From the pick on,
 * the upload is a guarded action: a masked indicator stays up (a background check of the screen
 * cannot take it away) and a second upload of the same action is refused until it ends. A
 * picture that cannot be read is only logged and nothing is uploaded.
 */
export function pickAndUpload(app: UploadApp, options: PickUploadOptions, done: (paths: UploadedImage) => void): void {
  const { platform } = app
  platform.media.chooseImage(options.count).then(
    (paths) => {
      const first = paths[0]
      if (!first) return
      app.guard(options.action ?? 'uploadImage', {}, (end) => {
        urlTobase64(platform, app.config, first).then((base64) => {
          options.onBase64?.(base64)
          app.services.uploadImage({ image: base64, ...uploadFields(options.kind) }, (reply) => {
            end()
            const uploaded = uploadedPaths(reply)
            if (uploaded) done(uploaded)
            else platform.log('upload reply without data')
          }, end)
        }, () => {
          platform.log('a picked picture could not be read')
          end()
        })
      })
    },
    () => { /* the user cancelled the picker */ },
  )
}
