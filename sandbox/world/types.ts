/** The sandbox world's own records. Wire views (what the gateway answers) are built in records.ts. */

export type Id = number

export interface User {
  id: Id
  phone: string
  nickname: string
  idcardName: string
  idcardNo: string
  /** The merchant user who invited this tenant; null for merchant users. */
  invitationUid: Id | null
  companyId: Id | null
  /** 1 administrator, 2 sales, 3 handover clerk; null outside a company. */
  lhfUserType: number | null
  isChannel: number
  uuid: string
  userLogo: string
  signImg: string
  signStatus: number
  bkQuota: number | null
  remainingQuota: number | null
  creditStatus: number | null
  earnestMoney: number | null
  /** Id of the default repayment card. */
  bankCard: Id | null
  /** How this tenant's bills are paid: 1 WeChat only, anything else the bank card only. */
  lianlianPayState: number
  createTime: string
}

export interface Company {
  id: Id
  companyName: string
  address: string
  contactMobile: string
  contactPerson: string
  contactPhone: string
  legalPersonEmail: string
  /** 0 car rental, 1 house rental. */
  hy: number
  sealImg: string
  sealStatus: number
  userBankName: string
  bankName: string
  bankCardNo: string
  withdrawalMoney: number
}

export interface BankCard {
  id: Id
  userId: Id
  bankName: string
  bankCode: string
  bankCardNo: string
  phone: string
}

/**
 * draft: entered by the merchant, contract not yet signed; awaitingConfirmation: waiting for the
 * tenant; tenantSigned: the tenant signed the contract but has not confirmed yet; confirmed: running.
 */
export type OrderStage = 'draft' | 'awaitingConfirmation' | 'tenantSigned' | 'confirmed'

export interface Order {
  id: Id
  companyId: Id
  tenantId: Id | null
  salesId: Id | null
  hy: number
  hphm: string
  clxh: string
  userName: string
  phone: string
  leaseStartDate: string
  leaseEndDate: string
  pledgeMoney: number
  isPledge: number
  periods: number
  rentMoney: number
  firstRepaymentDate: string
  productId: Id | null
  stage: OrderStage
  createTime: string
  /** The merchant's record fields beyond the world's own (photos, handover, VIN …), kept as they came. */
  details?: Record<string, unknown>
}

/** A row of an order's payment schedule; currentPeriods 0 is the deposit. */
export interface ScheduleRow {
  id: Id
  orderId: Id
  currentPeriods: number
  dueDate: string
  paymentMoney: number
  /** 0 due, 1 paid. */
  paymentStatus: number
  /** 1 WeChat pay, 2 the credit line, 3 offline, 4 bank card. */
  sourcePay: number | null
  payTime: string | null
}

export interface Installment {
  id: Id
  userId: Id
  orderId: Id
  /** The first rent period this installment pays (the one the tenant named). */
  orderDetailId: Id
  /** Every rent period it pays: the one named and the further periods due with it (at most three in all). */
  rowIds: Id[]
  hphm: string
  installmentMoney: number
  installmentPeriod: number
  billPlanMoney: number
  remarks: string
  signed: boolean
  /** false while the company has still to confirm the receivables transfer; absent when nothing is asked of it. */
  merchantConfirmed?: boolean
  lianlianPayState: number
  createTime: string
}

export interface Bill {
  id: Id
  installmentId: Id
  currentPeriods: number
  dueDate: string
  planMoney: number
  paid: boolean
  /** 1 WeChat pay, 4 bank card. */
  payWay: number | null
  payTime: string | null
}

export type TradeKind = 'rent' | 'bill' | 'quota' | 'proxy' | 'withdrawalFee'

/** A WeChat payment started by a pay service; paying it applies it to its target. */
export interface Trade {
  tradeNo: string
  kind: TradeKind
  /** The schedule row, the bill, or the user whose credit line it activates. */
  targetId: Id
  userId: Id
  money: number
  paid: boolean
  at: number
  /** Every target of a trade that pays several at once (the bills of one proxy repayment). */
  targetIds?: Id[]
}

export type CodeKind = 'login' | 'sign' | 'staff'

export interface SmsCode {
  phone: string
  code: string
  kind: CodeKind
  /** What a signing code was sent for ("order:12", "installment:40"); empty for login codes. */
  purpose: string
  /** The user whose session asked for it when the code goes to another phone (a bank card's reserved phone). */
  askedBy: Id | null
  at: number
}

export interface StoredImage {
  bytes: Buffer
  contentType: string
}

export interface RequestEntry {
  serviceCode: string
  operation: string
  body: unknown
  at: number
  /** The code of the reply sent back. */
  replyCode: number
  /** The user whose session token came with it (null without one), so a test can pick its own requests. */
  userId?: Id | null
}

export interface RealNameCheck {
  verifyToken: string
  /** Who started the check; null when the check page was opened by hand. */
  userId: Id | null
  /** null until the check page was answered. */
  passed: boolean | null
  name: string
  idcardNo: string
}

/** A prospective merchant's request to join the platform. */
export interface CooperationApplication {
  id: Id
  userId: Id
  companyName: string
  companyAddress: string
  contactPerson: string
  contactPhone: string
  at: number
}

/** A message a user left for customer service ("留言"). */
export interface Message {
  id: Id
  userId: Id
  /** The text exactly as the user typed it. */
  content: string
  createTime: string
}

/** Overdue bills a company paid on its tenants' behalf: by WeChat, or by a transfer confirmed by the platform. */
export interface ProxyRepayment {
  id: Id
  companyId: Id
  billIds: Id[]
  way: 'wechat' | 'transfer'
  at: number
}

/** −1 fee not yet paid, 0 waiting for payout, 1 paid out. */
export type WithdrawalStatus = -1 | 0 | 1

export interface Withdrawal {
  id: Id
  withdrawNo: string
  companyId: Id
  userId: Id
  money: number
  serviceMoney: number
  userBankName: string
  bankName: string
  bankCardNo: string
  status: WithdrawalStatus
  /** The rent payments (schedule rows) whose money it takes out. */
  rowIds: Id[]
  updateTime: string
}
