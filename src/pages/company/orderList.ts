import type { App } from '../../kit/screenApp'
import { ROUTE } from '../../core/routes'
import { createOrderListScreen } from './parts/orderList/orderListScreen'

/** The car-rental company's lease orders. */
export function createCarOrderList(app: App) {
  return createOrderListScreen(app, {
    title: '租车订单',
    searchPlaceholder: '🔍请输入姓名/车牌/车型等信息,支持模糊搜索',
    addText: '新增租车订单',
    modalText: '需提前准备订单合同、车辆行驶证、交接单、押金缴纳凭证等信息',
    detailRoute: ROUTE.companyOrderInfo,
    createRoute: ROUTE.companyCreateOrder,
  })
}

export default createCarOrderList
