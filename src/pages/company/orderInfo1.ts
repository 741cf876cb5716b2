import type { App } from '../../shell/app'
import { ROUTE } from '../../shell/routes'
import { createOrderInfoScreen } from './parts/orderInfoScreen'

/** A house-rental order of the company: its terms, schedule, documents and photos; signing when unsigned. */
export function createHouseOrderInfo(app: App) {
  return createOrderInfoScreen(app, {
    hy: 1,
    leaseLink: '《房屋租赁合同》',
    createRoute: ROUTE.companyCreateOrder1,
    photos: [[2, '合同附件'], [5, '押金缴纳凭证']],
  })
}

export default createHouseOrderInfo
