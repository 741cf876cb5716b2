import type { App } from '../../kit/screenApp'
import { ROUTE } from '../../core/routes'
import { CAR_ORDER, HOUSE_ORDER } from './parts/order/orderFormKind'
import { createOrderInfoScreen, type OrderInfoKind } from './parts/orderInfo/orderInfoScreen'

const TWINS: Readonly<Record<'car' | 'house', OrderInfoKind>> = {
  car: { form: CAR_ORDER, leaseLink: '《租赁合同》', createRoute: ROUTE.companyCreateOrder },
  house: { form: HOUSE_ORDER, leaseLink: '《房屋租赁合同》', createRoute: ROUTE.companyCreateOrder1 },
}

/** A car- or house-rental order of the company: its terms, schedule, documents and photos; signing when unsigned. */
export function createCompanyOrderInfo(app: App, twin: keyof typeof TWINS = 'car') {
  return createOrderInfoScreen(app, TWINS[twin])
}

export default createCompanyOrderInfo
