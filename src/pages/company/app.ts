import type { App } from '../../kit/app'
import { createMerchantHome } from './parts/merchantHome'
import { COMPANY_APP } from './parts/merchantHomeTwins'

/** The merchant home a signed-in merchant user starts on, "岚禾付账". */
export function createCompanyApp(app: App) {
  return createMerchantHome(app, COMPANY_APP)
}

export default createCompanyApp
