import type { App } from '../../kit/screenApp'
import { HOUSE_ORDER } from './parts/order/orderFormKind'
import { createOrderForm } from './parts/orderForm/orderFormScreen'

/** A house-rental lease order: new, or an edit of one awaiting review (`orderId`). */
export function createHouseOrderScreen(app: App) {
  return createOrderForm(app, HOUSE_ORDER)
}

export default createHouseOrderScreen
