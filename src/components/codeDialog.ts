import type { CodeDialogChange } from '../kit/codeFlow'
import { reactive } from 'vue'

/** The seconds a new code must wait; the countdown shows this value while idle. */
export const COUNTDOWN_IDLE = 60

export type { CodeDialogChange }

export interface CodeDialogEmit {
  (event: 'change', change: CodeDialogChange): void
}

/** The timer the countdown runs on: the window's in the view, a fake clock in tests. */
export interface IntervalTimer {
  setInterval(fn: () => void, ms: number): number
  clearInterval(id: number): void
}

export type CodeKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | 'clear' | 'delete'

export const CODE_KEY_ROWS: readonly (readonly { label: string; value: CodeKey }[])[] = [
  [{ label: '1', value: '1' }, { label: '2', value: '2' }, { label: '3', value: '3' }],
  [{ label: '4', value: '4' }, { label: '5', value: '5' }, { label: '6', value: '6' }],
  [{ label: '7', value: '7' }, { label: '8', value: '8' }, { label: '9', value: '9' }],
  [{ label: '清空', value: 'clear' }, { label: '0', value: '0' }, { label: 'x', value: 'delete' }],
]

export interface CodeBox { val: string }

/** How many boxes hold a digit. */
export const typedCount = (codeAry: readonly CodeBox[]) => codeAry.filter((box) => box.val !== '').length

const boxes = (len: number): CodeBox[] => Array.from({ length: Math.max(0, len) }, () => ({ val: '' }))

/**
 * The SMS-code dialog's boxes and resend countdown. The complete code is reported once its
 * last box is filled; the countdown never outlives the open dialog.
 */
export function createCodeDialog(len: () => number, emit: CodeDialogEmit, timer: IntervalTimer) {
  const state = reactive({ codeAry: boxes(len()), countdown: COUNTDOWN_IDLE })
  let ticking: number | null = null

  function stopCountdown() {
    if (ticking !== null) timer.clearInterval(ticking)
    ticking = null
    state.countdown = COUNTDOWN_IDLE
  }

  /** 59 at once, then one second less per tick; after "0s" the link is back. */
  function startCountdown() {
    stopCountdown()
    state.countdown = COUNTDOWN_IDLE - 1
    ticking = timer.setInterval(() => {
      if (state.countdown <= 0) stopCountdown()
      else state.countdown -= 1
    }, 1000)
  }

  function clearBoxes() {
    state.codeAry = boxes(len())
  }

  function typed(): string {
    return state.codeAry.map((box) => box.val).join('')
  }

  function bindKeyEvent(value: CodeKey) {
    if (value === 'clear') {
      clearBoxes()
      return
    }
    if (value === 'delete') {
      const last = state.codeAry.map((box) => box.val !== '').lastIndexOf(true)
      if (last >= 0) state.codeAry[last].val = ''
      return
    }
    const free = state.codeAry.findIndex((box) => box.val === '')
    if (free < 0) return
    state.codeAry[free].val = value
    if (free === state.codeAry.length - 1) emit('change', { type: 1, code: typed() })
  }

  return {
    state,
    bindKeyEvent,
    closeDialog() {
      stopCountdown()
      clearBoxes()
      emit('change', { type: -1 })
    },
    /**
     * Asks the screen for a new code. The countdown starts at once so the link cannot be
     * tapped again while the screen waits; `resendCall` starts it afresh once the code is out.
     */
    resend() {
      if (state.countdown !== COUNTDOWN_IDLE) return
      startCountdown()
      emit('change', { type: 2, resendCall: () => { if (ticking !== null) startCountdown() } })
    },
    /** The dialog opens with empty boxes; `autoCountdown` starts the countdown. */
    opened(autoCountdown: boolean) {
      clearBoxes()
      if (autoCountdown) startCountdown()
    },
    /** Closed by its screen, or gone with it: the countdown stops. */
    closed() {
      stopCountdown()
    },
  }
}
