import { reactive } from 'vue'
import logoUrl from '../../static/logo.svg'
import type { App } from '../../kit/screenApp'
import { isEmptyId } from '../../core/records'

/** The name the form shows; the screen has no service behind it. */
export const SAMPLE_NAME = '岚禾用户'

const LOCK_OFF_TEXT = '已关闭面容/指纹解锁'

/** "编辑资料": a profile form that sends nothing and stores nothing; in the apps, the switches of the reminders and the lock. */
export function createEdit(app: App) {
  // A merchant user (no inviter) has no dues to be reminded of.
  const tenant = () => !isEmptyId(app.store.get('currUser')?.invitationUid)
  const state = reactive({
    logo: logoUrl,
    name: SAMPLE_NAME,
    /** The edit dialog is open when the screen opens. */
    showDialog: true,
    input: '',
    /** Due-date reminders: a switch only where the device has notifications (the apps). */
    remindersAvailable: app.platform.notifications.available && tenant(),
    remindersOn: false,
    remindersSwitching: false,
    /** The lock on the face or fingerprint: a switch only in the apps. */
    lockAvailable: app.platform.deviceLock.available,
    lockOn: false,
    lockSwitching: false,
  })
  return {
    state,
    onLoad() {
      state.remindersOn = state.remindersAvailable && app.store.get('reminders')?.on === true
      state.lockOn = state.lockAvailable && app.store.get('appLock')?.on === true
    },
    /** "面容/指纹解锁" on or off; on binds the lock to the biometrics enrolled now (a phone without them stays off, with a toast). */
    toggleLock() {
      if (!state.lockAvailable || state.lockSwitching) return
      const want = !state.lockOn
      state.lockSwitching = true
      void import('../../kit/appLockSetting').then((lock) => lock.switchLock(app, want)).then((on) => {
        state.lockOn = on
        if (!want) app.platform.feedback.toast({ title: LOCK_OFF_TEXT, icon: 'none', position: 'bottom', duration: 3000 })
      }).finally(() => { state.lockSwitching = false })
    },
    /** "还款提醒" on or off; on asks the system permission (scheduled at the home's next reload), off cancels them all. */
    toggleReminders() {
      if (!state.remindersAvailable || state.remindersSwitching) return
      const want = !state.remindersOn
      state.remindersSwitching = true
      void import('../../kit/reminderNotices').then((reminders) => reminders.switchReminders(app, want)).then((on) => {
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
