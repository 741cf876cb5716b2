import type { Handler } from './context'
import { companyOrderHandlers } from './companyOrders'
import { homeHandlers } from './home'
import { imageHandlers } from './images'
import { licenceHandlers } from './licence'
import { messageHandlers } from './messages'
import { paymentHandlers } from './payments'
import { referralHandlers } from './referral'
import { sessionHandlers } from './session'
import { signingHandlers } from './signing'

/** Every service the sandbox answers, by operation name; the others answer "not available yet". */
export const handlers: Readonly<Record<string, Handler>> = {
  ...sessionHandlers,
  ...imageHandlers,
  ...homeHandlers,
  ...signingHandlers,
  ...paymentHandlers,
  ...companyOrderHandlers,
  ...licenceHandlers,
  ...referralHandlers,
  ...messageHandlers,
}
