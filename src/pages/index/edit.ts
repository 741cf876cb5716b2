import { reactive } from 'vue'
import logoUrl from '../../static/logo.svg'
import type { App } from '../../kit/app'

/** The name the form shows; the screen has no service behind it. */
export const SAMPLE_NAME = '岚禾用户'

/** "编辑资料": a profile form that sends nothing and stores nothing. */
export function createEdit(app: App) {
  const state = reactive({
    logo: logoUrl,
    name: SAMPLE_NAME,
    /** The edit dialog is open when the screen opens. */
    showDialog: true,
    input: '',
    /** Due-date reminders: a switch only where the device has notifications (the apps). */
    remindersAvailable: app.platform.notifications.available,
    remindersOn: false,
    remindersSwitching: false,
  })
  return {
    state,
    onLoad() {
      state.remindersOn = state.remindersAvailable && app.store.get('reminders')?.on === true
    },
    /** "还款提醒" on or off; on asks the system permission (scheduled at the home's next reload), off cancels them all. */
    toggleReminders() {
      if (!state.remindersAvailable || state.remindersSwitching) return
      const want = !state.remindersOn
      state.remindersSwitching = true
      void import('../../kit/reminders').then((reminders) => reminders.switchReminders(app, want)).then((on) => {
        state.remindersOn = on
        if (want && !on) app.platform.feedback.toast({ title: '请在系统设置中允许岚禾付账发送通知', icon: 'none', position: 'bottom', duration: 3000 })
      }).finally(() => { state.remindersSwitching = false })
    },
    openDialog() {
      state.showDialog = true
    },
    closeDialog() {
      state.showDialog = false
    },
    setInput(text: string) {
      state.input = text
    },
    /** "保存" on the form and in the dialog: there is nowhere to save to. */
    save() {},
  }
}

export type EditScreen = ReturnType<typeof createEdit>

export default createEdit
