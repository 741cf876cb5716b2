import type { FailureCallback, RequestAPI } from './gateway'
import type { Store } from './store'
import type { CompanyRecord, BankCardRecord, UserRecord } from './records'

/**
 * The service catalogue: one row per gateway service. The client's operations and the
 * sandbox's request checks are both built from this table.
 *
 * A field type names what goes on the wire; a trailing "?" marks a field that may be left out.
 */
export type FieldType =
  | 'string' | 'number' | 'boolean' | 'id' | 'string|null' | 'boolean|string' | 'any'
  | 'string?' | 'number?' | 'boolean?' | 'id?' | 'any?'

type BaseType<T extends FieldType> = T extends `${infer B}?` ? B : T
type WireType<T extends string> =
  T extends 'string' ? string
  : T extends 'number' ? number
  : T extends 'boolean' ? boolean
  : T extends 'id' ? string | number
  : T extends 'string|null' ? string | null
  : T extends 'boolean|string' ? boolean | string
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

// ---- reply shapes ----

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

export interface UploadReply { code?: number; data?: { originalPath: string; compressedPath: string } }

export const catalogue = {
  // group 03: pictures, recognition, real-name check
  uploadImage: row('177100030003', { image: 'string', fileType: 'string', needCompress: 'boolean|string' }, {
    jsonText: true, reply: reply<UploadReply | null>(),
  }),
  // group 13: application and sign-in
  login: row('177100130001', {
    phone: 'string', captcha: 'string', osType: 'string', osVersion: 'string', phoneModel: 'string',
    appVersion: 'number', channel: 'string', invite: 'string|null',
  }, { token: false, reply: reply<LoginReply | null>() }),
  sendLoginCode: row('177100130002', { phone: 'number', type: 'number' }, { token: false, reply: reply<unknown>() }),
  queryAppVersion: row('177100130003', {}, { token: false, reply: reply<AppVersionReply | null>() }),
  // group 14: user account
  queryUserInfo: row('177100140001', {}, { reply: reply<UserInfoReply | null>() }),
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

/** A JSON-text reply body parsed once more; text that is not JSON stays as it came. */
export function parseJsonText(body: unknown): unknown {
  if (typeof body !== 'string') return body
  try {
    return JSON.parse(body)
  } catch {
    return body
  }
}

export function createServices(requestAPI: RequestAPI, store: Pick<Store, 'get'>): Services {
  const services = {} as Record<ServiceName, Operation<ServiceName>>
  for (const name of Object.keys(catalogue) as ServiceName[]) {
    const entry: ServiceRow = catalogue[name]
    services[name] = (fields, success, fail) => {
      const body: Record<string, unknown> = entry.token
        ? { token: store.get('token'), ...(fields as Record<string, unknown>) }
        : { ...(fields as Record<string, unknown>) }
      requestAPI(
        entry.code,
        body,
        (replyBody) => success?.((entry.jsonText ? parseJsonText(replyBody) : replyBody) as never),
        fail,
      )
    }
  }
  return services as Services
}
