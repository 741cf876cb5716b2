import type { App } from './screenApp'

/** What the code dialog tells its screen: a whole code typed (1), closed (-1), a new code asked for (2). */
export type CodeDialogChange =
  | { type: 1; code: string }
  | { type: -1 }
  | { type: 2; resendCall: () => void }

/** The dialog asks for a new code; the screen calls it back after this wait, and asks the gateway for nothing. */
export const RESEND_DELAY = 3000
/** What a screen's code reads after the user closed the dialog. */
export const CODE_CLOSED = '请输入验证码'

export interface CodeFlowHandlers {
  /** Opens or closes the screen's own dialog. */
  show(open: boolean): void
  /** A complete code was typed; the dialog is already closed. */
  submit(code: string): void
  /** The user closed the dialog; it is already closed. */
  closed?(): void
}

/** The screen's answer to the code dialog's "change" event. */
export function codeDialogFlow(app: Pick<App, 'timers'>, handlers: CodeFlowHandlers): (change: CodeDialogChange) => void {
  return (change) => {
    if (change.type === 1) {
      handlers.show(false)
      handlers.submit(change.code)
    } else if (change.type === -1) {
      handlers.show(false)
      handlers.closed?.()
    } else {
      const resend = change.resendCall
      app.timers.setTimeout(() => resend(), RESEND_DELAY)
    }
  }
}
