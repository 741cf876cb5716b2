import { isDateText } from './dates'
import { Codes, ServiceError } from './errors'
import { orderById, orderStatus, rowsOf } from './orders'
import type { Company, Id, Order, ScheduleRow, User } from './types'
import { documentUrl } from './views'
import { addUser, companyById, nextId, nowText, today, userByPhone, type World } from './world'

/** The merchant's side of lease orders: records saved by the creation screens, their rows, the contract. */

/** The record's fields the world keeps as its own; every other field is kept in `details`. */
const OWN_FIELDS = new Set([
  'id', 'orderId', 'token', 'userName', 'tmpUserName', 'phone', 'hphm', 'clxh', 'leaseStartDate', 'leaseEndDate',
  'pledgeMoney', 'isPledge', 'periods', 'rentMoney', 'firstRepaymentDate', 'productId', 'status', 'hy', 'contractId',
])
/** Picture addresses and pictures in transit are the client's own; the gateway keeps the stored paths. */
const isClientOnly = (field: string) => field.endsWith('_base64') || field.endsWith('_img') || field === 'drivingLicense_front'

export function memberCompany(world: World, user: User): Company {
  const company = companyById(world, user.companyId)
  if (!company) throw new ServiceError(Codes.refused, '您还不是企业成员')
  return company
}

/** An order of the user's company. */
export function companyOrder(world: World, user: User, orderId: Id): Order {
  const company = memberCompany(world, user)
  const order = orderById(world, orderId)
  if (!order || order.companyId !== company.id) throw new ServiceError(Codes.notFound, '订单不存在')
  return order
}

const refuse = (message: string): never => { throw new ServiceError(Codes.refused, message) }
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : value === null || value === undefined ? '' : String(value))

function amount(value: unknown, name: string, digits: number): number {
  const typed = text(value)
  if (!new RegExp(`^\\d{1,${digits}}$`).test(typed)) refuse(`请输入正确的${name}`)
  return Number(typed)
}

function date(value: unknown, name: string): string {
  if (!isDateText(value)) refuse(`请选择${name}`)
  return value as string
}

/** The checks the gateway makes on a saved record, besides the client's own. */
function readTerms(body: Readonly<Record<string, unknown>>, hy: number) {
  const userName = text(body.userName)
  if (userName === '' || userName.length > 5) refuse('请输入客户姓名')
  const phone = text(body.phone)
  if (!/^1\d{10}$/.test(phone)) refuse('请输入正确的客户手机号码')
  const hphm = text(body.hphm)
  if (hy === 0 && hphm === '') refuse('请上传行驶证正面照片')
  const clxh = text(body.clxh)
  if (clxh === '') refuse(hy === 0 ? '请输入车型描述' : '请输入城市/街道/小区')
  const productId = Number(body.productId)
  if (!PRODUCTS.some((product) => product.id === productId)) refuse('请选择岚禾付账分期产品')
  return {
    userName, phone, hphm, clxh, productId,
    leaseStartDate: date(body.leaseStartDate, '合同开始时间'),
    leaseEndDate: date(body.leaseEndDate, '合同结束时间'),
    pledgeMoney: amount(body.pledgeMoney, '押金金额', 6),
    isPledge: Number(body.isPledge) === 1 ? 1 : 0,
    periods: amount(body.periods, '分期期数', 2),
    rentMoney: amount(body.rentMoney, '每期租金', 5),
    firstRepaymentDate: date(body.firstRepaymentDate, '第一期还款日'),
  }
}

function detailsOf(body: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const details: Record<string, unknown> = {}
  for (const [field, value] of Object.entries(body)) {
    if (!OWN_FIELDS.has(field) && !isClientOnly(field)) details[field] = value
  }
  return details
}

/** The customer of that phone, made a tenant invited by the merchant user when he is new. */
function customerOf(world: World, merchant: User, phone: string, name: string): User | null {
  const known = userByPhone(world, phone)
  if (known) return known.companyId === null ? known : null
  return addUser(world, { phone, nickname: name, invitationUid: merchant.id })
}

/**
 * `createCarOrder` / `createHouseOrder`: a new order, or the order named by `orderId` changed while
 * it awaits review. A changed order's contract has to be signed again.
 */
