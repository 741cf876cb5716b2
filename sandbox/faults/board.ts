import type { World } from '../world/world'
import { isFaultKind, type FaultKind } from './kinds'
import { isRecord } from '../../src/core/replyRead'

/** Requests carrying this header are matched only by the rules of their scope (and the unscoped ones). */
export const SCOPE_HEADER = 'x-sandbox-scope'
/** Past the client's 60 s request time-out, so the client gives up first. */
export const DEFAULT_HOLD_MS = 61_000
const MAX_HOLD_MS = 5 * 60_000
export const DEFAULT_EXPIRY_RATE = 0.5
export const AFTER_HOLD = ['drop', 'answer', 'expire'] as const
export type AfterHold = (typeof AFTER_HOLD)[number]

export interface FaultRule {
  id: number
  kind: FaultKind
  /** Operation names (as in the catalogue), or every service. */
  operations: string[] | 'all'
  /** noReply: how long the request is held before its connection is dropped. */
  holdMs: number
  /**
   * noReply: what ends the hold. `drop` (the default) breaks the connection off; `answer` sends the
   * gateway's true answer late; `expire` answers 20008 late (a session that ended meanwhile).
   */
  afterHold: AfterHold
  /** randomExpiry: the share of replies that answer 20008. */
  rate: number
  /** null: every request; else only requests whose scope header has this value. */
  scope: string | null
}

export interface FaultBoard {
  rules: FaultRule[]
  lastId: number
  random: () => number
}

/** A fault the sandbox refuses to switch on; the message names the field. */
export class FaultInputError extends Error {}

// Kept beside the world rather than in it: a reset of the demo data leaves the switches as they are.
const boards = new WeakMap<World, FaultBoard>()

export function faultBoard(world: World): FaultBoard {
  let board = boards.get(world)
  if (!board) {
    board = { rules: [], lastId: 0, random: Math.random }
    boards.set(world, board)
  }
  return board
}

function readOperations(value: unknown, known: ReadonlySet<string>): string[] | 'all' {
  if (value === undefined || value === 'all') return 'all'
  const names = typeof value === 'string' ? value.split(/[\s,，]+/).filter(Boolean) : value
  if (!Array.isArray(names) || names.some((name) => typeof name !== 'string')) {
    throw new FaultInputError('operations must be "all" or a list of operation names')
  }
  if (names.length === 0) return 'all'
  const unknown = (names as string[]).find((name) => !known.has(name))
  if (unknown !== undefined) throw new FaultInputError(`operations: ${unknown} is not a service of the catalogue`)
  return names as string[]
}

function readNumber(value: unknown, name: string, fallback: number, min: number, max: number): number {
  if (value === undefined || value === '') return fallback
  const number = typeof value === 'string' ? Number(value) : value
  if (typeof number !== 'number' || !Number.isFinite(number) || number < min || number > max) {
    throw new FaultInputError(`${name} must be a number from ${min} to ${max}`)
  }
  return number
}

/** Switches a fault on; the newest rule that matches a request wins. */
export function addFault(board: FaultBoard, input: unknown, known: ReadonlySet<string>): FaultRule {
  if (!isRecord(input)) throw new FaultInputError('the fault must be a JSON object')
  if (!isFaultKind(input.kind)) throw new FaultInputError(`kind must be one of the fault kinds, not ${JSON.stringify(input.kind)}`)
  const scope = input.scope === undefined || input.scope === null || input.scope === '' ? null : input.scope
  if (scope !== null && typeof scope !== 'string') throw new FaultInputError('scope must be a text')
  const afterHold = input.afterHold ?? 'drop'
  if (!(AFTER_HOLD as readonly unknown[]).includes(afterHold)) throw new FaultInputError(`afterHold must be one of ${AFTER_HOLD.join(', ')}`)
  board.lastId += 1
  const rule: FaultRule = {
    id: board.lastId,
    kind: input.kind,
    operations: readOperations(input.operations, known),
    holdMs: Math.round(readNumber(input.holdMs, 'holdMs', DEFAULT_HOLD_MS, 0, MAX_HOLD_MS)),
    rate: readNumber(input.rate, 'rate', DEFAULT_EXPIRY_RATE, 0, 1),
    afterHold: afterHold as AfterHold,
    scope,
  }
  board.rules.push(rule)
  return rule
}

/** Switches faults off: one by id, those of a scope, or all. Answers how many went. */
export function clearFaults(board: FaultBoard, which: { id?: number; scope?: string } = {}): number {
  const before = board.rules.length
  board.rules = board.rules.filter((rule) => {
    if (which.id !== undefined) return rule.id !== which.id
    if (which.scope !== undefined) return rule.scope !== which.scope
    return false
  })
  return before - board.rules.length
}

/** The rule that answers this request, if any. */
export function faultFor(board: FaultBoard, operation: string, scope: string | undefined): FaultRule | undefined {
  if (operation === '') return undefined
  for (let index = board.rules.length - 1; index >= 0; index -= 1) {
    const rule = board.rules[index]
    if (rule.scope !== null && rule.scope !== scope) continue
    if (rule.operations === 'all' || rule.operations.includes(operation)) return rule
  }
  return undefined
}
