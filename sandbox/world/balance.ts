import type { Company, ScheduleRow } from './types'
import { companyById, type World } from './world'

/** Offline payments never pass through the platform, so they are not the company's to withdraw. */
export const OFFLINE = 3

/** A sum of yuan amounts counted in whole fen, so 0.1 + 0.2 is 0.3. */
export function sumFen(amounts: readonly number[]): number {
  return amounts.reduce((fen, amount) => fen + Math.round(amount * 100), 0) / 100
}

/** A paid period adds to its company's withdrawable balance, unless it was paid offline. */
export function creditCompany(world: World, row: ScheduleRow): Company | undefined {
  if (row.sourcePay === OFFLINE) return undefined
  const order = world.orders.find((candidate) => candidate.id === row.orderId)
  const company = companyById(world, order?.companyId ?? null)
  if (company) company.withdrawalMoney = sumFen([company.withdrawalMoney, row.paymentMoney])
  return company
}
