import { reactive } from 'vue'
import { cardBindingFields, createCardBinding } from '../../kit/cardBinding'
import type { UserRecord } from '../../core/records'
import { withQuery } from '../../core/url'
import type { App } from '../../kit/screenApp'
import { countdownFields } from '../../kit/countdown'
import { openRule } from '../../kit/documents'
import { ROUTE } from '../../core/routes'

/**
 * "企业对公账户": binds the company's corporate account as a card of the user, with the card
 * verification's SMS code. No other screen opens it; it works whenever its address is opened.
 */
export function createCreditBank(app: App) {
  const state = reactive({
    token: null as string | null,
    currUser: null as UserRecord | null,
    username: '',
    idCard: '',
    ...cardBindingFields(),
    ...countdownFields(),
  })
  const binding = createCardBinding(app, state)

  /** The three agreements; the deduction authority carries the account's particulars. */
  function documentUrl(no: 1 | 2 | 3): string {
    const base = app.config.H5BaseUrl
    if (no === 1) return `${base}/authentication.html`
    if (no === 2) return `${base}/serviceApply.html`
    return withQuery(`${base}/protocol.html`, [
      ['username', state.username], ['idCard', state.idCard], ['bankName', state.bankName],
      ['cardNo', state.cardNo], ['phone', state.currUser?.phone],
    ])
  }

  return {
    state,
    onLoad() {
      state.token = app.store.get('token')
      state.currUser = app.store.get('currUser')
      state.username = state.currUser?.idcardName ?? ''
      state.idCard = state.currUser?.idcardNo ?? ''
    },
    onShow() {
      binding.takeBank()
    },
    input(field: 'cardNo' | 'phone' | 'captcha', value: string): void {
      state[field] = value.replace(/\s/g, '')
    },
    getCodeButton: binding.getCodeButton,
    saveBank: binding.saveBank,
    openBankList: () => app.nav.push(ROUTE.bankcardSupportBank),
    openForget: () => app.nav.push(ROUTE.bankcardForget),
    openRule: (no: 1 | 2 | 3) => openRule(app, documentUrl(no)),
  }
}

export type CreditBankScreen = ReturnType<typeof createCreditBank>

export default createCreditBank
