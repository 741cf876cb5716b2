/** The order contract's e-signature: a code sent to the company's contact mobile, typed in the code dialog. */
import type { Id } from '../../../../core/records'
import type { App } from '../../../../kit/screenApp'
import { codeDialogFlow } from '../../../../kit/codeFlow'
import { guarded } from '../../../../kit/request'

export interface SigningState {
  showCodeDialog: boolean
  code: string
}

export function createOrderSigning(
  app: App,
  state: SigningState,
  orderId: () => Id | null | undefined,
  onSigned: () => void,
  /** The order as it now is, when a signing step's outcome is not known. */
  refresh: () => void,
) {
  /** `bestSignCode`: the gateway sends the code; the dialog opens once it has. */
  function bestSignCode(): void {
    guarded(app, 'sendContractSignCode', { refresh }).sendContractSignCode({ orderId: orderId() as Id }, () => {
      state.showCodeDialog = true
    })
  }

  function confirmSignCode(): void {
    guarded(app, 'confirmContractSign', { refresh }).confirmContractSign({ code: state.code, orderId: orderId() as Id }, onSigned)
  }

  const change = codeDialogFlow(app, {
    show: (open) => { state.showCodeDialog = open },
    submit: (code) => {
      state.code = code
      confirmSignCode()
    },
    closed: () => { state.code = '' },
  })

  return { bestSignCode, confirmSignCode, change }
}
