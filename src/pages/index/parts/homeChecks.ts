import { numberIs } from '../../../core/numbers'
import { markOverdue } from '../../../core/order'
import { isEmptyId } from '../../../core/records'
import type { DueBill, RentPeriod } from '../../../core/replies'
import { isDeposit } from '../../../core/scheduleRow'
import type { HomeContext } from './homeContext'
import { withLoading } from '../../../kit/request'

/** `billPayState` the home gives a bill whose due date has passed. */
export const BILL_OVERDUE = 2

/** A reply body that carries nothing: null, an empty text, list or object. */
export function isEmptyBody(body: unknown): boolean {
  if (body === null || body === undefined || body === '') return true
  if (Array.isArray(body)) return body.length === 0
  return typeof body === 'object' && Object.keys(body).length === 0
}

/** An unpaid bill whose due date lies before today, in whatever month, is overdue. */
export function markBillOverdue(bill: DueBill, today: string): DueBill {
  if (bill.billDueDate && numberIs(bill.billPayState, 0) && bill.billDueDate < today) bill.billPayState = BILL_OVERDUE
  return bill
}

const samePeriod = (a: RentPeriod | null, b: RentPeriod | null): boolean =>
  !!a && !!b && !isEmptyId(a.orderDetailId) && a.orderDetailId === b.orderDetailId

/**
 * The pending checks (a due bill, then an order to confirm, then rent due: at most one popup
 * is raised by a chain), the due summary and the installment check. All need a session.
 */
export function createChecks(ctx: HomeContext) {
  const { state, services } = ctx
  const today = () => state.todayDate ?? ''

  function pendingChecks(): void {
    if (!state.token) return
    services.queryDueBill({}, (bill) => {
      if (!bill || isEmptyBody(bill)) {
        // A bill repaid meanwhile (by WeChat, which the app build leaves to the pay page) is no
        // longer due; its popup has no close control, so it must go.
        state.bill = null
        state.billMask = false
        orderCheck()
        return
      }
      state.bill = markBillOverdue(bill, today())
      state.billMask = true
      // The sheet offers exactly one way, and the pay type must be that one.
      state.payType2 = numberIs(bill.lianlianPayState, 1) ? 1 : 2
    })
  }

  function orderCheck(): void {
    withLoading(ctx.app, { mask: false }).queryOrderToConfirm({}, (body) => {
      if (body) {
        const first = body.myOrder?.[0] ?? null
        state.confirmOrder = first
        if (first) {
          state.confirmOrderMask = true
          return
        }
      }
      rentCheck()
    })
  }

  function rentCheck(): void {
    if (!state.token) return
    withLoading(ctx.app, { mask: false }).queryRentDue({}, (body) => {
      if (!body) {
        // Nothing is due any more: a period paid meanwhile is not offered again.
        state.payOrder = null
        return
      }
      state.payOrderMask = true
      const first = body.myOrder?.[0] ?? null
      state.payOrder = first
      if (!first) return
      if (isDeposit(first)) state.payType = 1
      if (body.myOrder2) state.payOrder2 = body.myOrder2[0] ?? null
      if (body.myOrder3) state.payOrder3 = body.myOrder3[0] ?? null
      // A period kept from an earlier reply may now be due as an earlier one (the first was
      // paid meanwhile): held twice, it would be shown twice and added to the total twice.
      if (samePeriod(state.payOrder2, first)) state.payOrder2 = null
      if (samePeriod(state.payOrder3, first) || samePeriod(state.payOrder3, state.payOrder2)) state.payOrder3 = null
      markOverdue(first, today())
    })
  }

  function dueSummary(): void {
    if (!state.token) return
    services.queryDueSummary({}, (body) => {
      if (!body) return
      state.money5Day = body.money5Day
      state.money15Day = body.money15Day
      state.money30Day = body.money30Day
    })
  }

  function installmentCheck(): void {
    if (!state.token) return
    services.querySignInstallment({}, (body) => {
      if (body && !isEmptyBody(body)) state.signOrderInstallment = body
    })
  }

  return { pendingChecks, rentCheck, dueSummary, installmentCheck }
}

export type HomeChecks = ReturnType<typeof createChecks>
