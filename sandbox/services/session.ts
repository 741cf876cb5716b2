/*
 * Signs users in by SMS code and serves their own record. sendLoginCode issues a code, and login
 * checks it under the same 'login' purpose, creates the user if the phone is new and returns a
 * session token. The phone arrives in two forms: encoded when a code is requested, plain text at
 * login.
 */
import { maskPhone } from '../../src/core/phone'
import { createConfig } from '../../src/core/config'
import { Codes, ServiceError } from '../world/errors'
import { userCardRecord, userCompanyRecord, userRecord } from '../world/records'
import { checkCode, sendCode, sentLine } from '../world/sms'
import { addUser, startSession, userByPhone, userByUuid } from '../world/world'
import type { ReplyOf } from '../../src/core/services'
import { me, textField, type Handler, type ServiceContext } from './context'

/**
 * These must be the values the client encodes with, or decodePhone refuses or misreads its
 * numbers.
 */
const { PHONE_ADD, PHONE_MUL } = createConfig()

/** Reverses `encodePhone`; null when the number is not one the client could have sent. */
export function decodePhone(encoded: unknown): string | null {
  // The encoded form is the phone plus PHONE_ADD, times PHONE_MUL, so a number that leaves a
  // remainder was not made that way.
  if (typeof encoded !== 'number' || !Number.isSafeInteger(encoded) || encoded % PHONE_MUL !== 0) return null
  const phone = encoded / PHONE_MUL - PHONE_ADD
  // The bounds admit 10000000000 to 99999999999, which is exactly eleven digits.
  return phone >= 1e10 && phone < 1e11 ? String(phone) : null
}

/** The phone of a code request (sign-in or staff): an encoded 11-digit number with `type` 25. */
export function codeRequestPhone(ctx: ServiceContext, operation: string): string {
  const phone = decodePhone(ctx.body.phone)
  if (phone === null) throw new ServiceError(Codes.badField, `${operation}: field phone is not an encoded 11-digit number`)
  if (ctx.body.type !== 25) throw new ServiceError(Codes.badField, `${operation}: field type must be 25`)
  return phone
}

function sendLoginCode(ctx: ServiceContext): null {
  const phone = codeRequestPhone(ctx, 'sendLoginCode')
  const sms = sendCode(ctx.world, phone, 'login')
  ctx.log(sentLine(sms))
  return null
}

function login(ctx: ServiceContext): ReplyOf<'login'> {
  const phone = textField(ctx, 'phone')
  // This runs before the user lookup, so a code refused here neither creates a user nor starts a
  // session.
  checkCode(ctx.world, phone, 'login', ctx.body.captcha)
  let user = userByPhone(ctx.world, phone)
  if (!user) {
    // The invite is read only for a new phone, so signing in again does not change who invited a
    // user. An unknown invite is no error: the user is created with a null invitationUid.
    const inviter = typeof ctx.body.invite === 'string' ? userByUuid(ctx.world, ctx.body.invite) : undefined
    // An invited newcomer is a tenant without a credit line; anybody else a prospective merchant.
    user = addUser(ctx.world, { phone, invitationUid: inviter?.id ?? null })
    ctx.log(`new user ${maskPhone(phone)}${inviter ? ` invited by ${maskPhone(inviter.phone)}` : ''}`)
  }
  return { token: startSession(ctx.world, user) }
}

function queryAppVersion(ctx: ServiceContext): ReplyOf<'queryAppVersion'> {
  return { androidVersion: ctx.world.appVersion }
}

const USER_TIP = '先买后付，更自由的消费新方式！'

function queryUserInfo(ctx: ServiceContext): ReplyOf<'queryUserInfo'> {
  const user = me(ctx)
  return {
    userInfo: userRecord(ctx.world, user),
    company: userCompanyRecord(ctx.world, user),
    bankCard: userCardRecord(ctx.world, user),
    userTip: USER_TIP,
    userBanner1: 'seed/banner-1.png',
    userBanner2: 'seed/banner-2.png',
  }
}

function updateUserLogo(ctx: ServiceContext): null {
  const path = textField(ctx, 'userLogo')
  if (path === '') throw new ServiceError(Codes.badField, 'updateUserLogo: field userLogo is empty')
  me(ctx).userLogo = path
  return null
}

export const sessionHandlers = {
  sendLoginCode, login, queryAppVersion, queryUserInfo, updateUserLogo,
} satisfies Record<string, Handler>