export function saveOrderRecord(world: World, user: User, body: Readonly<Record<string, unknown>>, hy: number): Order {
  const company = memberCompany(world, user)
  if (company.hy !== hy) refuse(hy === 0 ? '贵公司不是租车企业' : '贵公司不是租房企业')
  const terms = readTerms(body, hy)
  const details = detailsOf(body)
  const customer = customerOf(world, user, terms.phone, terms.userName)
  if (body.orderId !== undefined && body.orderId !== null && body.orderId !== '') {
    const order = companyOrder(world, user, Number(body.orderId))
    if (orderStatus(order) !== 0) refuse('订单已审核，不能修改')
    Object.assign(order, terms, { details, tenantId: customer?.id ?? null, stage: 'draft' })
    world.rows = world.rows.filter((row) => row.orderId !== order.id || row.currentPeriods <= order.periods || row.paymentStatus === 1)
    return order
  }
  const order: Order = {
    id: nextId(world), companyId: company.id, tenantId: customer?.id ?? null, salesId: user.id, hy,
    ...terms, stage: 'draft', createTime: nowText(world), details,
  }
  world.orders.push(order)
  return order
}

const PAID_ONLINE = new Set([1, 2, 4])

/** `saveOrderItem`: a row is matched by its id, else by its period; rows paid online stay as the payment left them. */
export function saveScheduleRow(world: World, user: User, body: Readonly<Record<string, unknown>>): void {
  const order = companyOrder(world, user, Number(body.orderInfoId))
  const period = Number(body.currentPeriods)
  if (!Number.isInteger(period) || period < 0 || period > order.periods) refuse('期数不正确')
  const dueDate = date(body.dueDate, '缴租日')
  const money = Number(body.paymentMoney)
  if (!Number.isFinite(money) || money < 0) refuse('请输入正确的金额')
  const rows = rowsOf(world, order.id)
  const byId = body.orderDetailId === undefined ? undefined : rows.find((row) => row.id === Number(body.orderDetailId))
  if (body.orderDetailId !== undefined && !byId) throw new ServiceError(Codes.notFound, '账单不存在')
  const row = byId ?? rows.find((candidate) => candidate.currentPeriods === period)
  if (row && PAID_ONLINE.has(row.sourcePay ?? 0)) return
  const paid = Number(body.paymentStatus) === 1
  const fields: Omit<ScheduleRow, 'id' | 'orderId'> = {
    currentPeriods: period, dueDate, paymentMoney: money, paymentStatus: paid ? 1 : 0,
    // A row the merchant marks paid was paid to him directly.
    sourcePay: paid ? 3 : null, payTime: paid ? row?.payTime ?? nowText(world) : null,
  }
  if (row) Object.assign(row, fields)
  else world.rows.push({ id: nextId(world), orderId: order.id, ...fields })
  if (period === 0) order.isPledge = paid ? 1 : 0
}

export function contractPurpose(order: Order): string {
  return `contract:${order.id}`
}

/** The merchant signed the order's contract: it now waits for the tenant. */
export function signContract(order: Order): void {
  if (order.stage === 'draft') order.stage = 'awaitingConfirmation'
}

/** The contract document exists once the merchant signed. */
export function contractUrl(origin: string, order: Order): string | null {
  return order.stage === 'draft' ? null : documentUrl(origin, 'contract', 'orderId', order.id)
}

/** A row's status as the gateway gives it: unpaid rows of earlier months are overdue (2). */
export function rowStatus(world: World, row: ScheduleRow): number {
  if (row.paymentStatus === 1) return 1
  return row.dueDate.slice(0, 7) < today(world).slice(0, 7) ? 2 : 0
}

export function rowView(world: World, row: ScheduleRow) {
  return {
    id: row.id, orderInfoId: row.orderId, currentPeriods: row.currentPeriods, dueDate: row.dueDate,
    paymentMoney: row.paymentMoney, paymentStatus: rowStatus(world, row), sourcePay: row.sourcePay,
  }
}

/** The whole order record, as `queryOrderInfo` delivers it. */
export function orderRecordView(origin: string, order: Order): Record<string, unknown> {
  return {
    ...(order.details ?? {}),
    id: order.id, tmpUserName: order.userName, phone: order.phone, hphm: order.hphm, clxh: order.clxh,
    leaseStartDate: order.leaseStartDate, leaseEndDate: order.leaseEndDate, pledgeMoney: order.pledgeMoney,
    isPledge: order.isPledge, periods: order.periods, rentMoney: order.rentMoney,
    firstRepaymentDate: order.firstRepaymentDate, productId: order.productId, status: orderStatus(order),
    hy: order.hy, contractId: contractUrl(origin, order), createTime: order.createTime,
  }
}

export const PRODUCTS = [
  { id: 1, productName: '岚禾付账·3期免息', productDescribe: '租金由岚禾付账先行垫付，客户分3期免息还款', productType: 1 },
  { id: 2, productName: '岚禾付账·6期分期', productDescribe: '租金分6期还款，每期手续费0.5%', productType: 2 },
  { id: 3, productName: '岚禾付账·12期分期', productDescribe: '租金分12期还款，每期手续费0.4%', productType: 3 },
]
