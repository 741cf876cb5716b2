/*
 * Manages a company's staff on behalf of the signed-in user. Adding takes two calls: sendStaffCode
 * sends a code to the new colleague's phone, and addStaff checks that code before the colleague
 * joins. Reading, changing and removing share colleagueIn, which resolves myColleagueId for the
 * caller.
 */
import type { ReplyOf } from '../../src/core/services'
import { memberCompany } from '../world/company'
import { Codes, ServiceError } from '../world/errors'
import { checkCode, sendCode, sentLine } from '../world/sms'
import { addColleague, checkName, checkRole, colleague, removeColleague, staffOf, staffView } from '../world/staff'
import { idField, me, textField, type Handler, type ServiceContext } from './context'
import { codeRequestPhone } from './session'

/** Staff management: the list, the SMS code that proves a new colleague's phone, add, change, remove. */

/** Asked by a company's administrator (the role check refuses the others) for the phone of a colleague to add. */
function sendStaffCode(ctx: ServiceContext): null {
  // Called for its refusal alone, and first, so that a refused caller causes no SMS.
  memberCompany(ctx.world, me(ctx))
  const phone = codeRequestPhone(ctx, 'sendStaffCode')
  const sms = sendCode(ctx.world, phone, 'staff')
  ctx.log(sentLine(sms))
  return null
}

function listStaff(ctx: ServiceContext): ReplyOf<'listStaff'> {
  return staffOf(ctx.world, memberCompany(ctx.world, me(ctx))).map(staffView)
}

/**
 * The action is a Chinese verb, such as 查看 for viewing, handed on to colleague along with the
 * caller and the id.
 */
function colleagueIn(ctx: ServiceContext, action: string) {
  return colleague(ctx.world, me(ctx), idField(ctx, 'myColleagueId', '同事不存在'), action)
}

function queryStaff(ctx: ServiceContext): ReplyOf<'queryStaff'> {
  return { userInfo: staffView(colleagueIn(ctx, '查看')) }
}

function addStaff(ctx: ServiceContext): ReplyOf<'addStaff'> {
  const phone = textField(ctx, 'phone')
  // The phone is plain text here, unlike the encoded number sendStaffCode takes: a 1 and ten more
  // digits.
  if (!/^1\d{10}$/.test(phone)) throw new ServiceError(Codes.badField, '请输入正确的手机号')
  const name = checkName(ctx.body.userName)
  const role = checkRole(ctx.body.userType)
  // Name and role are checked first, so a bad form is refused before the code is tried. The
  // purpose 'staff' must match the one used in sendStaffCode.
  checkCode(ctx.world, phone, 'staff', ctx.body.captcha)
  const user = addColleague(ctx.world, me(ctx), phone, name, role)
  ctx.log(`staff ${phone} joined company ${user.companyId} as role ${role}`)
  return { userId: user.id }
}

function updateStaff(ctx: ServiceContext): null {
  const user = colleagueIn(ctx, '修改')
  user.nickname = checkName(ctx.body.userName)
  user.lhfUserType = checkRole(ctx.body.userType)
  return null
}

function removeStaff(ctx: ServiceContext): null {
  removeColleague(colleagueIn(ctx, '解绑'))
  return null
}

export const staffHandlers = {
  sendStaffCode, listStaff, queryStaff, addStaff, updateStaff, removeStaff,
} satisfies Record<string, Handler>
