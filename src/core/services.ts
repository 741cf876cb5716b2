import type { FailureCallback, RequestAPI } from './gateway'
import { bodyOfKind, REPLY_KINDS } from './replyKinds'
import type { Store } from './store'
import type {
  AppVersionReply, BankCardRecognition, BoundCard, CompanyOrderPage, CustomerEntry, Dashboard, DrivingLicenseReply,
  DueBill, DueSummary, InstallmentWithBills, InviteStats, InvitedUsersPage, LoginReply, OrderCreated, OrderInfoReply,
  OrderToConfirmReply, OverdueBillPage, PayNoReply, PendingInstallment, ProductRecord, ProxyRepaymentPage,
  RealNameResult, RealNameStart, RentDueReply, RentPaymentsPage, StaffAdded, StaffDetail, StaffRecord,
  SupportedBank, TenantOrderPage, TradeReply, Unread, UploadReply, UserInfoReply, WithdrawalApplied,
  WithdrawalRecord, WithdrawalsPage,
} from './replies'

export type * from './replies'

/**
 * The service catalogue: one row per gateway service. The client's operations and the
 * sandbox's request checks are both built from this table.
 *
 * A field type names what goes on the wire; a trailing "?" marks a field that may be left out.
 */
export type FieldType =
  | 'string' | 'number' | 'boolean' | 'id' | 'string|null' | 'boolean|string' | 'number|string' | 'any'
  | 'string?' | 'number?' | 'boolean?' | 'id?' | 'any?'

type BaseType<T extends FieldType> = T extends `${infer B}?` ? B : T
type WireType<T extends string> =
  T extends 'string' ? string
  : T extends 'number' ? number
  : T extends 'boolean' ? boolean
  : T extends 'id' ? string | number
  : T extends 'string|null' ? string | null
  : T extends 'boolean|string' ? boolean | string
  : T extends 'number|string' ? number | string
  : unknown

export interface ServiceRow<Reply = unknown> {
  code: string
  /** Request fields besides `token`, in the order they are sent. */
  fields: Readonly<Record<string, FieldType>>
  /** The body carries the stored session token. */
  token: boolean
  /** The reply body is a JSON text to parse once more. */
  jsonText: boolean
  /** The body is a whole record: fields beyond `fields` are allowed. */
  openBody?: boolean
  /** Phantom: the type of the reply body. */
  reply?: Reply
}

/** Names the reply type of a row without a value. */
const reply = <T>(): T | undefined => undefined

function row<Fields extends Record<string, FieldType>, Reply>(
  code: string,
  fields: Fields,
  options: { token?: boolean; jsonText?: boolean; openBody?: boolean; reply?: Reply } = {},
) {
  return {
    code,
    fields,
    token: options.token ?? true,
    jsonText: options.jsonText ?? false,
    openBody: options.openBody ?? false,
    reply: options.reply,
  }
}

const nothing = reply<Unread>

