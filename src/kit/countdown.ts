import type { ScreenTimers } from './screenApp'

/** Seconds a send-code button waits before it may send again; 60 means idle. */
export const COUNTDOWN_SECONDS = 60
export const SEND_CODE_LABEL = '获取验证码'

/** The fields a send-code button shows; the screen keeps them in its own state. */
export interface CountdownState {
  getCodeButtonText: string
  canClick: boolean
  total: number
}

export function countdownFields(): CountdownState {
  return { getCodeButtonText: SEND_CODE_LABEL, canClick: true, total: COUNTDOWN_SECONDS }
}

/**
 * The 60-second lock of a send-code button, on the screen's own timers: every 1000 ms tick
 * lowers `total` and shows it ("59s" … "0s"); below 0 the label becomes `endLabel` and the
 * button is free again. It runs to its end whether the request succeeded or not. `atOnce`
 * shows "59s" from the tap, for the buttons that read so at once.
 */
export function createCountdown(timers: ScreenTimers, state: CountdownState, endLabel: string) {
  function run(): void {
    const id = timers.setInterval(() => {
      state.total -= 1
      if (state.total < 0) {
        timers.clearInterval(id)
        state.getCodeButtonText = endLabel
        state.total = COUNTDOWN_SECONDS
        state.canClick = true
        return
      }
      state.getCodeButtonText = `${state.total}s`
    }, 1000)
  }

  const idle = () => state.total === COUNTDOWN_SECONDS && state.canClick

  return {
    /** The button may send: no countdown under way. */
    idle,
    start(atOnce = false): void {
      state.canClick = false
      if (atOnce) {
        state.total = COUNTDOWN_SECONDS - 1
        state.getCodeButtonText = `${state.total}s`
      }
      run()
    },
    /**
     * Goes on with a countdown started `elapsedMs` ago on a page the user has since left and come
     * back to; one that has run out leaves the button free with `endLabel`.
     */
    resume(elapsedMs: number): void {
      if (!idle() || !(elapsedMs >= 0)) return
      const left = COUNTDOWN_SECONDS - 1 - Math.floor(elapsedMs / 1000)
      if (left < 0) {
        state.getCodeButtonText = endLabel
        return
      }
      state.canClick = false
      state.total = left
      state.getCodeButtonText = `${left}s`
      run()
    },
  }
}
