import type { App } from '../../kit/screenApp'
import { ROUTE } from '../../core/routes'
import { CAR_ORDER } from './parts/order/orderFormKind'
import { createOrderInfoScreen } from './parts/orderInfo/orderInfoScreen'

/** A car-rental order of the company: its terms, schedule, documents and photos; signing when unsigned. */
export function createCarOrderInfo(app: App) {
  return createOrderInfoScreen(app, {
    form: CAR_ORDER,
    leaseLink: '《租赁合同》',
    createRoute: ROUTE.companyCreateOrder,
  })
}

export default createCarOrderInfo
