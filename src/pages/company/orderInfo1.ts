import type { App } from '../../kit/screenApp'
import { ROUTE } from '../../core/routes'
import { HOUSE_ORDER } from './parts/order/orderFormKind'
import { createOrderInfoScreen } from './parts/orderInfo/orderInfoScreen'

/** A house-rental order of the company: its terms, schedule, documents and photos; signing when unsigned. */
export function createHouseOrderInfo(app: App) {
  return createOrderInfoScreen(app, {
    form: HOUSE_ORDER,
    leaseLink: '《房屋租赁合同》',
    createRoute: ROUTE.companyCreateOrder1,
  })
}

export default createHouseOrderInfo
