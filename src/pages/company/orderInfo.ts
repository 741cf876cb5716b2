import type { App } from '../../shell/app'
import { ROUTE } from '../../shell/routes'
import { createOrderInfoScreen } from './parts/orderInfoScreen'

/** A car-rental order of the company: its terms, schedule, documents and photos; signing when unsigned. */
export function createCarOrderInfo(app: App) {
  return createOrderInfoScreen(app, {
    hy: 0,
    leaseLink: '《租赁合同》',
    createRoute: ROUTE.companyCreateOrder,
    photos: [[2, '合同附件'], [5, '押金缴纳凭证'], [3, '人车合照'], [4, '交车单附件']],
  })
}

export default createCarOrderInfo
