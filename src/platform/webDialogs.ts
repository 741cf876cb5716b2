// Vant's dialog, with its styles: a chunk of its own, fetched ahead once the first screen is
// drawn (or when the first modal is asked for), so no first screen waits for it.
import './feedback.css'
import { closeDialog, showConfirmDialog, showDialog } from 'vant'
import type { Feedback } from './types'

export type DialogFeedback = Pick<Feedback, 'modal' | 'dismiss'>

export function createDialogFeedback(): DialogFeedback {
  return {
    modal({ title, content, showCancel = true, cancelText = '取消', confirmText = '确定' }) {
      // Vant names its dialog by an id that is really the title text: the name is given as a label instead.
      const options = {
        title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText,
        'aria-label': title || content, 'aria-labelledby': undefined, 'aria-modal': 'true',
      }
      const dialog = showCancel ? showConfirmDialog(options) : showDialog(options)
      return dialog.then(() => true, () => false)
    },
    dismiss() {
      closeDialog()
    },
  }
}
