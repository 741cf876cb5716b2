import type { App } from '../../shell/app'
import { createMerchantHome } from './parts/merchantGate'

export function createCompanyApp(app: App) {
  return createMerchantHome(app, '岚禾付账')
}

export default createCompanyApp
