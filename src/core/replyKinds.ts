import { isRecord, recordsOf } from './replyRead'
import type { ReplyOf, ServiceName } from './services'

/**
 * The kind of body each service answers with: a list of records, a record, a text, or nothing the
 * client reads. A body of another kind (a text where the card list belongs, a list where the
 * dashboard does) reaches the screen as null, which every screen reads as an empty result.
 */
export type ReplyKind = 'list' | 'record' | 'text' | 'any'

type KindOf<R> = unknown extends R ? 'any'
  : NonNullable<R> extends readonly object[] ? 'list'
  : NonNullable<R> extends string ? 'text'
  : 'record'

/** Checked against the catalogue's reply types: a row whose reply type changes must change here too. */
export const REPLY_KINDS: { readonly [N in ServiceName]: KindOf<ReplyOf<N>> } = {
  uploadImage: 'record',
  recognizeDrivingLicense: 'record',
  startRealNameCheck: 'record',
  queryRealNameCheck: 'record',
  recognizeBankCard: 'record',
  listSupportedBanks: 'list',
  listBankCards: 'list',
  setDefaultBankCard: 'any',
  sendBankCardCode: 'text',
  saveBankCard: 'any',
  applyCooperation: 'any',
  listCustomers: 'list',
  listProducts: 'list',
  listCompanyOrders: 'record',
  listOverdueBills: 'record',
  queryCompanyHome: 'record',
  listRentPayments: 'record',
  listExpiredCompanyOrders: 'record',
  listProxyRepayments: 'record',
  applyWithdrawal: 'record',
  listWithdrawals: 'record',
  queryWithdrawal: 'list',
  startWithdrawalFeePayment: 'record',
  login: 'record',
  sendLoginCode: 'any',
  queryAppVersion: 'record',
  sendStaffCode: 'any',
  queryUserInfo: 'record',
  activateQuota: 'record',
  addStaff: 'record',
  listStaff: 'list',
  queryStaff: 'record',
  updateStaff: 'any',
  removeStaff: 'any',
  updateUserLogo: 'any',
  submitMessage: 'any',
  queryDueSummary: 'record',
  listInstallments: 'list',
  saveRealNameInfo: 'any',
  saveSignature: 'any',
  saveCompanySeal: 'any',
  queryInviteStats: 'record',
  listInvitedUsers: 'record',
  queryInvitePoster: 'text',
  listMyOrders: 'record',
  createCarOrder: 'record',
  saveOrderItem: 'any',
  queryOrderToConfirm: 'record',
  confirmLeaseOrder: 'any',
  queryOrderInfo: 'record',
  queryRentDue: 'record',
  startRentWechatPay: 'record',
  payRentByCard: 'any',
  listMyExpiredOrders: 'record',
  sendOrderSignCode: 'any',
  confirmOrderSign: 'any',
  convertRentToInstallment: 'any',
  createHouseOrder: 'record',
  queryDueBill: 'record',
  startProxyRepayment: 'record',
  querySignInstallment: 'record',
  startInstallmentWechatPay: 'record',
  payInstallmentByCard: 'any',
  sendInstallmentSignCode: 'any',
  confirmInstallmentSign: 'any',
  sendContractSignCode: 'any',
  confirmContractSign: 'any',
}

/** The body when it is of the kind given (a list keeps only its records), else null. */
export function bodyOfKind(kind: ReplyKind, body: unknown): unknown {
  switch (kind) {
    case 'list': return Array.isArray(body) ? recordsOf(body) : null
    case 'record': return isRecord(body) ? body : null
    case 'text': return typeof body === 'string' ? body : null
    default: return body
  }
}