export const catalogue = {
  // 03: pictures, recognition, real-name check
  uploadImage: row('177100030003', { image: 'string', fileType: 'string', needCompress: 'boolean|string' }, {
    jsonText: true, reply: reply<UploadReply | null>(),
  }),
  recognizeDrivingLicense: row('177100030005', { image_file: 'string', orderNo: 'number' }, {
    jsonText: true, reply: reply<DrivingLicenseReply | null>(),
  }),
  startRealNameCheck: row('177100030009', { successUrl: 'string?', failedUrl: 'string?' }, {
    reply: reply<RealNameStart | null>(),
  }),
  queryRealNameCheck: row('177100030010', { verify_token: 'string' }, { reply: reply<RealNameResult | null>() }),
  recognizeBankCard: row('177100030011', { image_file: 'string' }, { reply: reply<BankCardRecognition | null>() }),

  // 04: bank cards
  listSupportedBanks: row('177100040001', {}, { reply: reply<SupportedBank[] | null>() }),
  listBankCards: row('177100040002', {}, { reply: reply<BoundCard[] | null>() }),
  setDefaultBankCard: row('177100040010', { bankCardId: 'id' }, { reply: nothing() }),
  sendBankCardCode: row('177100041005', {
    bankCode: 'string', accountNo: 'string', accountName: 'string', idCard: 'string', phone: 'string',
  }, { reply: reply<string | null>() }),
  saveBankCard: row('177100141002', {
    username: 'string', idCard: 'string', bankCode: 'string', bankName: 'string', cardNo: 'string',
    phone: 'string', secreqSn: 'string', captcha: 'string', isCredit: 'boolean', idcardImageFront: 'string?',
  }, { reply: nothing() }),

  // 05: merchant business
  applyCooperation: row('177100050001', {
    companyName: 'string', companyAddress: 'string', contactPerson: 'string', contactPhone: 'string',
  }, { reply: nothing() }),
  listCustomers: row('177100050002', { page: 'number', pageSize: 'number', tmpUserNameInfo: 'string?' }, {
    reply: reply<CustomerEntry[] | null>(),
  }),
  listProducts: row('177100050003', {}, { reply: reply<ProductRecord[] | null>() }),
  listCompanyOrders: row('177100050004', {
    page: 'number', pageSize: 'number', searchKey: 'string?', searchDayOrMonth: 'number?',
  }, { reply: reply<CompanyOrderPage | null>() }),
  listOverdueBills: row('177100050005', { page: 'number', pageSize: 'number' }, {
    reply: reply<OverdueBillPage | null>(),
  }),
  queryCompanyHome: row('177100050006', {}, { reply: reply<Dashboard | null>() }),
  listRentPayments: row('177100050007', { start: 'string', end: 'string', page: 'number', pageSize: 'number' }, {
    reply: reply<RentPaymentsPage | null>(),
  }),
  listExpiredCompanyOrders: row('177100050010', { page: 'number', pageSize: 'number', searchKey: 'string?' }, {
    reply: reply<CompanyOrderPage | null>(),
  }),
  listProxyRepayments: row('177100050011', { page: 'number', pageSize: 'number' }, {
    reply: reply<ProxyRepaymentPage | null>(),
  }),
  applyWithdrawal: row('177100051008', {
    sourcePay: 'number', money: 'number', userBankName: 'string', bankCardNo: 'string', bankName: 'string',
  }, { reply: reply<WithdrawalApplied | null>() }),
  listWithdrawals: row('177100051009', { page: 'number', pageSize: 'number' }, {
    reply: reply<WithdrawalsPage | null>(),
  }),
  queryWithdrawal: row('177100051010', { withdrawNo: 'id' }, { reply: reply<WithdrawalRecord[] | null>() }),
  startWithdrawalFeePayment: row('177100051011', { sourcePay: 'number', withdrawNo: 'id' }, {
    reply: reply<TradeReply | null>(),
  }),

  // 13: application and sign-in (no session yet, so no token)
  login: row('177100130001', {
    phone: 'string', captcha: 'string', osType: 'string', osVersion: 'string', phoneModel: 'string',
    appVersion: 'number', channel: 'string', invite: 'string|null',
  }, { token: false, reply: reply<LoginReply | null>() }),
  sendLoginCode: row('177100130002', { phone: 'number', type: 'number' }, { token: false, reply: nothing() }),
  queryAppVersion: row('177100130003', {}, { token: false, reply: reply<AppVersionReply | null>() }),
  sendStaffCode: row('177100130008', { phone: 'number', type: 'number' }, { token: false, reply: nothing() }),

  // 14: user account
  queryUserInfo: row('177100140001', {}, { reply: reply<UserInfoReply | null>() }),
  activateQuota: row('177100140003', { sourcePay: 'number' }, { reply: reply<PayNoReply | null>() }),
  addStaff: row('177100140006', { phone: 'string', userName: 'string', captcha: 'string', userType: 'number' }, {
    reply: reply<StaffAdded | null>(),
  }),
  listStaff: row('177100140007', {}, { reply: reply<StaffRecord[] | null>() }),
  queryStaff: row('177100140008', { myColleagueId: 'id' }, { reply: reply<StaffDetail | null>() }),
  updateStaff: row('177100140009', { myColleagueId: 'id', userName: 'string', userType: 'number' }, {
    reply: nothing(),
  }),
  removeStaff: row('177100140010', { myColleagueId: 'id' }, { reply: nothing() }),
  updateUserLogo: row('177100140016', { userLogo: 'string' }, { reply: nothing() }),
  submitMessage: row('177100140017', { content: 'string' }, { reply: nothing() }),
  queryDueSummary: row('177100140018', {}, { reply: reply<DueSummary | null>() }),
  listInstallments: row('177100140019', { page: 'number', pageSize: 'number', installmentState: 'number' }, {
    reply: reply<InstallmentWithBills[] | null>(),
  }),
  saveRealNameInfo: row('177100140020', { username: 'string', idcardNo: 'string', idcardImageFront: 'string' }, {
    reply: nothing(),
  }),
  saveSignature: row('177100140021', { sign_img: 'string' }, { reply: nothing() }),
  saveCompanySeal: row('177100140022', { seal_img: 'string' }, { reply: nothing() }),
  queryInviteStats: row('177100140023', {}, { reply: reply<InviteStats | null>() }),
  listInvitedUsers: row('177100140024', { page: 'number' }, { reply: reply<InvitedUsersPage | null>() }),
  queryInvitePoster: row('177100140025', {}, { reply: reply<string | null>() }),

  // 15: lease orders and rent
  listMyOrders: row('177100150001', { page: 'number', pageSize: 'number' }, {
    reply: reply<TenantOrderPage | null>(),
  }),
  createCarOrder: row('177100150002', {}, { openBody: true, reply: reply<OrderCreated | null>() }),
  saveOrderItem: row('177100150003', {
    orderDetailId: 'id?', orderInfoId: 'id', currentPeriods: 'number', dueDate: 'string',
    paymentMoney: 'number|string', paymentStatus: 'number', sourcePay: 'number?',
  }, { reply: nothing() }),
  queryOrderToConfirm: row('177100150004', {}, { reply: reply<OrderToConfirmReply | null>() }),
  confirmLeaseOrder: row('177100150005', { orderId: 'id' }, { reply: nothing() }),
  queryOrderInfo: row('177100150006', { orderId: 'id' }, { reply: reply<OrderInfoReply | null>() }),
  queryRentDue: row('177100150007', {}, { reply: reply<RentDueReply | null>() }),
  startRentWechatPay: row('177100150008', { orderDetailId: 'id' }, { reply: reply<TradeReply | null>() }),
  payRentByCard: row('177100150010', { orderDetailId: 'id' }, { reply: nothing() }),
  listMyExpiredOrders: row('177100150011', { page: 'number', pageSize: 'number' }, {
    reply: reply<TenantOrderPage | null>(),
  }),
  sendOrderSignCode: row('177100150055', { orderId: 'id' }, { reply: nothing() }),
  confirmOrderSign: row('177100150555', { code: 'string', orderId: 'id' }, { reply: nothing() }),
  convertRentToInstallment: row('177100151009', { orderDetailId: 'id' }, { reply: nothing() }),
  createHouseOrder: row('177100152002', {}, { openBody: true, reply: reply<OrderCreated | null>() }),

  // 16: bills and installments
  queryDueBill: row('177100160001', {}, { reply: reply<DueBill | null>() }),
  /** `billInfosId`: one bill's id, or several ids as one text with a comma after each. */
  startProxyRepayment: row('177100160005', { billInfosId: 'id' }, { reply: reply<PayNoReply | null>() }),
  querySignInstallment: row('177100160007', {}, { reply: reply<PendingInstallment | null>() }),
  startInstallmentWechatPay: row('177100161003', { installmentId: 'id' }, { reply: reply<PayNoReply | null>() }),
  payInstallmentByCard: row('177100161004', { installmentId: 'id' }, { reply: nothing() }),
  sendInstallmentSignCode: row('177100161007', { installmentId: 'id' }, { reply: nothing() }),
  confirmInstallmentSign: row('177100161107', { code: 'string', installmentId: 'id' }, { reply: nothing() }),

  // 24: electronic contract signing (the gateway signs through BestSign)
  sendContractSignCode: row('177100240001', { orderId: 'id' }, { reply: nothing() }),
  confirmContractSign: row('177100240002', { code: 'string', orderId: 'id' }, { reply: nothing() }),
} as const

