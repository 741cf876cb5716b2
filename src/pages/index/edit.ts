import { reactive } from 'vue'
import logoUrl from '../../static/logo.svg'
import type { App } from '../../shell/app'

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
  })
  return {
    state,
    onLoad() {
      app.nav.setTitle('编辑资料')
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
