/*
 * Starts an identity check, reports its result and answers card-photo reads. startRealNameCheck
 * hands out the check's token both inside the page address and beside it, and queryRealNameCheck
 * takes that token back to read the result.
 */
import { withQuery } from '../../src/core/url'
import { recognisedCardNumber } from '../world/banks'
import { checkOf, checkResult, startCheck } from '../world/realNameChecks'
import { REALNAME_PATH, sameOriginReturn } from '../site/realname'
import type { ReplyOf } from '../../src/core/services'
import { me, textField, type Handler, type ServiceContext } from './context'

/** The outside identity check (started and read through the gateway) and the card-photo reader. */

/** Without return addresses of its own the check brings a tenant back to the credit application. */
const TENANT_RETURN = '/#/pages/index/credit'

function startRealNameCheck(ctx: ServiceContext): ReplyOf<'startRealNameCheck'> {
  const check = startCheck(ctx.world, me(ctx))
  // When successUrl is not text, or sameOriginReturn gives null for it, the user is sent to
  // TENANT_RETURN on the sandbox's own origin.
  const asked = typeof ctx.body.successUrl === 'string' ? sameOriginReturn(ctx.body.successUrl, ctx.origin) : null
  const returnUrl = asked ?? `${ctx.origin}${TENANT_RETURN}`
  return {
    url: withQuery(`${ctx.origin}${REALNAME_PATH}`, [['verify_token', check.verifyToken], ['returnUrl', returnUrl]]),
    verify_token: check.verifyToken,
  }
}

function queryRealNameCheck(ctx: ServiceContext): ReplyOf<'queryRealNameCheck'> {
  return checkResult(checkOf(ctx.world, me(ctx), textField(ctx, 'verify_token')))
}

function recognizeBankCard(ctx: ServiceContext): ReplyOf<'recognizeBankCard'> {
  // Called for its refusal alone: without a signed-in user it throws before the image is read.
  me(ctx)
  const image = textField(ctx, 'image_file')
  // An empty image is reported as code 500 inside imgPath, with no result field, rather than
  // thrown.
  if (image === '') return { imgPath: JSON.stringify({ code: 500 }) }
  return {
    result: { bank_card_number: recognisedCardNumber(image) },
    imgPath: JSON.stringify({ code: 200, data: { originalPath: 'seed/bankcard-photo.png' } }),
  }
}

export const realNameHandlers = { startRealNameCheck, queryRealNameCheck, recognizeBankCard } satisfies Record<string, Handler>
