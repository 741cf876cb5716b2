/** The lease order record as the creation screens hold it, send it and keep it as their draft. */
import { maskPhone } from './phone'
import type { CompanyRecord, Id } from './records'
import { textOf } from './replyRead'
import { withQuery } from './url'

/** The record's fields, in the order the gateway lists them. */
export const ORDER_FIELDS = [
  'orderId', 'id', 'userName', 'tmpUserName', 'phone', 'hphm', 'clsbdh', 'fdjh', 'clxh',
  'drivingLicenseFront', 'drivingLicense_front', 'drivingLicense_front_base64',
  'leaseStartDate', 'leaseEndDate', 'pledgeMoney', 'isPledge', 'periods', 'rentMoney', 'firstRepaymentDate',
  'compactLicense', 'compactLicense_img', 'compactLicense_base64',
  'pledgeImg', 'pledgeImg_img', 'pledgeImg_base64',
  'getCarImg', 'getCarImg_img', 'getCarImg_base64',
  'getFile', 'getFile_img', 'getFile_base64',
  'netCarImg', 'netCarImg_img', 'netCarImg_base64',
  'setDate', 'mileage', 'oilMass', 'setUserName', 'setUserId', 'getUserName', 'productId', 'status', 'hy',
  'contractId', 'token',
] as const

export type OrderField = (typeof ORDER_FIELDS)[number]
type Value = string | number | null | undefined

/** Every field of a record; a loaded order may carry more, which go back as they came. */
export type OrderRecord = { [K in OrderField]?: Value } & { [field: string]: unknown }

/** 0: awaiting the platform's review, the only status in which an order may change. */
export const STATUS_REVIEW = 0

export const HY_CAR = 0
export const HY_HOUSE = 1

/** A fresh record: every field null except `status` 0 and `isPledge` 0 (and `orderId`, unset). */
export function newOrderRecord(): OrderRecord {
  const record: OrderRecord = {}
  for (const field of ORDER_FIELDS) if (field !== 'orderId') record[field] = null
  record.status = STATUS_REVIEW
  record.isPledge = 0
  return record
}

/** The photo slots: the stored path, its display address and the base64 while it is on its way. */
export const PHOTO_SLOTS = {
  1: { path: 'drivingLicenseFront', display: 'drivingLicense_front', base64: 'drivingLicense_front_base64' },
  2: { path: 'compactLicense', display: 'compactLicense_img', base64: 'compactLicense_base64' },
  3: { path: 'getCarImg', display: 'getCarImg_img', base64: 'getCarImg_base64' },
  4: { path: 'getFile', display: 'getFile_img', base64: 'getFile_base64' },
  5: { path: 'pledgeImg', display: 'pledgeImg_img', base64: 'pledgeImg_base64' },
  6: { path: 'netCarImg', display: 'netCarImg_img', base64: 'netCarImg_base64' },
} as const satisfies Record<number, { path: OrderField; display: OrderField; base64: OrderField }>

export type PhotoType = keyof typeof PHOTO_SLOTS

export const isBlank = (value: unknown): boolean => value === null || value === undefined || value === ''

/** True when the record can still be changed: a new order, or one awaiting review. */
export function isEditable(record: OrderRecord | null): boolean {
  return !!record && (isBlank(record.status) || Number(record.status) === STATUS_REVIEW)
}

/** A record from `queryOrderInfo` made ready for the form: its id, its name and its pictures' addresses. */
export function prepareForEditing(loaded: OrderRecord, imgUrl: string): OrderRecord {
  const record: OrderRecord = { ...loaded, orderId: loaded.id, userName: loaded.tmpUserName }
  for (const slot of Object.values(PHOTO_SLOTS)) {
    const path = textOf(record[slot.path])
    if (path !== '') record[slot.display] = `${imgUrl}${path}`
  }
  return record
}

/** The create body: the whole record with its business line, no pictures in transit, no unset id. */
export function orderBody(record: OrderRecord, hy: number): Record<string, unknown> {
  const body: Record<string, unknown> = { ...record, hy }
  for (const slot of Object.values(PHOTO_SLOTS)) body[slot.base64] = null
  if (isBlank(body.orderId)) delete body.orderId
  // The stored session token goes in by the services; a draft's stale one must not, nor its owner mark.
  delete body.token
  delete body.draftOwner
  return body
}

/** A record read back from the draft: only an object counts, anything else is dropped. */
export function readDraft(stored: unknown): OrderRecord | null {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return null
  return { ...newOrderRecord(), ...(stored as OrderRecord) }
}

/** The draft's schedule: a list of row objects with a period and a due date, else nothing. */
export function readDraftItems<T>(stored: unknown): T[] | null {
  if (!Array.isArray(stored)) return null
  const rows = stored.filter((row): row is T => typeof row === 'object' && row !== null
    && typeof (row as { dueDate?: unknown }).dueDate === 'string'
    && typeof (row as { currentPeriods?: unknown }).currentPeriods === 'number')
  return rows.length === stored.length ? rows : null
}

/** The company contact mobile as the code dialog shows it. */
export const SAMPLE_MASKED_PHONE = '138****8888'

export function contactMobileMasked(company: CompanyRecord | null): string {
  return company ? maskPhone(company.contactMobile) : SAMPLE_MASKED_PHONE
}

/** "《应收账款转让合同》" with the company's fields as query values, each value encoded. */
export function assignmentUrl(h5BaseUrl: string, company: CompanyRecord | null): string {
  const c = company ?? {}
  return withQuery(`${h5BaseUrl}/assignment.html`, [
    ['name', c.companyName], ['address', c.address], ['legalPerson', c.contactMobile],
    ['contactName', c.contactPerson], ['contactPhone', c.contactPhone], ['email', c.legalPersonEmail],
    ['bankName', c.bankName], ['bankCardNo', c.bankCardNo],
  ])
}

export function serviceUrl(h5BaseUrl: string): string {
  return `${h5BaseUrl}/service.html`
}

export type { Id }
