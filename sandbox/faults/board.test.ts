/*
 * Exercises the fault switches in memory, with no server running. Rules go in through addFault,
 * which also checks the input, are looked up by faultFor and removed by clearFaults; faultyAnswer
 * then turns a rule and the gateway's outcome into what is sent. Chance is passed in as a
 * function, so even the random kind can be tested exactly.
 */
import { describe, expect, it } from 'vitest'
import { emptyWorld } from '../world/world'
import { addFault, clearFaults, DEFAULT_HOLD_MS, faultBoard, faultFor, FaultInputError } from './board'
import { faultyAnswer } from './answer'
import { BAD_GATEWAY_PAGE } from './kinds'

const KNOWN = new Set(['login', 'queryUserInfo', 'orderList'])
/**
 * Boards are kept per world, so a new world gives a board without rules and no test sees
 * another's.
 */
const fresh = () => faultBoard(emptyWorld())
const good = { status: 200, reply: { head: { code: 0, message: 'success' }, body: { token: 'T1' } }, operation: 'login' }

describe('the fault switches', () => {
  it('answers a service by the newest rule that names it, or a rule for all', () => {
    const board = fresh()
    addFault(board, { kind: 'nullBody' }, KNOWN)
    // The search runs from the newest rule back. For login it stops at this one; for orderList it
    // passes over it and reaches the older nullBody rule, which names no operations and so covers
    // all.
    addFault(board, { kind: 'badGateway', operations: ['login'] }, KNOWN)
    expect(faultFor(board, 'login', undefined)?.kind).toBe('badGateway')
    expect(faultFor(board, 'orderList', undefined)?.kind).toBe('nullBody')
    // An empty operation name matches nothing, not even the rule for all services.
    expect(faultFor(board, '', undefined)).toBeUndefined()
  })

  it('keeps a scoped rule to the requests of its scope', () => {
    const board = fresh()
    addFault(board, { kind: 'emptyObject', scope: 'tab-1' }, KNOWN)
    expect(faultFor(board, 'login', 'tab-1')?.kind).toBe('emptyObject')
    expect(faultFor(board, 'login', 'tab-2')).toBeUndefined()
    expect(faultFor(board, 'login', undefined)).toBeUndefined()
  })

  it('reads operations from a list or a comma-separated text, and defaults the hold past the time-out', () => {
    const board = fresh()
    expect(addFault(board, { kind: 'noReply', operations: 'login, orderList' }, KNOWN)).toMatchObject({ operations: ['login', 'orderList'], holdMs: DEFAULT_HOLD_MS })
    // Form fields arrive as text: an empty list of operations means all of them, and "800" is read
    // as the number 800.
    expect(addFault(board, { kind: 'noReply', operations: '', holdMs: '800' }, KNOWN)).toMatchObject({ operations: 'all', holdMs: 800 })
  })

  it.each([
    [{ kind: 'slow' }, /kind/],
    [{ kind: 'nullBody', operations: ['nope'] }, /nope is not a service/],
    [{ kind: 'noReply', holdMs: -1 }, /holdMs/],
    [{ kind: 'noReply', afterHold: 'later' }, /afterHold/],
    [{ kind: 'randomExpiry', rate: 2 }, /rate/],
    [{ kind: 'nullBody', scope: 5 }, /scope/],
    [[], /JSON object/],
  ])('refuses %j', (input, message) => {
    // Each matcher needs its own call: the first checks the error's class, which faultForm relies
    // on, the second that the message names the field.
    expect(() => addFault(fresh(), input, KNOWN)).toThrow(FaultInputError)
    expect(() => addFault(fresh(), input, KNOWN)).toThrow(message)
  })

  it('switches off one rule, a scope, or all', () => {
    const board = fresh()
    const first = addFault(board, { kind: 'nullBody' }, KNOWN)
    addFault(board, { kind: 'nullBody', scope: 'a' }, KNOWN)
    addFault(board, { kind: 'nullBody', scope: 'a' }, KNOWN)
    addFault(board, { kind: 'nullBody', scope: 'b' }, KNOWN)
    // Four rules are on: scope "a" takes two, the id takes the first, and the call without a
    // filter takes the one left in "b".
    expect(clearFaults(board, { scope: 'a' })).toBe(2)
    expect(clearFaults(board, { id: first.id })).toBe(1)
    expect(clearFaults(board)).toBe(1)
    expect(board.rules).toEqual([])
  })
})

describe('the answer under a fault', () => {
  // The board is thrown away at once, since faultyAnswer needs only the rule.
  const rule = (input: Record<string, unknown>) => addFault(fresh(), input, KNOWN)

  it('spoils only a good reply\'s body', () => {
    expect(faultyAnswer(rule({ kind: 'emptyObject' }), good, Math.random)).toEqual({ type: 'json', status: 200, reply: { head: good.reply.head, body: {} } })
    // A code other than 0 is a refusal, and body kinds hand it back untouched.
    const refused = { status: 200, reply: { head: { code: 1001, message: '验证码错误' }, body: null } }
    expect(faultyAnswer(rule({ kind: 'emptyObject' }), refused, Math.random)).toEqual({ type: 'json', ...refused })
  })

  it('answers a proxy\'s HTML page with 502, or holds the request for the hold given, then drops it or answers late', () => {
    expect(faultyAnswer(rule({ kind: 'badGateway' }), good, Math.random)).toEqual({ type: 'html', status: 502, text: BAD_GATEWAY_PAGE })
    expect(faultyAnswer(rule({ kind: 'noReply', holdMs: 300 }), good, Math.random)).toMatchObject({ type: 'hold', ms: 300, then: 'drop' })
    expect(faultyAnswer(rule({ kind: 'noReply', afterHold: 'answer' }), good, Math.random)).toMatchObject({ then: 'answer', late: good.reply })
    // The gateway's good reply is dropped here: the late answer is the expired session.
    expect(faultyAnswer(rule({ kind: 'noReply', afterHold: 'expire' }), good, Math.random)).toMatchObject({ late: { head: { code: 20008 } } })
  })

  it('ends the session for the given share of replies', () => {
    const expiry = rule({ kind: 'randomExpiry', rate: 0.3 })
    const answer = (draw: number) => faultyAnswer(expiry, good, () => draw)
    // The draw must be strictly below the rate: 0.29 expires at 0.3, while 0.3 itself does not. So
    // a rate of 0 never expires a session, and a rate of 1 always does, as Math.random stays below
    // 1.
    expect(answer(0.29)).toMatchObject({ type: 'json', reply: { head: { code: 20008 }, body: null } })
    expect(answer(0.3)).toEqual({ type: 'json', status: 200, reply: good.reply })
  })
})
