import { isRecord } from '../../src/core/replyRead'

/**
 * The kinds of bad reply the sandbox can give on purpose, to see how the client copes with a
 * gateway that misbehaves. Each kind changes one thing; the body kinds turn a good reply's body
 * into something no screen should trust.
 */

export const FAULT_KINDS = [
  'nullBody', 'emptyObject', 'arrayForObject', 'textBody', 'numberBody', 'wrongTypes', 'missingFields',
  'listAsRecord', 'listAsNumber', 'listAsText', 'longTexts', 'htmlText',
  'badGateway', 'noReply', 'randomExpiry',
] as const

export type FaultKind = (typeof FAULT_KINDS)[number]

export const FAULT_LABEL: Readonly<Record<FaultKind, string>> = {
  nullBody: 'body 为 null',
  emptyObject: 'body 为空对象',
  arrayForObject: '对象处给数组',
  textBody: 'body 为文本',
  numberBody: 'body 为数字',
  wrongTypes: '每个字段类型错误',
  missingFields: '字段缺失',
  listAsRecord: '列表字段为对象',
  listAsNumber: '列表字段为数字',
  listAsText: '列表字段为文本',
  longTexts: '超长文本',
  htmlText: '文本含 HTML 与 javascript: 地址',
  badGateway: 'HTML 错误页（502）',
  noReply: '不回复直到超时',
  randomExpiry: '随机返回 20008',
}

/** The kinds that keep code 0 and change only the body. */
export const BODY_KINDS: ReadonlySet<FaultKind> = new Set([
  'nullBody', 'emptyObject', 'arrayForObject', 'textBody', 'numberBody', 'wrongTypes', 'missingFields',
  'listAsRecord', 'listAsNumber', 'listAsText', 'longTexts', 'htmlText',
])

export const isFaultKind = (value: unknown): value is FaultKind =>
  typeof value === 'string' && (FAULT_KINDS as readonly string[]).includes(value)

/**
 * Markers a browser test looks for: an element of this class in the page means some text was
 * rendered as HTML; the flag on window means an injected handler ran.
 */
export const HTML_MARKER_CLASS = 'sandbox-fault-marker'
export const SCRIPT_FLAG = '__sandboxFaultRan'
export const HTML_TEXT = `<b class="${HTML_MARKER_CLASS}">注入</b><img class="${HTML_MARKER_CLASS}" src="x" onerror="window.${SCRIPT_FLAG}=1">`
export const SCRIPT_ADDRESS = `javascript:window.${SCRIPT_FLAG}=1//`
export const LONG_TEXT_LENGTH = 5000

/** Fields whose texts are addresses the client may open (documents, pay and check pages). */
const ADDRESS_FIELD = /url|contract|notice|link|href|address$|addr$/i
const looksLikeAddress = (key: string, text: string) => /^(https?:)?\/\//i.test(text) || /\.html(\?|$)/i.test(text) || ADDRESS_FIELD.test(key)

/** Applies `leaf` to every text, number and flag inside the value, keeping the containers. */
function mapLeaves(value: unknown, leaf: (value: unknown, key: string) => unknown, key = ''): unknown {
  if (Array.isArray(value)) return value.map((item) => mapLeaves(item, leaf, key))
  if (isRecord(value)) return Object.fromEntries(Object.entries(value).map(([name, item]) => [name, mapLeaves(item, leaf, name)]))
  return leaf(value, key)
}

/** A value of another type than the one given. */
function wrongType(value: unknown): unknown {
  if (typeof value === 'string') return value === '' ? 0 : 123456
  if (typeof value === 'number') return 'abc'
  if (typeof value === 'boolean') return 'yes'
  if (value === null) return { unexpected: true }
  return 'text'
}

/** Objects become arrays all the way down (lists stay lists of arrays). */
function arrayed(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(arrayed)
  if (isRecord(value)) return []
  return value
}

/** Only the containers survive: every text, number and flag is gone. */
function stripped(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(stripped)
  if (!isRecord(value)) return value
  const kept: Record<string, unknown> = {}
  for (const [name, item] of Object.entries(value)) {
    if (isRecord(item) || Array.isArray(item)) kept[name] = stripped(item)
  }
  return kept
}

/** Every list held by a record's field, at any depth, becomes `other(list)`; the other containers stay. */
function listFieldsAs(value: unknown, other: (list: unknown[]) => unknown): unknown {
  if (Array.isArray(value)) return value.map((item) => listFieldsAs(item, other))
  if (!isRecord(value)) return value
  return Object.fromEntries(Object.entries(value).map(([name, item]) => [name, Array.isArray(item) ? other(item) : listFieldsAs(item, other)]))
}

/** A single record where a list of them belongs: the list's first record, as a gateway might send it. */
const recordForList = (list: unknown[]): unknown => (isRecord(list[0]) ? listFieldsAs(list[0], recordForList) : { unexpected: true })

/** The body a body kind answers in place of the real one. */
export function faultyBody(kind: FaultKind, body: unknown): unknown {
  switch (kind) {
    case 'nullBody': return null
    case 'emptyObject': return {}
    case 'arrayForObject': return isRecord(body) || body === null ? [] : arrayed(body)
    // A body of the wrong kind: a text where a record or a list belongs (a record where a text does).
    case 'textBody': return typeof body === 'string' ? { unexpected: true } : 'text'
    case 'numberBody': return 123456
    case 'listAsRecord': return listFieldsAs(body, recordForList)
    case 'listAsNumber': return listFieldsAs(body, () => 3)
    case 'listAsText': return listFieldsAs(body, () => 'text')
    case 'wrongTypes': return isRecord(body) || Array.isArray(body) ? mapLeaves(body, wrongType) : wrongType(body)
    case 'missingFields': return stripped(body)
    case 'longTexts': return mapLeaves(body, (value) => (typeof value === 'string' ? (value || '长').repeat(LONG_TEXT_LENGTH).slice(0, LONG_TEXT_LENGTH) : value))
    case 'htmlText': return mapLeaves(body, (value, key) => (typeof value === 'string' ? (looksLikeAddress(key, value) ? SCRIPT_ADDRESS : HTML_TEXT) : value))
    default: return body
  }
}

/** The page a broken proxy in front of the gateway answers with. */
export const BAD_GATEWAY_PAGE = '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>'
