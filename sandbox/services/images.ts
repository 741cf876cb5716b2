/*
 * Turns base64 text from a request into bytes, derives the content type from the leading bytes and
 * keeps the result in the world's image map under two paths. Both paths go back inside a JSON
 * string, so the caller has to parse the reply.
 */
import { format } from '../../src/core/date'
import { Codes, ServiceError } from '../world/errors'
import { nextId } from '../world/world'
import { textField, type Handler, type ServiceContext } from './context'

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/

/** Only these kinds are served as pictures; other bytes are kept but served as a download. */
export function pictureType(bytes: Buffer): string {
  // A buffer shorter than the signature does not match, because an index past its end gives
  // undefined.
  const starts = (...signature: number[]) => signature.every((byte, index) => bytes[index] === byte)
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png'
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg'
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif'
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp'
  return 'application/octet-stream'
}

/** Stores the picture; the reply is a JSON text, as the image host answers. */
function uploadImage(ctx: ServiceContext): string {
  const text = textField(ctx, 'image').replace(/\s+/g, '')
  // A length of 4n+1 cannot be base64: 5 characters carry 30 bits, which is three bytes and 6 bits
  // left over.
  if (text === '' || text.length % 4 === 1 || !BASE64.test(text)) {
    throw new ServiceError(Codes.badField, 'uploadImage: field image is not base64 text')
  }
  const bytes = Buffer.from(text, 'base64')
  const kind = textField(ctx, 'fileType') === 'user' ? 'user' : 'photo'
  const name = `upload/${kind}/${format(new Date(ctx.world.now()), 'yyyymmdd')}/${nextId(ctx.world)}`
  const contentType = pictureType(bytes)
  const originalPath = `${name}.png`
  const compressedPath = `${name}_s.png`
  // Both paths share one buffer at full size, and contentType, not the .png ending, records the
  // real kind.
  ctx.world.images.set(originalPath, { bytes, contentType })
  ctx.world.images.set(compressedPath, { bytes, contentType })
  return JSON.stringify({ code: 200, data: { originalPath, compressedPath } })
}

export const imageHandlers = { uploadImage } satisfies Record<string, Handler>
