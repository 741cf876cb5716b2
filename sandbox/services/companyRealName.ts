/*
 * Checks the signed-in user's name, ID number and card picture, then writes name and number onto
 * his world record. The picture must be present but is not stored here, and a refusal leaves the
 * record unchanged.
 */
import { Codes, ServiceError } from '../world/errors'
import { me, textField, type Handler, type ServiceContext } from './context'

/** A merchant user's real-name result, saved on his user record once the outside check passed. */
function saveRealNameInfo(ctx: ServiceContext): null {
  const user = me(ctx)
  const name = textField(ctx, 'username').trim()
  const idcardNo = textField(ctx, 'idcardNo').trim()
  const picture = textField(ctx, 'idcardImageFront')
  if (name === '' || idcardNo === '' || picture === '') throw new ServiceError(Codes.badField, '实名信息不完整')
  if (name.length > 20 || !/^\d{17}[\dXx]$/.test(idcardNo)) throw new ServiceError(Codes.badField, '请输入正确的姓名和身份证号码')
  user.idcardName = name
  user.idcardNo = idcardNo
  // A nickname the user already has is kept; only an empty one takes the real name.
  if (user.nickname === '') user.nickname = name
  return null
}

export const companyRealNameHandlers = { saveRealNameInfo } satisfies Record<string, Handler>
