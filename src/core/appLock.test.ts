/*
 * Drives the lock's state machine with lists of events and checks the effects each one returns. No
 * clock or prompt is involved: times are plain numbers inside the events, and prompt answers are
 * events too. Each step starts from the state the previous one returned, so the order of a list is
 * what a case tests. Cases start from an open app or from a locked one whose prompt is already up.
 */
import { describe, expect, it } from 'vitest'
import { LOCK_AFTER_MS, lockStep, OPEN, type LockEffect, type LockEvent, type LockState } from './appLock'

/** Runs the events from an open app and gives the effects of each, and the last state. */
function run(events: LockEvent[], from: LockState = OPEN): { effects: LockEffect[][]; state: LockState } {
  let state = from
  const effects: LockEffect[][] = []
  for (const event of events) {
    const step = lockStep(state, event)
    state = step.state
    effects.push(step.effects)
  }
  return { effects, state }
}

const T = 1_000_000
/**
 * Two events, so a run gets two effect lists from it; the first, for going to the background, is
 * empty.
 */
const away = (ms: number, on = true): LockEvent[] => [{ type: 'hidden', at: T }, { type: 'shown', at: T + ms, on }]
const answer = (outcome: 'ok' | 'failed' | 'cancelled' | 'changed'): LockEvent => ({ type: 'answer', outcome })

describe('when the app asks who holds the phone', () => {
  it.each([
    ['a cold start with the lock on', [{ type: 'start', on: true }] as LockEvent[], ['cover', 'askBiometric']],
    ['a cold start with the lock off', [{ type: 'start', on: false }] as LockEvent[], []],
    ['back after exactly 5 minutes', away(LOCK_AFTER_MS), ['cover', 'askBiometric']],
    ['back after 4 minutes 59 seconds', away(LOCK_AFTER_MS - 1000), []],
    ['back after an hour with the lock off', away(3600_000, false), []],
  ])('%s', (_case, events, last) => {
    expect(run(events).effects.at(-1)).toEqual(last)
  })

  it('counts the time away from the last time the app went to the background, not from an earlier one', () => {
    // The second absence lasts 8 - 4 = 4 minutes, under the limit; counted from the first `hidden`
    // it would be 8 and lock.
    const { effects } = run([{ type: 'hidden', at: T }, { type: 'shown', at: T + 1000, on: true }, { type: 'hidden', at: T + 4 * 60_000 }, { type: 'shown', at: T + 8 * 60_000, on: true }])
    expect(effects.at(-1)).toEqual([])
  })

  it('is not taken out of the foreground by its own prompt: the system prompt hides and shows the app', () => {
    // `hidden` arrives while locked, so no time is noted, and the later `shown` has nothing to
    // measure from although the full limit has passed since T.
    const { effects, state } = run([{ type: 'start', on: true }, { type: 'hidden', at: T }, answer('ok'), { type: 'shown', at: T + LOCK_AFTER_MS, on: true }])
    expect(effects).toEqual([['cover', 'askBiometric'], [], ['uncover'], []])
    expect(state.locked).toBe(false)
  })
})

describe('what a prompt\'s answer leads to', () => {
  // The prompt is already up here, so a case can begin with an answer; `lockStep` copies the
  // state, so cases can share it.
  const locked = run([{ type: 'start', on: true }]).state

  it('uncovers on a match', () => {
    expect(run([answer('ok')], locked)).toEqual({ effects: [['uncover']], state: OPEN })
  })

  it('stays covered after a cancel, asks again only on "解锁", and offers the passcode instead', () => {
    // The second `unlock` yields nothing because the first one's prompt is still up.
    const { effects } = run([answer('cancelled'), { type: 'unlock' }, { type: 'unlock' }, answer('cancelled'), { type: 'usePasscode' }, answer('ok')], locked)
    expect(effects).toEqual([[], ['askBiometric'], [], [], ['askPasscode'], ['uncover']])
  })

  it('ends the session at the third failure in a row, biometric or passcode alike', () => {
    const { effects, state } = run([answer('failed'), { type: 'unlock' }, answer('failed'), { type: 'usePasscode' }, answer('failed')], locked)
    expect(effects).toEqual([[], ['askBiometric'], [], ['askPasscode'], ['uncover', 'endSession']])
    expect(state).toEqual(OPEN)
  })

  it('counts failures afresh after an unlock', () => {
    // Four failures in all, but the match between them resets the count, so it goes 1, 2, 0, 1, 2
    // and never reaches 3.
    const { effects } = run([
      answer('failed'), { type: 'unlock' }, answer('failed'), { type: 'unlock' }, answer('ok'),
      ...away(LOCK_AFTER_MS), answer('failed'), { type: 'unlock' }, answer('failed'),
    ], locked)
    expect(effects.flat()).not.toContain('endSession')
  })

  it('asks for the passcode once when the biometrics changed, binds the lock to the new ones, then asks for them again', () => {
    // `changed` leaves a prompt up, for the passcode, so `ok` can follow without an `unlock`.
    const { effects } = run([answer('changed'), answer('ok'), ...away(LOCK_AFTER_MS)], locked)
    expect(effects).toEqual([['askPasscode'], ['rebind', 'uncover'], [], ['cover', 'askBiometric']])
  })

  it('keeps the passcode as the way in while the change is not yet confirmed', () => {
    const { effects } = run([answer('changed'), answer('cancelled'), { type: 'unlock' }], locked)
    expect(effects.at(-1)).toEqual(['askPasscode'])
  })

  it('ignores an answer nobody asked for, and gives way when the session ends or the lock goes off', () => {
    expect(run([answer('failed')]).effects).toEqual([[]])
    expect(run([{ type: 'off' }], locked)).toEqual({ effects: [['uncover']], state: OPEN })
  })
})
