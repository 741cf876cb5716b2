/*
 * Turns the text of one gateway request into an HTTP status and a { head, body } reply. handle
 * parses the envelope, lets answer find the catalogue row by service code, then masks, records and
 * logs the request with its reply code. In answer the checks run in a fixed order (known service,
 * sound body, user for the token, role, existing handler), and the first that fails decides the
 * reply. The world is the shared state: users are looked up in it, handlers receive it, and handle
 * appends to its request list.
 */
import { catalogue, type ServiceRow } from '../../src/core/services'
import { SESSION_EXPIRED } from '../../src/core/gateway'
import { Codes, SESSION_EXPIRED_MESSAGE, ServiceError } from '../world/errors'
import { userByToken, type World } from '../world/world'
import type { Handler } from '../services/context'
import { checkBody } from './check'
import { ROLE_REFUSED_MESSAGE, refusedByRole } from './roles'
import { maskSecrets } from './secrets'
import { isRecord } from '../../src/core/replyRead'

export interface Envelope {
  head: { code: number; message: string }
  body: unknown
}

export interface GatewayOutcome {
  status: number
  reply: Envelope
  /** The catalogue's name of the service asked for; empty when the envelope named none. */
  operation?: string
}

export interface GatewayDeps {
  world: World
  handlers: Readonly<Record<string, Handler>>
  origin: string
  log: (line: string) => void
}

const HEAD_FIELDS = ['source', 'uid', 'encrypt', 'signature', 'version', 'service_code', 'request_time'] as const
/**
 * The request log keeps the whole of a test run: a test that waits a minute out (a payment's deadline)
 * then reads its own user's requests, while every other test's requests pass by meanwhile (500 were
 * gone in well under that minute).
 */
const KEPT_REQUESTS = 20_000
/** Long texts (pictures in base64) are cut in the request log. */
const KEPT_TEXT = 200

interface Entry { operation: string; row: ServiceRow }

function byCode(): Map<string, Entry> {
  const rows = new Map<string, Entry>()
  for (const [operation, row] of Object.entries(catalogue) as [string, ServiceRow][]) rows.set(row.code, { operation, row })
  return rows
}

/**
 * A refusal carries a null body and its reason in head.code; the HTTP status alone does not tell
 * it from success, since a service's own refusals go out with 200.
 */
const fail = (status: number, code: number, message: string): GatewayOutcome =>
  ({ status, reply: { head: { code, message }, body: null } })

/** The body as the request log keeps it: secrets masked (see ./secrets), long texts cut. */
export function loggedBody(body: Record<string, unknown>, operation = ''): Record<string, unknown> {
  const kept = maskSecrets(body, operation)
  for (const [key, value] of Object.entries(kept)) {
    // A text of exactly 200 characters stays whole; one of 5000 becomes its first 64 followed by
    // …[5000 chars]. Writing into kept leaves the request alone, because maskSecrets built a new
    // record.
    if (typeof value === 'string' && value.length > KEPT_TEXT) kept[key] = `${value.slice(0, 64)}…[${value.length} chars]`
  }
  return kept
}

export function createGateway(deps: Omit<GatewayDeps, 'origin'>) {
  const rows = byCode()

  function answer(origin: string, serviceCode: string, body: Record<string, unknown>): GatewayOutcome {
    const entry = rows.get(serviceCode)
    if (!entry) return fail(200, Codes.unknownService, `unknown service_code ${serviceCode}`)
    const { operation, row } = entry
    const fault = checkBody(operation, row, body)
    if (fault) return fail(200, Codes.badField, fault)
    // Stays undefined for a row that needs no token, and refusedByRole lets an undefined user
    // pass.
    const user = row.token ? userByToken(deps.world, body.token) : undefined
    if (row.token && !user) return fail(200, SESSION_EXPIRED, SESSION_EXPIRED_MESSAGE)
    if (refusedByRole(operation, user)) return fail(200, Codes.refused, ROLE_REFUSED_MESSAGE)
    const handler = deps.handlers[operation]
    if (!handler) return fail(200, Codes.notAvailable, `${operation} is not available in the sandbox yet`)
    try {
      const result = handler({ world: deps.world, body, user: user ?? null, origin, log: deps.log })
      // JSON.stringify drops a property that is undefined, so a handler returning nothing gets
      // null to keep body in the reply. The result is not awaited: a handler has to finish
      // synchronously for its errors to reach the catch below.
      return { status: 200, reply: { head: { code: 0, message: 'success' }, body: result === undefined ? null : result } }
    } catch (error) {
      if (error instanceof ServiceError) return fail(200, error.code, error.message)
      deps.log(`gateway: ${operation} failed: ${error instanceof Error ? error.stack ?? error.message : String(error)}`)
      return fail(500, Codes.internal, `${operation} failed in the sandbox`)
    }
  }

  /** Answers one POST /gw body text; never throws. */
  return function handle(text: string, origin: string): GatewayOutcome {
    let envelope: unknown
    try {
      envelope = JSON.parse(text)
    } catch {
      return fail(400, Codes.badEnvelope, 'the request body is not JSON')
    }
    // A request refused with 400 returns before the push below, so it leaves no entry in
    // world.requests.
    if (!isRecord(envelope) || !isRecord(envelope.head) || !isRecord(envelope.body)) {
      return fail(400, Codes.badEnvelope, 'the request must be a JSON object { head, body } whose head and body are objects')
    }
    const { head, body } = envelope
    const missing = HEAD_FIELDS.find((name) => typeof head[name] !== 'string')
    if (missing) return fail(400, Codes.badEnvelope, `head.${missing} must be a text`)
    const serviceCode = head.service_code as string
    const outcome = answer(origin, serviceCode, body)
    const operation = rows.get(serviceCode)?.operation ?? ''
    // The handler has already run, so userId follows the sessions as it left them. replyCode is
    // the gateway's own, before sendGatewayOutcome can apply a fault.
    deps.world.requests.push({
      serviceCode,
      operation,
      body: loggedBody(body, operation),
      at: deps.world.now(),
      replyCode: outcome.reply.head.code,
      userId: userByToken(deps.world, body.token)?.id ?? null,
    })
    // Trims in place from the front, oldest first: 20,001 entries lose one.
    if (deps.world.requests.length > KEPT_REQUESTS) deps.world.requests.splice(0, deps.world.requests.length - KEPT_REQUESTS)
    deps.log(`gw ${operation || serviceCode} → ${outcome.reply.head.code}`)
    return { ...outcome, operation }
  }
}

export type Gateway = ReturnType<typeof createGateway>
