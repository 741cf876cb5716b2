import type { Handler } from './context'
import { homeHandlers } from './home'
import { imageHandlers } from './images'
import { paymentHandlers } from './payments'
import { sessionHandlers } from './session'
import { signingHandlers } from './signing'
import { merchantHandlers } from './merchant'
import { realNameHandlers } from './realName'
import { staffHandlers } from './staff'

/** Every service the sandbox answers, by operation name; the others answer "not available yet". */
export const handlers: Readonly<Record<string, Handler>> = {
  ...sessionHandlers,
  ...imageHandlers,
  ...homeHandlers,
  ...signingHandlers,
  ...paymentHandlers,
  ...merchantHandlers,
  ...staffHandlers,
  ...realNameHandlers,
}
