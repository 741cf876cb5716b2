import { orderById } from './orders'
import type { Id, ScheduleRow } from './types'
import { documentUrl } from './views'
import { round2, userById, type World } from './world'

/** The platform's service fee on a rent period received through it; a deposit carries none. */
export const SERVICE_RATE = 0.006

export function serviceFeeOf(row: Pick<ScheduleRow, 'currentPeriods' | 'paymentMoney'>): number {
  return row.currentPeriods > 0 ? round2(row.paymentMoney * SERVICE_RATE) : 0
}

/** The company's received payments, newest first. */
export function receivedRows(world: World, companyId: Id): ScheduleRow[] {
  return world.rows
    .filter((row) => row.paymentStatus === 1 && row.payTime !== null && orderById(world, row.orderId)?.companyId === companyId)
    .sort((a, b) => (a.payTime === b.payTime ? b.id - a.id : (a.payTime ?? '') < (b.payTime ?? '') ? 1 : -1))
}

/** Payments made on days from `start` to `end` (both "yyyy-mm-dd", inclusive). */
export function rowsPaidBetween(world: World, companyId: Id, start: string, end: string): ScheduleRow[] {
  return receivedRows(world, companyId).filter((row) => {
    const day = (row.payTime ?? '').slice(0, 10)
    return day >= start && day <= end
  })
}

/** A row paid out of the credit line carries the receivables transfer documents of its installment. */
function transferDocuments(world: World, origin: string, row: ScheduleRow) {
  const installment = world.installments.find((item) => item.signed && item.rowIds.includes(row.id))
  if (!installment) return {}
  return {
    loanContractId: documentUrl(origin, 'loanContract', 'installmentId', installment.id),
    loanTransferNoticeId: documentUrl(origin, 'transferNotice', 'installmentId', installment.id),
  }
}

/** A rent payment row as the gateway lists it. */
export function rentPaymentView(world: World, origin: string, row: ScheduleRow) {
  const order = orderById(world, row.orderId)
  const tenant = userById(world, order?.tenantId ?? null)
  return {
    hphm: order?.hphm ?? '',
    clxh: order?.clxh ?? '',
    idcardName: tenant?.idcardName || order?.userName || '',
    phone: order?.phone ?? '',
    payTime: row.payTime ?? '',
    paymentMoney: row.paymentMoney,
    serviceMoney: serviceFeeOf(row),
    currentPeriods: row.currentPeriods,
    sourcePay: row.sourcePay,
    ...transferDocuments(world, origin, row),
  }
}
