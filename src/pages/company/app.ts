import type { App } from '../../shell/app'
import { createMerchantHome } from './merchantGate'

export function createCompanyApp(app: App) {
  return createMerchantHome(app, '岚禾付账')
}

export default createCompanyApp
