// Vant's toast, dialog and loading indicator, with their styles: a chunk of its own, fetched
// when the first one is shown (or once the first screen is drawn), so that screen does not wait for it.
import './feedback.css'
import { closeDialog, showConfirmDialog, showDialog } from 'vant'
import type { Feedback } from './types'
import { createWebToasts } from './webToast'

export type DialogFeedback = Pick<Feedback, 'toast' | 'modal' | 'showLoading' | 'hideLoading' | 'dismiss'>

export function createDialogFeedback(): DialogFeedback {
  const toasts = createWebToasts()
  return {
    toast: toasts.toast,
    modal({ title, content, showCancel = true, cancelText = '取消', confirmText = '确定' }) {
      // Vant names its dialog by an id that is really the title text: the name is given as a label instead.
      const options = {
        title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText,
        'aria-label': title || content, 'aria-labelledby': undefined, 'aria-modal': 'true',
      }
      const dialog = showCancel ? showConfirmDialog(options) : showDialog(options)
      return dialog.then(() => true, () => false)
    },
    showLoading: toasts.showLoading,
    hideLoading: toasts.hideLoading,
    dismiss() {
      closeDialog()
      toasts.hideLoading()
    },
  }
}
