import { SESSION_EXPIRED } from '../../src/core/gateway'
import type { Envelope, GatewayOutcome } from '../gateway/dispatch'
import { SESSION_EXPIRED_MESSAGE } from '../world/errors'
import type { AfterHold, FaultRule } from './board'
import { BAD_GATEWAY_PAGE, BODY_KINDS, faultyBody } from './kinds'

/** What the gateway answers under a fault: a JSON reply, an HTML page, or nothing for a while. */
export type FaultyAnswer =
  | { type: 'json'; status: number; reply: Envelope }
  | { type: 'html'; status: number; text: string }
  | { type: 'hold'; ms: number; then: AfterHold; late: Envelope }

const EXPIRED: Envelope = { head: { code: SESSION_EXPIRED, message: SESSION_EXPIRED_MESSAGE }, body: null }

/** The answer to a request that `rule` matched, given what the gateway would have answered. */
export function faultyAnswer(rule: FaultRule, outcome: GatewayOutcome, random: () => number): FaultyAnswer {
  const untouched: FaultyAnswer = { type: 'json', status: outcome.status, reply: outcome.reply }
  switch (rule.kind) {
    case 'badGateway': return { type: 'html', status: 502, text: BAD_GATEWAY_PAGE }
    case 'noReply':
      return { type: 'hold', ms: rule.holdMs, then: rule.afterHold, late: rule.afterHold === 'expire' ? EXPIRED : outcome.reply }
    case 'randomExpiry':
      return random() < rule.rate ? { type: 'json', status: 200, reply: EXPIRED } : untouched
    default:
      // A refusal stays a refusal: only a good reply's body is spoilt.
      if (!BODY_KINDS.has(rule.kind) || outcome.reply.head.code !== 0) return untouched
      return { type: 'json', status: outcome.status, reply: { head: outcome.reply.head, body: faultyBody(rule.kind, outcome.reply.body) } }
  }
}
