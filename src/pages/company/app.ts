import type { App } from '../../kit/screenApp'
import { createMerchantHome } from './parts/merchantHome/merchantHome'
import { COMPANY_APP } from './parts/merchantHome/merchantHomeTwins'

/** The merchant home a signed-in merchant user starts on, "岚禾付账". */
export function createCompanyApp(app: App) {
  return createMerchantHome(app, COMPANY_APP)
}

export default createCompanyApp
