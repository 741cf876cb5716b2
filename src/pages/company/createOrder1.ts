import type { App } from '../../kit/app'
import { HOUSE_ORDER } from './parts/orderFormKind'
import { createOrderForm } from './parts/orderFormScreen'

/** A house-rental lease order: new, or an edit of one awaiting review (`orderId`). */
export function createHouseOrderScreen(app: App) {
  return createOrderForm(app, HOUSE_ORDER)
}

export default createHouseOrderScreen
