import type { App } from '../../shell/app'
import { createMerchantHome } from './parts/merchantGate'

export function createCompanyIndex(app: App) {
  return createMerchantHome(app, '岚禾付账商家')
}

export default createCompanyIndex
