import type { FailureCallback, RequestAPI } from './gateway'
import { isRecord, recordsOf } from './replyRead'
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

/**
 * The kind of body a service answers with: a list of records, a record, a text, or nothing the
 * client reads. A body of another kind (a text where the card list belongs, a list where the
 * dashboard does) reaches the screen as null, which every screen reads as an empty result.
 */
export type ReplyKind = 'list' | 'record' | 'text' | 'any'

/** A row's reply: the kind the client checks the body against, and the body's type (phantom). */
export interface ReplyShape<Kind extends ReplyKind = ReplyKind, Body = unknown> {
  kind: Kind
  body?: Body
}

const list = <T extends object>(): ReplyShape<'list', T[] | null> => ({ kind: 'list' })
const record = <T extends object>(): ReplyShape<'record', T | null> => ({ kind: 'record' })
const text = (): ReplyShape<'text', string | null> => ({ kind: 'text' })
const nothing = (): ReplyShape<'any', Unread> => ({ kind: 'any' })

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
  reply: ReplyShape<ReplyKind, Reply>
}

function row<Fields extends Record<string, FieldType>, Reply extends ReplyShape>(
  code: string,
  fields: Fields,
  options: { token?: boolean; jsonText?: boolean; openBody?: boolean; reply: Reply },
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

export const catalogue = {
  // 03: pictures, recognition, real-name check
  uploadImage: row('177100030003', { image: 'string', fileType: 'string', needCompress: 'boolean|string' }, {
    jsonText: true, reply: record<UploadReply>(),
  }),
  recognizeDrivingLicense: row('177100030005', { image_file: 'string', orderNo: 'number' }, {
    jsonText: true, reply: record<DrivingLicenseReply>(),
  }),
  startRealNameCheck: row('177100030009', { successUrl: 'string?', failedUrl: 'string?' }, {
    reply: record<RealNameStart>(),
  }),
  queryRealNameCheck: row('177100030010', { verify_token: 'string' }, { reply: record<RealNameResult>() }),
  recognizeBankCard: row('177100030011', { image_file: 'string' }, { reply: record<BankCardRecognition>() }),

  // 04: bank cards
  listSupportedBanks: row('177100040001', {}, { reply: list<SupportedBank>() }),
  listBankCards: row('177100040002', {}, { reply: list<BoundCard>() }),
  setDefaultBankCard: row('177100040010', { bankCardId: 'id' }, { reply: nothing() }),
  sendBankCardCode: row('177100041005', {
    bankCode: 'string', accountNo: 'string', accountName: 'string', idCard: 'string', phone: 'string',
  }, { reply: text() }),
  saveBankCard: row('177100141002', {
    username: 'string', idCard: 'string', bankCode: 'string', bankName: 'string', cardNo: 'string',
    phone: 'string', secreqSn: 'string', captcha: 'string', isCredit: 'boolean', idcardImageFront: 'string?',
  }, { reply: nothing() }),

  // 05: merchant business
  applyCooperation: row('177100050001', {
    companyName: 'string', companyAddress: 'string', contactPerson: 'string', contactPhone: 'string',
  }, { reply: nothing() }),
  listCustomers: row('177100050002', { page: 'number', pageSize: 'number', tmpUserNameInfo: 'string?' }, {
    reply: list<CustomerEntry>(),
  }),
  listProducts: row('177100050003', {}, { reply: list<ProductRecord>() }),
  listCompanyOrders: row('177100050004', {
    page: 'number', pageSize: 'number', searchKey: 'string?', searchDayOrMonth: 'number?',
  }, { reply: record<CompanyOrderPage>() }),
  listOverdueBills: row('177100050005', { page: 'number', pageSize: 'number' }, {
    reply: record<OverdueBillPage>(),
  }),
  queryCompanyHome: row('177100050006', {}, { reply: record<Dashboard>() }),
  listRentPayments: row('177100050007', { start: 'string', end: 'string', page: 'number', pageSize: 'number' }, {
    reply: record<RentPaymentsPage>(),
  }),
  listExpiredCompanyOrders: row('177100050010', { page: 'number', pageSize: 'number', searchKey: 'string?' }, {
    reply: record<CompanyOrderPage>(),
  }),
  listProxyRepayments: row('177100050011', { page: 'number', pageSize: 'number' }, {
    reply: record<ProxyRepaymentPage>(),
  }),
  applyWithdrawal: row('177100051008', {
    sourcePay: 'number', money: 'number', userBankName: 'string', bankCardNo: 'string', bankName: 'string',
  }, { reply: record<WithdrawalApplied>() }),
  listWithdrawals: row('177100051009', { page: 'number', pageSize: 'number' }, {
    reply: record<WithdrawalsPage>(),
  }),
  queryWithdrawal: row('177100051010', { withdrawNo: 'id' }, { reply: list<WithdrawalRecord>() }),
  startWithdrawalFeePayment: row('177100051011', { sourcePay: 'number', withdrawNo: 'id' }, {
    reply: record<TradeReply>(),
  }),

  // 13: application and sign-in (no session yet, so no token)
  login: row('177100130001', {
    phone: 'string', captcha: 'string', osType: 'string', osVersion: 'string', phoneModel: 'string',
    appVersion: 'number', channel: 'string', invite: 'string|null',
  }, { token: false, reply: record<LoginReply>() }),
  sendLoginCode: row('177100130002', { phone: 'number', type: 'number' }, { token: false, reply: nothing() }),
  queryAppVersion: row('177100130003', {}, { token: false, reply: record<AppVersionReply>() }),
  sendStaffCode: row('177100130008', { phone: 'number', type: 'number' }, { token: false, reply: nothing() }),

  // 14: user account
  queryUserInfo: row('177100140001', {}, { reply: record<UserInfoReply>() }),
  activateQuota: row('177100140003', { sourcePay: 'number' }, { reply: record<PayNoReply>() }),
  addStaff: row('177100140006', { phone: 'string', userName: 'string', captcha: 'string', userType: 'number' }, {
    reply: record<StaffAdded>(),
  }),
  listStaff: row('177100140007', {}, { reply: list<StaffRecord>() }),
  queryStaff: row('177100140008', { myColleagueId: 'id' }, { reply: record<StaffDetail>() }),
  updateStaff: row('177100140009', { myColleagueId: 'id', userName: 'string', userType: 'number' }, {
    reply: nothing(),
  }),
  removeStaff: row('177100140010', { myColleagueId: 'id' }, { reply: nothing() }),
  updateUserLogo: row('177100140016', { userLogo: 'string' }, { reply: nothing() }),
  submitMessage: row('177100140017', { content: 'string' }, { reply: nothing() }),
  queryDueSummary: row('177100140018', {}, { reply: record<DueSummary>() }),
  listInstallments: row('177100140019', { page: 'number', pageSize: 'number', installmentState: 'number' }, {
    reply: list<InstallmentWithBills>(),
  }),
  saveRealNameInfo: row('177100140020', { username: 'string', idcardNo: 'string', idcardImageFront: 'string' }, {
    reply: nothing(),
  }),
  saveSignature: row('177100140021', { sign_img: 'string' }, { reply: nothing() }),
  saveCompanySeal: row('177100140022', { seal_img: 'string' }, { reply: nothing() }),
  queryInviteStats: row('177100140023', {}, { reply: record<InviteStats>() }),
  listInvitedUsers: row('177100140024', { page: 'number' }, { reply: record<InvitedUsersPage>() }),
  queryInvitePoster: row('177100140025', {}, { reply: text() }),

  // 15: lease orders and rent
  listMyOrders: row('177100150001', { page: 'number', pageSize: 'number' }, {
    reply: record<TenantOrderPage>(),
  }),
  createCarOrder: row('177100150002', {}, { openBody: true, reply: record<OrderCreated>() }),
  saveOrderItem: row('177100150003', {
    orderDetailId: 'id?', orderInfoId: 'id', currentPeriods: 'number', dueDate: 'string',
    paymentMoney: 'number|string', paymentStatus: 'number', sourcePay: 'number?',
  }, { reply: nothing() }),
  queryOrderToConfirm: row('177100150004', {}, { reply: record<OrderToConfirmReply>() }),
  confirmLeaseOrder: row('177100150005', { orderId: 'id' }, { reply: nothing() }),
  queryOrderInfo: row('177100150006', { orderId: 'id' }, { reply: record<OrderInfoReply>() }),
  queryRentDue: row('177100150007', {}, { reply: record<RentDueReply>() }),
  startRentWechatPay: row('177100150008', { orderDetailId: 'id' }, { reply: record<TradeReply>() }),
  payRentByCard: row('177100150010', { orderDetailId: 'id' }, { reply: nothing() }),
  listMyExpiredOrders: row('177100150011', { page: 'number', pageSize: 'number' }, {
    reply: record<TenantOrderPage>(),
  }),
  sendOrderSignCode: row('177100150055', { orderId: 'id' }, { reply: nothing() }),
  confirmOrderSign: row('177100150555', { code: 'string', orderId: 'id' }, { reply: nothing() }),
  convertRentToInstallment: row('177100151009', { orderDetailId: 'id' }, { reply: nothing() }),
  createHouseOrder: row('177100152002', {}, { openBody: true, reply: record<OrderCreated>() }),

  // 16: bills and installments
  queryDueBill: row('177100160001', {}, { reply: record<DueBill>() }),
  /** `billInfosId`: one bill's id, or several ids as one text with a comma after each. */
  startProxyRepayment: row('177100160005', { billInfosId: 'id' }, { reply: record<PayNoReply>() }),
  querySignInstallment: row('177100160007', {}, { reply: record<PendingInstallment>() }),
  startInstallmentWechatPay: row('177100161003', { installmentId: 'id' }, { reply: record<PayNoReply>() }),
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
export type ReplyOf<N extends ServiceName> = Exclude<Catalogue[N]['reply']['body'], undefined>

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

/** The body when it is of the kind given (a list keeps only its records), else null. */
export function bodyOfKind(kind: ReplyKind, body: unknown): unknown {
  switch (kind) {
    case 'list': return Array.isArray(body) ? recordsOf(body) : null
    case 'record': return isRecord(body) ? body : null
    case 'text': return typeof body === 'string' ? body : null
    default: return body
  }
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
    const kind = entry.reply.kind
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
