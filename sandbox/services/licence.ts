import { format } from '../../src/core/date'
import { nextId } from '../world/world'
import { pictureType } from './images'
import { textField, type Handler, type ServiceContext } from './context'

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/

/** What the sandbox reads off any vehicle-licence picture. */
export const DEMO_LICENCE = { plate_no: '浙A8K2D6', vin: 'LSVAU2180N2123456', engine_no: 'DKX802311' } as const

/** Stores the picture and answers the demo plate, VIN and engine number; a JSON text, as the recogniser answers. */
function recognizeDrivingLicense(ctx: ServiceContext): string {
  const text = textField(ctx, 'image_file').replace(/\s+/g, '')
  const bytes = text !== '' && text.length % 4 !== 1 && BASE64.test(text) ? Buffer.from(text, 'base64') : null
  const contentType = bytes ? pictureType(bytes) : ''
  if (!bytes || !contentType.startsWith('image/')) return JSON.stringify({ code: 500, msg: '行驶证识别失败，请上传清晰的行驶证照片' })
  const imageURL = `upload/licence/${format(new Date(ctx.world.now()), 'yyyymmdd')}/${nextId(ctx.world)}.png`
  ctx.world.images.set(imageURL, { bytes, contentType })
  return JSON.stringify({ code: 200, msg: '识别成功', data: { imageURL, ...DEMO_LICENCE } })
}

export const licenceHandlers = { recognizeDrivingLicense } satisfies Record<string, Handler>
