import type { Id } from './records'

/** How a due item is named across readings, so a payment can cancel exactly its reminders. */

/** A rent period (the deposit too) by the `orderDetailId` the pay services take. */
export const rentKey = (orderDetailId: Id) => `rent:${orderDetailId}`
/**
 * An installment bill by the id the pay services take (`installmentId`, which names the installment)
 * and the bill's number within it: two open bills of one installment are two items.
 */
export const billKey = (installmentId: Id, period: number) => `bill:${installmentId}:${period}`
