import { reactive } from 'vue'
import type { SupportedBank } from '../../core/replies'
import type { App } from '../../shell/app'
import { handBack } from '../../shell/handBack'
import { bankLogo } from './parts/bankcardText'

export interface BankRow extends SupportedBank {
  logo: string
}

/** "支持银行": a picker; the chosen bank goes back to the screen below under "currBank". */
export function createSupportBank(app: App) {
  const state = reactive({ token: null as string | null, list: [] as BankRow[] })

  function getList(): void {
    if (!state.token) return
    const done = app.loading.show({ mask: true })
    app.services.listSupportedBanks({}, (body) => {
      done()
      if (body && body.length > 0) state.list = body.map((bank) => ({ ...bank, logo: bankLogo(app.config.IMGURL, bank.code) }))
    }, done)
  }

  return {
    state,
    onLoad() {
      state.token = app.store.get('token')
      // A choice from an earlier visit must never reach a caller.
      app.store.remove('currBank')
      getList()
      app.nav.setTitle('支持银行')
    },
    chooseBank(bank: BankRow) {
      handBack(app, 'currBank', { code: bank.code, name: bank.name })
    },
  }
}

export type SupportBankScreen = ReturnType<typeof createSupportBank>

export default createSupportBank
