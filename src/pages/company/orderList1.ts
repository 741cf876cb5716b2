/*
 * Builds the lease-order screen with the house texts and routes fixed in place, so a caller passes
 * only the app; it also sets a title, which the `house` entry in `orderList.ts` does not.
 */
import type { App } from '../../kit/screenApp'
import { ROUTE } from '../../core/routes'
import { createOrderListScreen } from './parts/orderList/orderListScreen'

/** The house-rental company's lease orders. */
export function createHouseOrderList(app: App) {
  return createOrderListScreen(app, {
    title: '租房订单',
    searchPlaceholder: '🔍请输入客户姓名/房屋等信息',
    addText: '新增租房订单',
    modalText: '需提前准备租房合同、租客身份证、押金缴纳凭证等信息',
    detailRoute: ROUTE.companyOrderInfo1,
    createRoute: ROUTE.companyCreateOrder1,
  })
}

export default createHouseOrderList
