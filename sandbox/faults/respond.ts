import type { ServerResponse } from 'node:http'
import type { GatewayOutcome } from '../gateway/dispatch'
import { send, sendJson } from '../http/reply'
import type { World } from '../world/world'
import { faultBoard, faultFor } from './board'
import { faultyAnswer } from './answer'

/** Sends the gateway's answer, spoilt by the fault switched on for this service (if any). */
export function sendGatewayOutcome(
  res: ServerResponse, world: World, outcome: GatewayOutcome, scope: string | string[] | undefined, log: (line: string) => void,
): void {
  const board = faultBoard(world)
  const rule = faultFor(board, outcome.operation ?? '', typeof scope === 'string' ? scope : undefined)
  if (!rule) return sendJson(res, outcome.status, outcome.reply)
  const answer = faultyAnswer(rule, outcome, board.random)
  log(`fault ${rule.kind} on ${outcome.operation}`)
  if (answer.type === 'json') return sendJson(res, answer.status, answer.reply)
  if (answer.type === 'html') return send(res, answer.status, 'text/html; charset=utf-8', answer.text, { 'Cache-Control': 'no-store' })
  // No answer for a while: once the hold is over the connection breaks off in the middle of the reply
  // (had it closed before any byte of a reply, the browser would quietly send the request again),
  // or a late answer goes.
  const timer = setTimeout(() => {
    if (answer.then !== 'drop') return sendJson(res, 200, answer.late)
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '4096' })
    res.write('{"head":', () => res.destroy())
  }, answer.ms)
  timer.unref()
  res.on('close', () => clearTimeout(timer))
}
