import type { Config } from './config'
import type { Platform } from '../platform/types'
import { bytesToBase64 } from '../platform/bytes'

export { bytesToBase64 }

/** Length of "data:image/jpeg;base64,", which the app build cuts off whatever the picture's type. */
const JPEG_DATA_PREFIX = 23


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
