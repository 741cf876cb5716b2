import { randomBytes } from 'node:crypto'
import { Codes, ServiceError } from './errors'
import type { RealNameCheck, User } from './types'
import type { World } from './world'

/** Where the stand-in keeps the identity card's front picture of a passed check. */
export function idcardImagePath(check: RealNameCheck): string {
  return `seed/idcard-front-${check.verifyToken.slice(0, 12)}.png`
}

export function startCheck(world: World, user: User): RealNameCheck {
  const check: RealNameCheck = {
    verifyToken: randomBytes(12).toString('hex'), userId: user.id, passed: null, name: '', idcardNo: '',
  }
  world.realNameChecks.push(check)
  return check
}

/** The check behind a ticket of this user; another user's ticket names nothing. */
export function checkOf(world: World, user: User, verifyToken: string): RealNameCheck {
  const check = world.realNameChecks.find((candidate) => candidate.verifyToken === verifyToken)
  if (!check || (check.userId !== null && check.userId !== user.id)) throw new ServiceError(Codes.notFound, '认证记录不存在')
  return check
}

/**
 * The result as the identity service answers it. A check not yet answered has nothing; a failed
 * one keeps what the user typed but no stored picture (its inner code is not 200).
 */
export function checkResult(check: RealNameCheck): { name: string; idcard_number: string; imgPath: string } {
  if (check.passed === null) return { name: '', idcard_number: '', imgPath: '' }
  const imgPath = check.passed
    ? JSON.stringify({ code: 200, data: { originalPath: idcardImagePath(check) } })
    : JSON.stringify({ code: 500, msg: '身份核验未通过' })
  return { name: check.name, idcard_number: check.idcardNo, imgPath }
}
