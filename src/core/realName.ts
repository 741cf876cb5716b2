import type { RealNameResult } from './replies'
import { parseImgPath } from './services'

/** What the real-name check fills on the screens that run it (the tenant's credit application, the merchant's check). */
export interface RealNameFields {
  username: string
  idCard: string
  idcardImageFront: string
  idcardImageFront_img: string
}

export const CONTINUE_PROMPT = '是否继续完成实名认证？'

/**
 * Fills the fields from `queryRealNameCheck`'s reply: the name and number whenever the body is
 * there; the ID image only when `imgPath` parses to code 200 (a text that is not JSON gives no image).
 */
export function applyRealNameResult(fields: RealNameFields, result: RealNameResult | null, IMGURL: string): void {
  if (!result) return
  fields.idCard = result.idcard_number ?? ''
  fields.username = result.name ?? ''
  const path = parseImgPath(result.imgPath)
  if (path) {
    fields.idcardImageFront = path
    fields.idcardImageFront_img = IMGURL + path
  }
}

/** A result is complete with a name, an ID number and a stored ID image. */
export function isRealNameComplete(fields: Pick<RealNameFields, 'username' | 'idCard' | 'idcardImageFront'>): boolean {
  return fields.username !== '' && fields.idCard !== '' && fields.idcardImageFront !== ''
}
