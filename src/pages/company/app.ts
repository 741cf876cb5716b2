import type { App } from '../../kit/screenApp'
import { createMerchantHome } from './parts/merchantHome/merchantHome'
import { COMPANY_APP, COMPANY_INDEX } from './parts/merchantHome/merchantHomeTwins'

const TWINS = { index: COMPANY_INDEX, app: COMPANY_APP } as const

/**
 * The two merchant homes: `app`, "岚禾付账", the one a signed-in merchant user starts on, and
 * `index`, "岚禾付账商家", the one of a company member.
 */
export function createCompanyHome(app: App, twin: keyof typeof TWINS = 'app') {
  return createMerchantHome(app, TWINS[twin])
}

export default createCompanyHome
