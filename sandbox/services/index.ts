import { bankCardHandlers } from './bankCards'
import type { Handler } from './context'
import { homeHandlers } from './home'
import { imageHandlers } from './images'
import { messageHandlers } from './messages'
import { paymentHandlers } from './payments'
import { realNameHandlers } from './realName'
import { referralHandlers } from './referral'
import { sessionHandlers } from './session'
import { signingHandlers } from './signing'
import { tenantOrderHandlers } from './tenantOrders'
import { merchantHandlers } from './merchant'
import { companyRealNameHandlers } from './companyRealName'
import { staffHandlers } from './staff'

/** Every service the sandbox answers, by operation name; the others answer "not available yet". */
export const handlers: Readonly<Record<string, Handler>> = {
  ...sessionHandlers,
  ...imageHandlers,
  ...homeHandlers,
  ...signingHandlers,
  ...paymentHandlers,
  ...bankCardHandlers,
  ...realNameHandlers,
  ...tenantOrderHandlers,
  ...merchantHandlers,
  ...staffHandlers,
  ...companyRealNameHandlers,
  ...referralHandlers,
  ...messageHandlers,
}
