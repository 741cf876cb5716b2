/*
 * Handles the HTTP API that lists, adds and clears fault rules on a world's board. The request
 * name and method choose the branch, readJson turns the body into a value, and the board functions
 * check and apply it. Bad input travels as a FaultInputError, which becomes a 400 reply at one
 * place.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { catalogue } from '../../src/core/services'
import { readBody } from '../http/body'
import { sendJson } from '../http/reply'
import type { World } from '../world/world'
import { addFault, clearFaults, faultBoard, FaultInputError } from './board'
import { FAULT_KINDS } from './kinds'

export const OPERATIONS: ReadonlySet<string> = new Set(Object.keys(catalogue))
const LIMIT = 64 * 1024

async function readJson(req: IncomingMessage): Promise<unknown> {
  const body = await readBody(req, LIMIT)
  if (!body.ok) throw new FaultInputError('the request is larger than 64 KB')
  try {
    // A blank body counts as an empty object, so a POST to faults/clear without a body names
    // neither id nor scope and clears every rule.
    return body.text.trim() === '' ? {} : JSON.parse(body.text)
  } catch {
    throw new FaultInputError('the request is not JSON')
  }
}

/**
 * GET faults: the kinds and the faults switched on. POST faults { kind, operations?, holdMs?, rate?, scope? }
 * switches one on; POST faults/clear { id? | scope? } switches off one, a scope's, or all.
 */
export async function handleFaultApi(req: IncomingMessage, res: ServerResponse, world: World, name: string): Promise<void> {
  const board = faultBoard(world)
  const method = req.method ?? 'GET'
  try {
    if (name === 'faults' && method === 'GET') return sendJson(res, 200, { kinds: FAULT_KINDS, faults: board.rules })
    if (name === 'faults' && method === 'POST') return sendJson(res, 200, { fault: addFault(board, await readJson(req), OPERATIONS) })
    if (name === 'faults/clear' && method === 'POST') {
      const which = await readJson(req)
      const input = typeof which === 'object' && which !== null ? which as { id?: unknown; scope?: unknown } : {}
      const id = typeof input.id === 'number' ? input.id : undefined
      const scope = typeof input.scope === 'string' ? input.scope : undefined
      return sendJson(res, 200, { cleared: clearFaults(board, { id, scope }) })
    }
  } catch (error) {
    if (error instanceof FaultInputError) return sendJson(res, 400, { error: error.message })
    // Only refused input becomes a reply here; other errors go on to the caller.
    throw error
  }
  // A known name with the wrong method gets 405, for example GET faults/clear; an unknown name
  // gets 404.
  sendJson(res, name === 'faults' || name === 'faults/clear' ? 405 : 404, { error: `no sandbox API ${method} ${name}` })
}
