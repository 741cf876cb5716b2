import { maskPhone } from '../../src/core/phone'
import { Codes, ServiceError } from '../world/errors'
import { addMessage, MESSAGE_LIMIT } from '../world/messages'
import type { ReplyOf } from '../../src/core/services'
import { me, textField, type Handler, type ServiceContext } from './context'

/** "留言": the text is kept exactly as sent and shown to the service desk on the console. */
function submitMessage(ctx: ServiceContext): ReplyOf<'submitMessage'> {
  const content = textField(ctx, 'content')
  if (content === '') throw new ServiceError(Codes.badField, '留言内容不能为空')
  if (content.length > MESSAGE_LIMIT) throw new ServiceError(Codes.refused, `留言不能超过${MESSAGE_LIMIT}字`)
  const message = addMessage(ctx.world, me(ctx), content)
  ctx.log(`message ${message.id} from ${maskPhone(me(ctx).phone)}`)
  return null
}

export const messageHandlers = { submitMessage } satisfies Record<string, Handler>
