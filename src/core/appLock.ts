import type { PromptOutcome } from '../platform/types'

export type { PromptOutcome }

/**
 * The app lock as a state machine: when the app is covered and asks who holds the phone, what a
 * prompt's answer leads to, and when the session ends. Pure: the shell runs the effects (the
 * cover, the system prompts, the session's end) and feeds back the answers.
 */

/** Away this long, the app asks again when it comes back. */
export const LOCK_AFTER_MS = 5 * 60 * 1000
/** Failed prompts in a row that end the session. */
export const MAX_FAILURES = 3

export const LOCK_OFFER_TITLE = '开启面容/指纹解锁？'
export const LOCK_OFFER_TEXT = '开启后，打开岚禾付账或离开超过 5 分钟后回来时，需验证面容或指纹'
export const LOCKED_TITLE = '岚禾付账已锁定'


export interface LockState {
  locked: boolean
  /** A system prompt is up; nothing else is asked meanwhile. */
  prompting: boolean
  /** What unlocks: the biometrics, or the phone's passcode (once, after the biometrics changed). */
  ask: 'biometric' | 'passcode'
  /** The lock must be bound again to the biometrics enrolled now, once the passcode has unlocked. */
  rebind: boolean
  failures: number
  /** When the app went to the background, while it is open. */
  hiddenAt: number | null
}

export type LockEvent =
  /** The app starts; `on`: the lock is on and there is a session to keep. */
  | { type: 'start'; on: boolean }
  | { type: 'hidden'; at: number }
  | { type: 'shown'; at: number; on: boolean }
  /** The cover's "解锁" (and the prompt asked by itself when the cover comes up). */
  | { type: 'unlock' }
  /** The cover's "使用手机密码". */
  | { type: 'usePasscode' }
  | { type: 'answer'; outcome: PromptOutcome }
  /** The session ended or the lock was turned off: nothing is asked any more. */
  | { type: 'off' }

export type LockEffect = 'cover' | 'uncover' | 'askBiometric' | 'askPasscode' | 'rebind' | 'endSession'

export interface LockStep { state: LockState; effects: LockEffect[] }

export const OPEN: LockState = { locked: false, prompting: false, ask: 'biometric', rebind: false, failures: 0, hiddenAt: null }

const prompt = (state: LockState): LockEffect => (state.ask === 'passcode' ? 'askPasscode' : 'askBiometric')

function lock(state: LockState): LockStep {
  const next = { ...state, locked: true, prompting: true, hiddenAt: null }
  return { state: next, effects: ['cover', prompt(next)] }
}

function answer(state: LockState, outcome: PromptOutcome): LockStep {
  const idle = { ...state, prompting: false }
  switch (outcome) {
    case 'ok':
      return { state: { ...OPEN }, effects: state.rebind ? ['rebind', 'uncover'] : ['uncover'] }
    case 'cancelled':
      return { state: idle, effects: [] }
    case 'changed': {
      const next = { ...state, ask: 'passcode' as const, rebind: true, prompting: true }
      return { state: next, effects: ['askPasscode'] }
    }
    case 'failed': {
      const failures = state.failures + 1
      if (failures >= MAX_FAILURES) return { state: { ...OPEN }, effects: ['uncover', 'endSession'] }
      return { state: { ...idle, failures }, effects: [] }
    }
  }
}

export function lockStep(state: LockState, event: LockEvent): LockStep {
  switch (event.type) {
    case 'start':
      return event.on ? lock({ ...OPEN }) : { state: { ...OPEN }, effects: [] }
    case 'hidden':
      // A system prompt takes the app out of the foreground too; only an open app starts counting.
      return { state: state.locked ? state : { ...state, hiddenAt: event.at }, effects: [] }
    case 'shown': {
      if (state.locked || state.hiddenAt === null) return { state, effects: [] }
      const away = event.at - state.hiddenAt
      if (event.on && away >= LOCK_AFTER_MS) return lock(state)
      return { state: { ...state, hiddenAt: null }, effects: [] }
    }
    case 'unlock':
      if (!state.locked || state.prompting) return { state, effects: [] }
      return { state: { ...state, prompting: true }, effects: [prompt(state)] }
    case 'usePasscode':
      if (!state.locked || state.prompting) return { state, effects: [] }
      return { state: { ...state, prompting: true }, effects: ['askPasscode'] }
    case 'answer':
      return state.locked && state.prompting ? answer(state, event.outcome) : { state, effects: [] }
    case 'off':
      return { state: { ...OPEN }, effects: state.locked ? ['uncover'] : [] }
  }
}
