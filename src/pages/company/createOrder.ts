import type { App } from '../../kit/screenApp'
import { CAR_ORDER, HOUSE_ORDER } from './parts/order/orderFormKind'
import { createOrderForm } from './parts/orderForm/orderFormScreen'

const TWINS = { car: CAR_ORDER, house: HOUSE_ORDER } as const

/** A car- or house-rental lease order: new, or an edit of one awaiting review (`orderId`). */
export function createCompanyOrderForm(app: App, twin: keyof typeof TWINS = 'car') {
  return createOrderForm(app, TWINS[twin])
}

export default createCompanyOrderForm
