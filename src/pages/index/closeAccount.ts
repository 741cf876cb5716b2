import { reactive } from 'vue'
import { ACCOUNT_CLOSING_DAYS, callService } from '../../core/contact'
import { maskPhone } from '../../core/phone'
import type { App } from '../../kit/screenApp'
import { guarded } from '../../kit/request'

/** The fixed text that goes to customer service as a message: the request itself. */
export const CLOSING_REQUEST = '【注销账户申请】本人申请注销岚禾付账账户，请核实身份后办理。'

export const CLOSING_CONFIRM = '提交后，客服将核实您的身份与账户情况并办理注销。确认提交注销申请？'
export const CLOSING_SENT = `注销申请已提交，客服将在${ACCOUNT_CLOSING_DAYS}内与您联系。`

/**
 * "注销账户": what closing an account means, the request sent to customer service through the
 * message service with a fixed text (no gateway service closes an account; a person does, once the
 * bills are paid and the credit line is closed), and the call to customer service.
 */
export function createCloseAccount(app: App) {
  const state = reactive({
    /** The account's phone, masked, as the request is made for it. */
    phone: '',
    service: app.config.SERVICE,
    /** The request went out on this screen: it is not sent twice. */
    sent: false,
  })

  /** The confirmation is open: a second tap asks nothing more. */
  let asking = false

  function submit(): void {
    if (state.sent || asking) return
    asking = true
    void app.platform.feedback.modal({ title: '提示', content: CLOSING_CONFIRM, cancelText: '取消', confirmText: '确定' }).then((confirmed) => {
      asking = false
      if (!confirmed || state.sent) return
      guarded(app, 'closeAccount').submitMessage({ content: CLOSING_REQUEST }, () => {
        state.sent = true
        void app.platform.feedback.modal({ title: '提示', content: CLOSING_SENT, showCancel: false, confirmText: '知道了' })
      })
    })
  }

  return {
    state,
    closingDays: ACCOUNT_CLOSING_DAYS,
    onLoad() {
      const user = app.store.get('currUser')
      state.phone = user?.phone ? maskPhone(user.phone) : ''
    },
    submit,
    callService: () => callService(app.platform, app.config),
  }
}

export type CloseAccountScreen = ReturnType<typeof createCloseAccount>

export default createCloseAccount
