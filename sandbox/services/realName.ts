import type { ReplyOf } from '../../src/core/services'
import { checkResult, saveRealName, startCheck } from '../world/realName'
import { REALNAME_PATH, sameOriginReturn } from '../site/realname'
import { me, textField, type Handler, type ServiceContext } from './context'

/** The real-name check the gateway starts on the outside page, its result, and saving it. */

function startRealNameCheck(ctx: ServiceContext): ReplyOf<'startRealNameCheck'> {
  // The stand-in page only ever returns to this origin; another address is dropped here already.
  const back = sameOriginReturn(typeof ctx.body.successUrl === 'string' ? ctx.body.successUrl : null, ctx.origin) ?? ''
  return startCheck(ctx.world, me(ctx), `${ctx.origin}${REALNAME_PATH}`, back)
}

function queryRealNameCheck(ctx: ServiceContext): ReplyOf<'queryRealNameCheck'> {
  return checkResult(ctx.world, me(ctx), ctx.body.verify_token)
}

function saveRealNameInfo(ctx: ServiceContext): null {
  saveRealName(me(ctx), textField(ctx, 'username'), textField(ctx, 'idcardNo'), textField(ctx, 'idcardImageFront'))
  return null
}

export const realNameHandlers = {
  startRealNameCheck, queryRealNameCheck, saveRealNameInfo,
} satisfies Record<string, Handler>
