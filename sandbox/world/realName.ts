import { randomBytes } from 'node:crypto'
import { withQuery } from '../../src/core/url'
import { Codes, ServiceError } from './errors'
import type { User } from './types'
import type { World } from './world'

/** The outside real-name check: started by the gateway, answered on the stand-in page, queried back. */

/** The ID picture the stand-in check stores for every passed check. */
export const ID_PICTURE = 'seed/idcard-front.png'

export function startCheck(world: World, user: User, pageUrl: string, returnUrl: string): { url: string; verify_token: string } {
  const verifyToken = randomBytes(12).toString('hex')
  world.realNameChecks.push({ verifyToken, userId: user.id, passed: null, name: '', idcardNo: '' })
  const url = withQuery(pageUrl, [['verify_token', verifyToken], ['returnUrl', returnUrl]])
  return { url, verify_token: verifyToken }
}

/** The check's result; a check not passed (or not answered yet) comes back without a stored picture. */
export function checkResult(world: World, user: User, verifyToken: unknown) {
  const check = world.realNameChecks.find((candidate) => candidate.verifyToken === verifyToken)
  if (!check || (check.userId !== null && check.userId !== user.id)) throw new ServiceError(Codes.notFound, '认证记录不存在')
  if (!check.passed) return { name: '', idcard_number: '', imgPath: JSON.stringify({ code: 500, msg: '认证未通过' }) }
  return {
    name: check.name,
    idcard_number: check.idcardNo,
    imgPath: JSON.stringify({ code: 200, data: { originalPath: ID_PICTURE, compressedPath: ID_PICTURE } }),
  }
}

export function saveRealName(user: User, name: string, idcardNo: string, picture: string): void {
  if (name.trim() === '' || idcardNo.trim() === '' || picture === '') throw new ServiceError(Codes.badField, '实名信息不完整')
  user.idcardName = name.trim()
  user.idcardNo = idcardNo.trim()
  if (user.nickname === '') user.nickname = user.idcardName
}
