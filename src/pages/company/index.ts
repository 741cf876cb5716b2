import type { App } from '../../kit/screenApp'
import { createMerchantHome } from './parts/merchantHome/merchantHome'
import { COMPANY_INDEX } from './parts/merchantHome/merchantHomeTwins'

/** The merchant home of a company member, "岚禾付账商家". */
export function createCompanyIndex(app: App) {
  return createMerchantHome(app, COMPANY_INDEX)
}

export default createCompanyIndex
