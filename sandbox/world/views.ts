/*
 * Builds the answer objects for orders, rent periods, installments and bills from the world's
 * records. Plain fields are copied across, while company names are looked up through the order,
 * document addresses come from documentUrl, and order and bill states are worked out by
 * orderStatus and billPayState. A view takes origin when it carries document addresses and world
 * when it has to look something up.
 */
import { withQuery } from '../../src/core/url'
import { PRODUCT_DESCRIBE, PRODUCT_NAME, billPayState } from './installments'
import { orderStatus } from './orders'
import type { Bill, Installment, Order, ScheduleRow } from './types'
import { companyById, type World } from './world'

/** Documents the gateway hands out by address, served by the sandbox under /docs/. */
export const DOCUMENT_KINDS = {
  contract: '租赁合同',
  loanContract: '应收账款转让合同',
  transferNotice: '应收账款转让通知书',
  noticeReceipt: '应收账款转让通知书回执',
} as const

/**
 * Taken from the table's keys, so a document added there is accepted by documentUrl at once.
 */
export type DocumentKind = keyof typeof DOCUMENT_KINDS

export function documentUrl(origin: string, kind: DocumentKind, key: 'orderId' | 'installmentId', id: number): string {
  return withQuery(`${origin}/docs/${kind}.html`, [[key, id]])
}

function companyName(world: World, order: Order): string {
  // An unknown company gives an empty name instead of failing the whole view.
  return companyById(world, order.companyId)?.companyName ?? ''
}

/** An order as the tenant sees it when asked to confirm it. */
export function orderToConfirmView(world: World, origin: string, order: Order) {
  // contractId holds an address and is filled at every stage, whereas orderInfoView leaves it
  // empty for a draft.
  return {
    id: order.id,
    rentCompanyName: companyName(world, order),
    hphm: order.hphm,
    hy: order.hy,
    clxh: order.clxh,
    rentMoney: order.rentMoney,
    periods: order.periods,
    pledgeMoney: order.pledgeMoney,
    firstRepaymentDate: order.firstRepaymentDate,
    leaseStartDate: order.leaseStartDate,
    leaseEndDate: order.leaseEndDate,
    status: orderStatus(order),
    contractId: documentUrl(origin, 'contract', 'orderId', order.id),
  }
}

/** A deposit or rent period due now, with the installment product offered for it. */
export function rentPeriodView(world: World, order: Order, row: ScheduleRow) {
  // id is the order's and orderDetailId the schedule row's. paymentStatus is the stored 0 or 1,
  // without the overdue value 2 that wireStatus derives.
  return {
    id: order.id,
    orderDetailId: row.id,
    currentPeriods: row.currentPeriods,
    periods: order.periods,
    dueDate: row.dueDate,
    paymentStatus: row.paymentStatus,
    paymentMoney: row.paymentMoney,
    rentCompanyName: companyName(world, order),
    hphm: order.hphm,
    clxh: order.clxh,
    hy: order.hy,
    productType: 1,
    productName: PRODUCT_NAME,
    productDescribe: PRODUCT_DESCRIBE,
  }
}

export function pendingInstallmentView(origin: string, installment: Installment) {
  // All three documents are keyed by the installment's id, not the order's.
  return {
    id: installment.id,
    orderId: installment.orderId,
    orderDetailId: installment.orderDetailId,
    hphm: installment.hphm,
    installmentMoney: installment.installmentMoney,
    billPlanMoney: installment.billPlanMoney,
    installmentPeriod: installment.installmentPeriod,
    remarks: installment.remarks,
    loanContractId: documentUrl(origin, 'loanContract', 'installmentId', installment.id),
    loanTransferNoticeId: documentUrl(origin, 'transferNotice', 'installmentId', installment.id),
    loanTransferNoticeReceiptId: documentUrl(origin, 'noticeReceipt', 'installmentId', installment.id),
  }
}

/** A bill due now, as the tenant home's bill popup reads it. */
export function dueBillView(world: World, installment: Installment, bill: Bill) {
  // For bill 7 of installment 40, id and orderInstallmentId are both 7 and installmentId is 40.
  // billPlanMoney is this bill's own planMoney, and lianlianPayState is the value stored on the
  // installment, not the one on the user.
  return {
    id: bill.id,
    orderInstallmentId: bill.id,
    installmentId: installment.id,
    orderId: installment.orderId,
    hphm: installment.hphm,
    billDueDate: bill.dueDate,
    billPayState: billPayState(world, bill),
    lianlianPayState: installment.lianlianPayState,
    billPlanMoney: bill.planMoney,
    installmentMoney: installment.installmentMoney,
    billCurrentPeriods: bill.currentPeriods,
    installmentPeriod: installment.installmentPeriod,
    remarks: installment.remarks,
  }
}
