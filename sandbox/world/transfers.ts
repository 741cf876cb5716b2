import { Codes, ServiceError } from './errors'
import { memberCompany } from './company'
import type { Installment, User } from './types'
import { userById, type World } from './world'

/**
 * The merchant's side of an installment: once the tenant has signed it, the company confirms the
 * transfer of the receivables to the platform, signed with a code sent to its contact mobile.
 */

export function awaitsMerchant(installment: Installment): boolean {
  return installment.signed && installment.merchantConfirmed === false
}

function companyInstallments(world: World, user: User): Installment[] {
  const company = memberCompany(world, user)
  const orders = new Set(world.orders.filter((order) => order.companyId === company.id).map((order) => order.id))
  return world.installments.filter((item) => orders.has(item.orderId))
}

export function pendingTransfer(world: World, user: User): Installment | undefined {
  return companyInstallments(world, user).find(awaitsMerchant)
}

export function transferToConfirm(world: World, user: User, id: number): Installment {
  const installment = companyInstallments(world, user).find((item) => item.id === id)
  if (!installment) throw new ServiceError(Codes.notFound, '分期不存在')
  if (!awaitsMerchant(installment)) throw new ServiceError(Codes.refused, '该分期无需确认')
  return installment
}

export function tenantNameOf(world: World, installment: Installment): string {
  return userById(world, installment.userId)?.idcardName ?? ''
}

/** The phone the company's signing codes go to. */
export function signingPhone(world: World, user: User): string {
  return memberCompany(world, user).contactMobile
}
