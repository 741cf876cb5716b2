/**
 * Records the gateway's services answer with. Only the fields the client reads are named; a
 * reply may carry more. Amounts are yuan and may arrive as numbers or texts; dates are
 * "yyyy-mm-dd" texts; identifiers are sent back exactly as they came.
 */
import type { OrderRecord } from './leaseOrder'
import type { BankCardRecord, BankEntry, CompanyRecord, Id, UserRecord } from './records'

export type Amount = number | string

/** A reply body the client does not read. */
export type Unread = unknown

// ---- sign-in and account ----

export interface LoginReply { token: string }
export interface AppVersionReply { androidVersion: string }

export interface UserInfoReply {
  userInfo: UserRecord
  company: CompanyRecord | null
  bankCard: BankCardRecord | null
  userTip?: string
  userBanner1?: string
  userBanner2?: string
}

/** Amounts due within 5, 15 and 30 days. */
export interface DueSummary {
  money5Day: Amount
  money15Day: Amount
  money30Day: Amount
}

export interface InviteStats {
  allReg: number
  allAuth: number
  todayReg: number
  todayAuth: number
  yesReg: number
  yesAuth: number
}

export interface InvitedUser {
  phone: string
  createTime: string
  invitationName?: string | null
  invitationPhone?: string | null
  employeeName?: string | null
}

export interface InvitedUsersPage {
  list: InvitedUser[]
  totalPage: number
  currentPage: number
}

// ---- pictures, recognition, real-name check ----

/** The parsed JSON text of `uploadImage`; its inner `code` is not tested. */
export interface UploadReply {
  code?: number | string
  data?: { originalPath: string; compressedPath: string }
}

/** The parsed JSON text of `recognizeDrivingLicense`: `code` 200 means recognised. */
export interface DrivingLicenseReply {
  code: number | string
  msg?: string
  data?: { imageURL: string; plate_no: string; vin: string; engine_no: string }
}

export interface RealNameStart {
  url: string
  verify_token: string
}

export interface RealNameResult {
  name: string
  idcard_number: string
  /** A JSON text of its own: read it with `parseImgPath`. */
  imgPath?: string | null
}

export interface BankCardRecognition {
  result?: { bank_card_number: string }
  imgPath?: string | null
}

// ---- bank cards ----

export type SupportedBank = BankEntry

export interface BoundCard extends BankCardRecord {
  bankCode: string
}

// ---- payments handed to the WeChat pay page ----

export interface TradeReply { transactionSn: string; money: Amount }
export interface PayNoReply { payNo: string; payMoney: Amount }

// ---- merchant business ----

export interface CustomerEntry {
  tmpUserName?: string | null
  idcardName?: string | null
  phone: string
}

export interface ProductRecord {
  id: Id
  productName: string
  productDescribe: string
  /** 1, 2 or 3, each with its own plan icon. */
  productType: number
}

/** A merchant's order list row. `paymentStatus` 0 (or empty) due, 1 paid, 2 overdue. */
export interface CompanyOrderEntry {
  id: Id
  hphm: string
  tmpUserName: string
  clxh: string
  phone: string
  currentPeriods: number
  periods: number
  dueDate: string
  paymentMoney: Amount
  paymentStatus?: number | null
  rentMoney: Amount
  leaseStartDate: string
  leaseEndDate: string
  /** 0 awaiting the platform's review. */
  status: number
}

/** `companyOrder` is absent or null when no more entries follow. */
export interface CompanyOrderPage { companyOrder?: CompanyOrderEntry[] | null }

/** An overdue bill; payable by the merchant when `lianlianPayState` is 1 and `paymentStatus` empty or 0. */
export interface OverdueBillRow {
  id: Id
  hphm: string
  clxh: string
  idcardName?: string | null
  phone: string
  dueDate: string
  currentPeriods: number
  planMoney: Amount
  lianlianPayState?: number | null
  paymentStatus?: number | null
}

export interface OverdueBillPage { listBillInfo?: OverdueBillRow[] | null }
export interface ProxyRepaymentPage { list?: OverdueBillRow[] | null }

/** The merchant home's figures. */
export interface Dashboard {
  carUserNum: number
  orderNum: number
  todayOrderReceivedMoney: Amount
  todayOrderReceivedNum: number
  overdueMoney: Amount
  overdueUserNum: number
  todayOrderNum: number
  todayOrderMoney: Amount
  monthOrderNum: number
  monthOrderMoney: Amount
}

/** One paid period of a lease order. `sourcePay` 1 WeChat, 2 credit line, 3 offline, 4 bank card. */
export interface RentPaymentRow {
  hphm: string
  clxh: string
  idcardName: string
  phone: string
  payTime: string
  paymentMoney: Amount
  serviceMoney: Amount
  /** 0 is the deposit. */
  currentPeriods: number
  sourcePay?: number | null
  loanContractId?: string | null
  loanTransferNoticeId?: string | null
}

