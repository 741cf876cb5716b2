import { reactive } from 'vue'

/** What the keypad field tells its screen. */
export interface PasskeyEmit {
  (event: 'keys', text: string): void
  (event: 'finish', value: false): void
}

export const DIGIT_ROWS: readonly (readonly string[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
]

/**
 * The keypad field's own text. The screen only hears about it through "keys", so every
 * change goes through these operations.
 */
export function createPasskey(maxLen: () => number, emit: PasskeyEmit, text = '') {
  const state = reactive({ password: /^\d*$/.test(text) ? text.slice(0, maxLen()) : '' })

  return {
    state,
    Setkey(digit: string) {
      if (!/^\d$/.test(digit) || state.password.length >= maxLen()) return
      state.password += digit
      emit('keys', state.password)
    },
    clear() {
      state.password = ''
      emit('keys', state.password)
    },
    del() {
      if (state.password === '') return
      state.password = state.password.slice(0, -1)
      emit('keys', state.password)
    },
    finish() {
      emit('finish', false)
    },
  }
}

/** What a key of a physical keyboard does on the open keypad: a digit, delete, "完成", or nothing. */
export function keypadKeyOf(key: string): { digit: string } | 'delete' | 'finish' | null {
  if (/^\d$/.test(key)) return { digit: key }
  if (key === 'Backspace') return 'delete'
  if (key === 'Enter') return 'finish'
  return null
}

/** The field's text: the digits, or one "●" per digit when they are hidden. */
export function shownText(password: string, isYan: boolean): string {
  return isYan ? password : '●'.repeat(password.length)
}
