/*
 * Connects the pure lock rules to the phone. Events from the app's life, the cover's buttons, the
 * prompts and the session go through one dispatch, which asks the rules for the next state and the
 * effects to run. A prompt's outcome returns as another event, so the loop goes on until the app
 * is open or the session ends. The state lives in this closure and changes nowhere else.
 */
import { lockStep, OPEN, type LockEffect, type LockEvent, type PromptOutcome } from '../core/appLock'
import type { Store } from '../core/store'
import { forgetLock } from '../kit/appLockSetting'
import type { Session } from '../kit/session'
import type { LockPrompts } from '../platform/native/biometric'
import type { NativePlugins } from '../platform/native/plugins'
import type { Platform } from '../platform/types'
import type { LockCover } from './lockCover'

export const TOO_MANY_FAILURES = '验证失败次数过多，请重新登录'

export interface AppLockDeps {
  app: Pick<NativePlugins['app'], 'addListener'>
  platform: Pick<Platform, 'clock' | 'feedback' | 'deviceLock' | 'log'>
  prompts: LockPrompts
  store: Pick<Store, 'get' | 'set' | 'remove'>
  session: Pick<Session, 'onEnd' | 'end'>
  cover: LockCover
}

/**
 * Runs the app lock: a cold start and a return after 5 minutes away ask for the face or finger
 * (the phone's passcode beside it) while the cover hides the app; three failures in a row end
 * the session, and the session's end unbinds the lock.
 */
export function runAppLock(deps: AppLockDeps): { dispatch(event: LockEvent): void; locked(): boolean } {
  let state = OPEN
  const { clock } = deps.platform
  // Read afresh at each start and return, so a switch in the profile or a sign-out counts from the
  // next event on. Both the setting and a token are needed.
  const on = () => deps.store.get('appLock')?.on === true && deps.store.get('token') !== null

  // The effect does not wait for the prompt; other events can be handled before its outcome
  // arrives.
  const answered = (ask: () => Promise<PromptOutcome>) => {
    void ask().then((outcome) => dispatch({ type: 'answer', outcome }))
  }

  function run(effect: LockEffect): void {
    switch (effect) {
      case 'cover': deps.cover.show({ unlock: () => dispatch({ type: 'unlock' }), passcode: () => dispatch({ type: 'usePasscode' }) }); break
      case 'uncover': deps.cover.hide(); break
      case 'askBiometric': answered(() => deps.prompts.biometric()); break
      case 'askPasscode': answered(() => deps.prompts.passcode()); break
      case 'rebind': void deps.prompts.rebind(); break
      case 'endSession':
        deps.platform.feedback.toast({ title: TOO_MANY_FAILURES, icon: 'none', position: 'bottom', duration: 3000 })
        // This leads back into dispatch through the session's end listener, which sends "off" and
        // forgets the lock.
        deps.session.end()
        break
    }
  }

  function dispatch(event: LockEvent): void {
    const step = lockStep(state, event)
    // Stored before the effects run, because an effect can dispatch again and must start from the
    // new state.
    state = step.state
    step.effects.forEach(run)
    // Comes after the effects, so the cover has been shown before it is updated. It reads the
    // current state, which a nested dispatch may already have unlocked.
    if (state.locked) deps.cover.update(state)
  }

  deps.session.onEnd(() => {
    dispatch({ type: 'off' })
    void forgetLock(deps.platform.deviceLock, deps.store)
  })
  void deps.app.addListener('appStateChange', ({ isActive }) => {
    dispatch(isActive ? { type: 'shown', at: clock.now(), on: on() } : { type: 'hidden', at: clock.now() })
  }).catch(() => deps.platform.log('lock: the app\'s comings and goings cannot be followed'))
  // Sent last, once the session's listener is in place and the app's has been requested.
  dispatch({ type: 'start', on: on() })
  return { dispatch, locked: () => state.locked }
}
