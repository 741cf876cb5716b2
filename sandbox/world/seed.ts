import { addMonths, addDays } from './dates'
import { seedCompanyOrders } from './companySeed'
import { addOrder } from './orders'
import { addCompany, addMember, addTenant } from './people'
import { finishMerchantDemo } from './merchantDemo'
import { DEMO_MONEY, addMoney } from './moneySeed'
import { addUser, clearWorld, today, userByPhone, type World } from './world'

/** The demo people, printed at start and listed on the console. */
export const DEMO_PHONES = [
  '13800000001', '13800000002', '13800000003', '13800000004',
  '13900000001', '13900000002', '13900000003', '13900000011', '13700000001',
  '13800000005',
]

/**
 * The demo world: 王小明 (13800000001) has everything a tenant needs and a car lease order waiting
 * for his confirmation whose first period is due today, so the whole road can be walked by hand.
 */
export function seedDemo(world: World): void {
  clearWorld(world)
  const car = addCompany(world, 'car', '13900000001', '陈国强')
  addMember(world, car, '13900000001', '陈国强', 1)
  const sales = addMember(world, car, '13900000002', '刘芳', 2)
  addMember(world, car, '13900000003', '赵磊', 3)
  const house = addCompany(world, 'house', '13900000011', '孙丽')
  addMember(world, house, '13900000011', '孙丽', 1)
  world.demo = { carCompanyId: car.id, houseCompanyId: house.id, carSalesId: sales.id }

  seedCompanyOrders(world, car, sales)
  seedCompanyOrders(world, house, null)

  const xiaoming = addTenant(world, {
    phone: '13800000001', idcardName: '王小明', idcardNo: '330106199001011234', invitationUid: sales.id,
  })
  addTenant(world, {
    phone: '13800000002', idcardName: '李晓红', idcardNo: '330106199202022345', invitationUid: sales.id,
    creditStatus: 200, bkQuota: 50000,
  })
  addTenant(world, {
    phone: '13800000003', idcardName: '张伟', idcardNo: '330106198803033456', invitationUid: sales.id,
    creditStatus: 400, bkQuota: 50000,
  })
  addTenant(world, {
    phone: '13800000004', invitationUid: sales.id, withCard: false,
    creditStatus: null, bkQuota: null, remainingQuota: null, earnestMoney: null, signStatus: 0,
  })
  addUser(world, { phone: '13700000001', nickname: '周先生' })

  const start = today(world)
  addOrder(world, {
    companyId: car.id, tenantId: xiaoming.id, salesId: sales.id, hy: 0,
    hphm: '浙A12345', clxh: '大众朗逸 2023款 1.5L 自动舒适版', userName: '王小明', phone: xiaoming.phone,
    leaseStartDate: start, leaseEndDate: addDays(addMonths(start, 12), -1),
    pledgeMoney: 5000, isPledge: 0, periods: 12, rentMoney: 3000, firstRepaymentDate: start,
    productId: 1, stage: 'awaitingConfirmation',
  })
  // A promoter: his home offers "我的推广", and whoever signs up through his link counts for him.
  addTenant(world, {
    phone: '13800000005', idcardName: '周晓华', idcardNo: '330106199305054567', invitationUid: sales.id, isChannel: 1,
  })
  const carAdmin = userByPhone(world, '13900000001')
  if (carAdmin) addMoney(world, DEMO_MONEY, carAdmin, car)
  finishMerchantDemo(world)
}
