import { addDays } from './dates'
import { addOrder, rowsOf } from './orders'
import { companyById, nowText, today, userByPhone, type World } from './world'

/**
 * The merchant half of the demo: the car company's members have passed the real-name check (the
 * house company's administrator has not, so the check can be walked by hand), and 李晓红 has a
 * running car order whose deposit and first period were paid in the last days.
 */
export function finishMerchantDemo(world: World): void {
  for (const phone of ['13900000001', '13900000002', '13900000003']) {
    const member = userByPhone(world, phone)
    if (member) Object.assign(member, { idcardName: member.nickname, idcardNo: `33010619850101${phone.slice(-4)}` })
  }
  const car = companyById(world, world.demo?.carCompanyId ?? null)
  const tenant = userByPhone(world, '13800000002')
  if (!car || !tenant) return
  const start = addDays(today(world), -2)
  const order = addOrder(world, {
    companyId: car.id, tenantId: tenant.id, salesId: world.demo?.carSalesId ?? null, hy: 0,
    hphm: '浙A88888', clxh: '别克英朗 2022款 1.5L 自动精英型', userName: tenant.idcardName, phone: tenant.phone,
    leaseStartDate: start, leaseEndDate: addDays(start, 364), pledgeMoney: 3000, isPledge: 1, periods: 12,
    rentMoney: 2500, firstRepaymentDate: start, productId: 1, stage: 'confirmed',
  })
  const [deposit, first] = rowsOf(world, order.id)
  const at = (daysAgo: number) => `${addDays(today(world), -daysAgo)}${nowText(world).slice(10)}`
  Object.assign(deposit, { paymentStatus: 1, sourcePay: 1, payTime: at(2) })
  Object.assign(first, { paymentStatus: 1, sourcePay: 1, payTime: at(1) })
}
