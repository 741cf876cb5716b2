import { reactive } from 'vue'
import { createRealNameCheck, realNameFields } from '../../kit/realName'
import type { UserRecord } from '../../core/records'
import type { App } from '../../kit/screenApp'
import { openRule } from '../../kit/documents'
import { ROUTE } from '../../core/routes'
import { guarded } from '../../kit/request'

/**
 * "实名认证": a merchant user's real-name check. The outside check returns the browser to this very
 * screen (`BAIDUBACKURL`); a complete result is saved at once and leads to the merchant home.
 */
export function createCompanyCredit(app: App) {
  const state = reactive({
    token: null as string | null,
    currUser: null as UserRecord | null,
    ...realNameFields(),
  })

  function saveResult(): void {
    const fields = { username: state.username, idcardNo: state.idCard, idcardImageFront: state.idcardImageFront }
    guarded(app, 'saveRealNameInfo').saveRealNameInfo(fields, () => {
      app.platform.feedback
        .modal({ title: '提示', content: '实名认证成功', showCancel: false, confirmText: '我知道了' })
        .then(() => app.nav.restart(ROUTE.companyIndex))
    })
  }

  const realName = createRealNameCheck(app, state, {
    home: ROUTE.companyIndex,
    queryDelay: 0,
    returnUrl: app.config.BAIDUBACKURL,
    complete: saveResult,
  })

  return {
    state,
    onLoad() {
      state.token = app.store.get('token')
      state.currUser = app.store.get('currUser')
    },
    onShow() {
      realName.queryResult()
    },
    /** The ID panel: the outside check, opened by the document rule. */
    startRealName: realName.start,
    /** The fields only show the result; what is typed there afterwards is not sent. */
    editField(field: 'username' | 'idCard', value: string): void {
      state[field] = value
    },
    openAgreement(): void {
      openRule(app, `${app.config.H5BaseUrl}/authentication.html`)
    },
  }
}

export type CompanyCreditScreen = ReturnType<typeof createCompanyCredit>

export default createCompanyCredit
