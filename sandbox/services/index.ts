import { bankCardHandlers } from './bankCards'
import type { Handler } from './context'
import { companyOrderHandlers } from './companyOrders'
import { homeHandlers } from './home'
import { imageHandlers } from './images'
import { merchantMoneyHandlers } from './merchantMoney'
import { licenceHandlers } from './licence'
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
  ...merchantMoneyHandlers,
  ...companyOrderHandlers,
  ...licenceHandlers,
  ...merchantHandlers,
  ...staffHandlers,
  ...companyRealNameHandlers,
  ...referralHandlers,
  ...messageHandlers,
}
