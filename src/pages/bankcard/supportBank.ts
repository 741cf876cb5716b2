import { reactive } from 'vue'
import { recordsOf, textOf } from '../../core/replyRead'
import type { SupportedBank } from '../../core/replies'
import type { App } from '../../kit/screenApp'
import { handBack } from '../../kit/handBack'
import { withLoading } from '../../kit/request'
import { bankLogo } from './parts/bankcardText'

export interface BankRow extends SupportedBank {
  logo: string
}

/** "支持银行": a picker; the chosen bank goes back to the screen below under "currBank". */
export function createSupportBank(app: App) {
  const state = reactive({
    token: null as string | null,
    list: [] as BankRow[],
    /** The gateway has answered (or failed): an empty list now means no bank to offer. */
    loaded: false,
  })

  function getList(): void {
    if (!state.token) {
      state.loaded = true
      return
    }
    const loaded = () => { state.loaded = true }
    withLoading(app, { mask: true }).listSupportedBanks({}, (body) => {
      loaded()
      const banks = recordsOf<SupportedBank>(body)
      if (banks.length > 0) {
        state.list = banks.map((bank) => ({ ...bank, name: textOf(bank.name), code: textOf(bank.code), logo: bankLogo(app.config.IMGURL, bank.code) }))
      }
    }, loaded)
  }

  return {
    state,
    onLoad() {
      state.token = app.store.get('token')
      // A choice from an earlier visit must never reach a caller.
      app.store.remove('currBank')
      getList()
    },
    chooseBank(bank: BankRow) {
      handBack(app, 'currBank', { code: bank.code, name: bank.name })
    },
  }
}

export type SupportBankScreen = ReturnType<typeof createSupportBank>

export default createSupportBank