export type Catalogue = typeof catalogue
export type ServiceName = keyof Catalogue

type Optional<F> = { [K in keyof F]: F[K] extends `${string}?` ? K : never }[keyof F]
type Required_<F> = Exclude<keyof F, Optional<F>>
type FieldsOf<F extends Record<string, FieldType>> =
  { [K in Required_<F>]: WireType<BaseType<F[K]>> } & { [K in Optional<F>]?: WireType<BaseType<F[K]>> }

export type RequestOf<N extends ServiceName> =
  Catalogue[N]['openBody'] extends true
    ? FieldsOf<Catalogue[N]['fields']> & Record<string, unknown>
    : FieldsOf<Catalogue[N]['fields']>
export type ReplyOf<N extends ServiceName> = Exclude<Catalogue[N]['reply'], undefined>

export type Operation<N extends ServiceName> = (
  fields: RequestOf<N>,
  success?: (body: ReplyOf<N>) => void,
  fail?: FailureCallback,
) => void

export type Services = { [N in ServiceName]: Operation<N> }

/**
 * A JSON-text reply body parsed once more. A text that is not the JSON of an object gives null,
 * which callers already treat as an empty result; a body that came as an object is kept.
 */
export function parseJsonText(body: unknown): unknown {
  if (typeof body !== 'string') return body ?? null
  try {
    const value: unknown = JSON.parse(body)
    return typeof value === 'object' ? value : null
  } catch {
    return null
  }
}

