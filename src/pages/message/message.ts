import { reactive } from 'vue'
import type { App } from '../../kit/screenApp'
import { after, guarded } from '../../kit/request'
import { messageFault } from './parts/messageCheck'

/** The pause after a sent message before its outcome is shown. */
export const SENT_WAIT = 1000

export const MESSAGE_SENT = '留言已提交，后续将由客服与联系您!'

/** "留言": a written message for customer service. */
export function createMessage(app: App) {
  const state = reactive({
    token: '' as string | null,
    /** The text as typed; it stays when sending fails. */
    content: '',
    /** The hotline named in the notice. */
    service: app.config.SERVICE,
  })

  function submit(): void {
    const fault = messageFault(state.content)
    if (fault) {
      app.platform.feedback.toast({ title: fault, icon: 'none' })
      return
    }
    guarded(app, 'submitMessage').submitMessage({ content: state.content }, after(SENT_WAIT, () => {
      void app.platform.feedback
        .modal({ title: '提示', content: MESSAGE_SENT, showCancel: false, confirmText: '返回' })
        .then((confirmed) => { if (confirmed) app.nav.back() })
    }))
  }

  return {
    state,
    onLoad() {
      state.token = app.store.get('token')
    },
    setContent(text: string) {
      state.content = text
    },
    submit,
  }
}

export type MessageScreen = ReturnType<typeof createMessage>

export default createMessage
