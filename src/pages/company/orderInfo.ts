import type { App } from '../../kit/app'
import { ROUTE } from '../../core/routes'
import { CAR_ORDER } from './parts/orderFormKind'
import { createOrderInfoScreen } from './parts/orderInfoScreen'

/** A car-rental order of the company: its terms, schedule, documents and photos; signing when unsigned. */
export function createCarOrderInfo(app: App) {
  return createOrderInfoScreen(app, {
    form: CAR_ORDER,
    leaseLink: '《租赁合同》',
    createRoute: ROUTE.companyCreateOrder,
  })
}

export default createCarOrderInfo
