import type { Feedback, Http } from '../platform/types'
import type { Store } from './store'

export interface ReplyHead {
  code: number | string
  message?: string
}

export interface GatewayReply {
  head: ReplyHead
  body: unknown
}

/** Handed to the failure callback when no usable reply arrived. */
export class TransportError extends Error {
  /** The caller's failure callback told the user itself; the client's own notice is not shown. */
  reported = false
  constructor(message: string, readonly cause?: unknown) {
    super(message)
    this.name = 'TransportError'
  }
}

/** A failure callback that shows its own message for a lost reply says so, and the client adds none. */
export function reportedByCaller(failure: unknown): void {
  if (failure instanceof TransportError) failure.reported = true
}

/** What the user is told when no usable reply arrived. */
export const NETWORK_FAILURE_TEXT = '网络异常，请稍后重试'

/** What the user is told when a request that moves money, creates, signs or binds got no usable reply. */
export const OUTCOME_UNKNOWN_TEXT = '处理结果未知，正在刷新'

/**
 * A request that was sent and then failed by transport (its deadline passed, the connection
 * dropped, the reply was unreadable or a proxy's 502) may or may not have been carried out by the
 * gateway: its outcome is unknown, unlike a refusal, which the gateway answered itself.
 */
export function isOutcomeUnknown(failure: unknown): failure is TransportError {
  return failure instanceof TransportError
}

export type Failure = GatewayReply | TransportError
export type SuccessCallback<T = unknown> = (body: T) => void
export type FailureCallback = (failure: Failure) => void

export type RequestAPI = (
  serviceCode: string,
  body: object,
  success: SuccessCallback,
  fail?: FailureCallback,
) => void

/** The gateway answers this code when the session is no longer valid. */
export const SESSION_EXPIRED = 20008

export interface GatewayDeps {
  http: Http
  feedback: Pick<Feedback, 'toast' | 'dismiss'>
  store: Pick<Store, 'remove'>
  /** The session has ended: the user must sign in again (the shell replaces the screen with the login). */
  endSession(): void
  /** The device says it has no network: its own notice is up, so a lost reply needs no toast. */
  offline?(): boolean
  /**
   * The session token of this page: a 20008 to a request sent with another token (the user has
   * signed out since, and someone else may have signed in) ends nothing. Without it every 20008 ends the session.
   */
  currentToken?(): string | null
  /**
   * Asked before a request with a token goes: true when another page of this browser has since
   * signed in as someone else or signed out, so this page's session is over (it has left for the
   * login screen meanwhile) and the request is not sent.
   */
  sessionReplaced?(): boolean
  apiUrl: string
  timeoutMs: number
}

/** The token a request body carried, or undefined for a request sent without one. */
function tokenSent(body: object): unknown {
  return 'token' in body ? (body as { token?: unknown }).token : undefined
}

/** Handed to the failure callback of a request whose 20008 belonged to an earlier session; nobody is told. */
function staleExpiry(): TransportError {
  const stale = new TransportError('a reply for an earlier session')
  stale.reported = true
  return stale
}

export function buildEnvelope(serviceCode: string, body: object): string {
  return JSON.stringify({
    head: {
      source: 'iOS',
      uid: '',
      encrypt: 'none',
      signature: '',
      version: '3.0.1',
      service_code: serviceCode,
      // The gateway expects this fixed text, not the current time.
      request_time: '2019-04-19 09:51:00',
    },
    body,
  })
}

/** The code compared by value: a number, or a text of digits ("0" counts as 0). */
function readCode(code: unknown): number | null {
  if (typeof code === 'number') return Number.isFinite(code) ? code : null
  if (typeof code === 'string' && /^\s*-?\d+\s*$/.test(code)) return Number(code)
  // null, "" or true would read as 0 or 1 through Number(): such a reply is not a success.
  return null
}

function parseReply(text: string): { reply: GatewayReply; code: number } | null {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (typeof value !== 'object' || value === null) return null
  const head = (value as { head?: unknown }).head
  if (typeof head !== 'object' || head === null) return null
  const code = readCode((head as { code?: unknown }).code)
  return code === null ? null : { reply: value as GatewayReply, code }
}

export function createRequestAPI(deps: GatewayDeps): RequestAPI {
  /** No usable reply (a 502 page, a dropped connection, the time-out): never a silent failure. */
  function transportFailed(error: TransportError, fail: FailureCallback | undefined): void {
    fail?.(error)
    if (error.reported || deps.offline?.()) return
    deps.feedback.toast({ title: NETWORK_FAILURE_TEXT, icon: 'none', duration: 3000, position: 'bottom' })
  }

  return (serviceCode, body, success, fail) => {
    if (tokenSent(body) !== undefined && deps.sessionReplaced?.()) return
    const envelope = buildEnvelope(serviceCode, body)
    deps.http.postJSON(deps.apiUrl, envelope, deps.timeoutMs).then(
      (reply) => {
        const read = parseReply(reply.text)
        if (!read) {
          transportFailed(new TransportError(`unreadable reply (HTTP ${reply.status})`), fail)
          return
        }
        const { reply: parsed, code } = read
        if (code === 0) {
          success(parsed.body === undefined ? null : parsed.body)
        } else if (code === SESSION_EXPIRED) {
          const sent = tokenSent(body)
          const current = deps.currentToken ? deps.currentToken() : undefined
          if (sent !== undefined && current !== undefined && sent !== current) {
            fail?.(staleExpiry())
            return
          }
          deps.store.remove('token')
          // A modal or indicator of the screen that made the call must not stay over the login screen.
          deps.feedback.dismiss()
          deps.endSession()
        } else {
          deps.feedback.toast({
            title: String(parsed.head.message ?? ''),
            icon: 'none',
            duration: 3000,
            position: 'bottom',
          })
          fail?.(parsed)
        }
      },
      (error: unknown) => {
        transportFailed(error instanceof TransportError ? error : new TransportError('no reply', error), fail)
      },
    )
  }
}