export interface RentPaymentsPage {
  listOrderDetail?: { list?: RentPaymentRow[] | null } | null
  transactionsNum?: number
}

/** `status` −1 fee unpaid, 0 waiting for payout, 1 paid out; `level` 0 is the withdrawal itself. */
export interface WithdrawalRecord {
  withdrawNo: string
  updateTime: string
  money: Amount
  userName: string
  userBankName: string
  bankName: string
  bankCardNo: string
  status: number
  serviceMoney?: Amount
  level?: number
  /** Spelled so on the wire. */
  orderDateilList?: RentPaymentRow[] | null
}

export interface WithdrawalApplied { withdrawNo: string }
export interface WithdrawalsPage { list?: { list?: WithdrawalRecord[] | null } | null }

// ---- staff ----

/** `lhfUserType` 1 administrator, 2 sales, 3 handover clerk. */
export interface StaffRecord {
  id: Id
  nickname: string
  phone: string
  userLogo?: string | null
  lhfUserType: number
}

export interface StaffAdded { userId: Id }
export interface StaffDetail { userInfo: StaffRecord }

// ---- lease orders and rent ----

/** A tenant's order list row. `paymentStatus` 0 (or absent) due, 1 paid, 2 overdue. */
export interface TenantOrderEntry {
  id: Id
  rentCompanyName: string
  hphm: string
  clxh: string
  currentPeriods: number
  periods: number
  dueDate: string
  paymentMoney: Amount
  paymentStatus?: number | null
}

export interface TenantOrderPage { myOrder?: TenantOrderEntry[] | null }

/** One row of an order's payment schedule; `currentPeriods` 0 is the deposit. */
export interface ScheduleRow {
  id?: Id
  currentPeriods: number
  dueDate: string
  paymentMoney: Amount
  /** 0 due, 1 paid, 2 overdue. */
  paymentStatus: number
  sourcePay?: number | null
}

export interface OrderInfoReply {
  orderInfo: OrderRecord
  orderDetailList?: ScheduleRow[] | null
}

export interface OrderCreated { orderId: Id }

/** The order a tenant is asked to confirm. */
export interface OrderToConfirm {
  id: Id
  rentCompanyName: string
  hphm: string
  hy: number
  clxh: string
  rentMoney: Amount
  periods: number
  contractId?: string | null
}

export interface OrderToConfirmReply { myOrder?: OrderToConfirm[] | null }

/** A rent period due now; `currentPeriods` 0 is the deposit. */
export interface RentPeriod {
  /** The order's id. */
  id: Id
  orderDetailId: Id
  currentPeriods: number
  periods: number
  dueDate: string
  /** 0 unpaid, 2 overdue. */
  paymentStatus: number
  paymentMoney: Amount
  rentCompanyName: string
  hphm: string
  productType?: number | null
  productName?: string | null
  productDescribe?: string | null
}

export interface RentDueReply {
  myOrder?: RentPeriod[] | null
  myOrder2?: RentPeriod[] | null
  myOrder3?: RentPeriod[] | null
}

// ---- bills and installments ----

/** The installment bill due now. `lianlianPayState` 1: WeChat pay only; otherwise bank card only. */
export interface DueBill {
  id: Id
  billDueDate: string
  /** 0 unpaid; 2 and 3 overdue. */
  billPayState: number
  lianlianPayState?: number | null
  billPlanMoney: Amount
  installmentMoney: Amount
  billCurrentPeriods: number
  installmentPeriod: number
  remarks?: string | null
}

/** An installment waiting for the tenant's signature, with its three documents. */
export interface PendingInstallment {
  id: Id
  orderId: Id
  installmentMoney: Amount
  billPlanMoney: Amount
  installmentPeriod: number
  /** The tenant's name, in the record a merchant is asked to confirm. */
  idcardName?: string | null
  remarks?: string | null
  loanContractId?: string | null
  loanTransferNoticeId?: string | null
  loanTransferNoticeReceiptId?: string | null
}

/** `payState` 0 to repay, 1 repaid, 3 overdue. */
export interface InstallmentBill {
  currentPeriods: number
  dueDate: string
  planMoney: Amount
  payState: number
  lianlianPayState?: number | null
  orderInstallmentId: Id
}

export interface InstallmentWithBills {
  hphm: string
  remarks?: string | null
  installmentMoney: Amount
  billCurrentPeriods: number
  installmentPeriod: number
  /** 0 hides the repay button. */
  installmentState: number
  listBillInfo?: InstallmentBill[] | null
  loanTransferNoticeReceiptId?: string | null
}
