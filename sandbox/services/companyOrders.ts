/*
 * Answers a company member's requests about lease orders, leaving storage and lookups to the world
 * functions. Signing a contract takes two calls, one that sends a code and one that checks it,
 * tied together by the company's contact mobile and the order's contract purpose. The current and
 * expired lists run through one paging helper and differ only in a flag.
 */
import { companyOrderPage } from '../world/companyOrderList'
import {
  PRODUCTS, companyOrder, contractPurpose, memberCompany, orderRecordView, rowView, saveOrderRecord, saveScheduleRow,
  signContract,
} from '../world/companyOrders'
import { Codes, ServiceError } from '../world/errors'
import { rowsOf } from '../world/orders'
import { checkCode, sendCode, sentLine } from '../world/sms'
import type { OrderRecord } from '../../src/core/leaseOrder'
import type { ReplyOf } from '../../src/core/services'
import { idField, me, textField, type Handler, type ServiceContext } from './context'

/** The merchant's lease orders: products, create and change, rows, the contract signature, the lists. */

function listProducts(): ReplyOf<'listProducts'> {
  // Each product is copied, so a caller that changes a field of the reply does not alter the
  // shared list.
  return PRODUCTS.map((product) => ({ ...product }))
}

function createCarOrder(ctx: ServiceContext): ReplyOf<'createCarOrder'> {
  // The last argument is all that separates the two create handlers: 0 here, 1 for a house order.
  return { orderId: saveOrderRecord(ctx.world, me(ctx), ctx.body, 0).id }
}

function createHouseOrder(ctx: ServiceContext): ReplyOf<'createHouseOrder'> {
  return { orderId: saveOrderRecord(ctx.world, me(ctx), ctx.body, 1).id }
}

function saveOrderItem(ctx: ServiceContext): null {
  saveScheduleRow(ctx.world, me(ctx), ctx.body)
  return null
}

/** A company member's view of an order of his company; a tenant's own order is answered by the tenant side. */
export function companyOrderInfo(ctx: ServiceContext): ReplyOf<'queryOrderInfo'> {
  // The order is resolved through the user first, and the rows are then read by the found order's
  // id, not by the id in the request.
  const order = companyOrder(ctx.world, me(ctx), idField(ctx, 'orderId', '订单不存在'))
  return {
    orderInfo: orderRecordView(ctx.origin, order) as OrderRecord,
    orderDetailList: rowsOf(ctx.world, order.id).map((row) => rowView(ctx.world, row)),
  }
}

/** The contract code goes to the company's contact mobile. */
function sendContractSignCode(ctx: ServiceContext): null {
  const user = me(ctx)
  const order = companyOrder(ctx.world, user, idField(ctx, 'orderId', '订单不存在'))
  const phone = memberCompany(ctx.world, user).contactMobile
  // The purpose must be built exactly as in confirmContractSign, or the code sent here would not
  // match there.
  const sms = sendCode(ctx.world, phone, 'sign', contractPurpose(order))
  ctx.log(sentLine(sms))
  return null
}

function confirmContractSign(ctx: ServiceContext): null {
  const user = me(ctx)
  const order = companyOrder(ctx.world, user, idField(ctx, 'orderId', '订单不存在'))
  // Has to run before signContract. Its result is not used, so only a throw keeps the order
  // unsigned. The mobile is read afresh, so if it changed since sending, the new number is the one
  // checked.
  checkCode(ctx.world, memberCompany(ctx.world, user).contactMobile, 'sign', textField(ctx, 'code'), contractPurpose(order))
  signContract(order)
  return null
}

function pageOf(ctx: ServiceContext, expired: boolean): ReplyOf<'listCompanyOrders'> {
  const page = Number(ctx.body.page)
  const pageSize = Number(ctx.body.pageSize)
  // Numeric text passes, as "2" becomes 2. A missing field becomes NaN and is refused, as are 0
  // and 1.5.
  if (!Number.isSafeInteger(page) || page < 1 || !Number.isSafeInteger(pageSize) || pageSize < 1) {
    throw new ServiceError(Codes.badField, 'page and pageSize must be whole numbers from 1')
  }
  // An absent filter stays undefined, because Number(undefined) would hand on NaN as if a value
  // had been given.
  const dayOrMonth = ctx.body.searchDayOrMonth === undefined ? undefined : Number(ctx.body.searchDayOrMonth)
  const searchKey = ctx.body.searchKey === undefined ? undefined : textField(ctx, 'searchKey')
  const entries = companyOrderPage(ctx.world, memberCompany(ctx.world, me(ctx)), { page, pageSize, searchKey, dayOrMonth, expired })
  return { companyOrder: entries }
}

function listCompanyOrders(ctx: ServiceContext): ReplyOf<'listCompanyOrders'> {
  return pageOf(ctx, false)
}

function listExpiredCompanyOrders(ctx: ServiceContext): ReplyOf<'listExpiredCompanyOrders'> {
  return pageOf(ctx, true)
}

export const companyOrderHandlers = {
  listProducts, createCarOrder, createHouseOrder, saveOrderItem, sendContractSignCode,
  confirmContractSign, listCompanyOrders, listExpiredCompanyOrders,
} satisfies Record<string, Handler>
