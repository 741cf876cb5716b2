/*
 * Builds a lease-order screen by handing one of two fixed sets of texts and routes to the shared
 * `createOrderListScreen`. The `twin` argument picks the set, and leaving it out gives the car
 * one.
 */
import type { App } from '../../kit/screenApp'
import { ROUTE } from '../../core/routes'
import { createOrderListScreen, type OrderListKind } from './parts/orderList/orderListScreen'

/**
 * Each entry keeps its detail and create routes paired, so orders opened and orders added stay
 * within one line of business.
 */
const TWINS: Readonly<Record<'car' | 'house', OrderListKind>> = {
  car: {
    searchPlaceholder: '🔍请输入姓名/车牌/车型等信息,支持模糊搜索',
    addText: '新增租车订单',
    modalText: '需提前准备订单合同、车辆行驶证、交接单、押金缴纳凭证等信息',
    detailRoute: ROUTE.companyOrderInfo,
    createRoute: ROUTE.companyCreateOrder,
  },
  house: {
    searchPlaceholder: '🔍请输入客户姓名/房屋等信息',
    addText: '新增租房订单',
    modalText: '需提前准备租房合同、租客身份证、押金缴纳凭证等信息',
    detailRoute: ROUTE.companyOrderInfo1,
    createRoute: ROUTE.companyCreateOrder1,
  },
}

/** The car-rental or the house-rental company's lease orders. */
export function createCompanyOrderList(app: App, twin: keyof typeof TWINS = 'car') {
  return createOrderListScreen(app, TWINS[twin])
}

export default createCompanyOrderList