/**
 * The stored path of the identity card's front image from `queryRealNameCheck`'s `imgPath`
 * (a JSON text whose `code` 200 means the image was stored); null otherwise.
 */
export function parseImgPath(imgPath: unknown): string | null {
  const parsed = parseJsonText(imgPath) as { code?: unknown; data?: { originalPath?: unknown } | null } | null
  if (!parsed || Number(parsed.code) !== 200) return null
  const path = parsed.data?.originalPath
  return typeof path === 'string' && path !== '' ? path : null
}

const names = Object.keys(catalogue) as ServiceName[]

/** The row of a service code, for the sandbox's request checks. */
export function serviceByCode(code: string): { name: ServiceName; row: ServiceRow } | undefined {
  const name = names.find((n) => catalogue[n].code === code)
  return name === undefined ? undefined : { name, row: catalogue[name] }
}

/**
 * The request body of a row: the stored token first (it wins over a stale token inside a whole
 * record), then the row's fields in its order; a listed field left unset goes as null, an
 * optional one is left out. A whole record's other fields follow.
 */
export function buildBody(entry: ServiceRow, fields: Record<string, unknown>, token: string | null): Record<string, unknown> {
  const body: Record<string, unknown> = entry.token ? { token } : {}
  for (const [field, type] of Object.entries(entry.fields)) {
    const value = fields[field]
    if (value !== undefined) body[field] = value
    else if (!type.endsWith('?')) body[field] = null
  }
  if (entry.openBody) {
    for (const [field, value] of Object.entries(fields)) {
      if (!(field in body) && field !== 'token') body[field] = value
    }
  }
  return body
}

export function createServices(requestAPI: RequestAPI, store: Pick<Store, 'get'>): Services {
  const services = {} as Record<ServiceName, Operation<ServiceName>>
  for (const name of names) {
    const entry: ServiceRow = catalogue[name]
    const kind = REPLY_KINDS[name]
    services[name] = (fields, success, fail) => {
      const body = buildBody(entry, fields as Record<string, unknown>, entry.token ? store.get('token') : null)
      requestAPI(
        entry.code,
        body,
        (replyBody) => success?.(bodyOfKind(kind, entry.jsonText ? parseJsonText(replyBody) : replyBody) as never),
        fail,
      )
    }
  }
  return services as Services
}
