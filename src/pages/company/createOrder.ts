import type { App } from '../../kit/screenApp'
import { CAR_ORDER } from './parts/order/orderFormKind'
import { createOrderForm } from './parts/orderForm/orderFormScreen'

/** A car-rental lease order: new, or an edit of one awaiting review (`orderId`). */
export function createCarOrderScreen(app: App) {
  return createOrderForm(app, CAR_ORDER)
}

export default createCarOrderScreen
