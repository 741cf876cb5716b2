import { reactive } from 'vue'
import type { BoundCard } from '../../core/replies'
import type { UserRecord } from '../../core/records'
import { withQuery } from '../../core/url'
import type { App } from '../../kit/screenApp'
import { ROUTE } from '../../core/routes'
import { bankLogo, defaultPrompt, isDefaultCard } from './parts/bankcardText'
import { guarded, withLoading } from '../../kit/request'

export interface CardRow extends BoundCard {
  logo: string
}

/** "我的银行卡": the bound cards, the default repayment card, and the way to add one. */
export function createBankcard(app: App) {
  const state = reactive({
    token: null as string | null,
    currUser: null as UserRecord | null,
    list: [] as CardRow[],
  })

  function getList(): void {
    if (!state.token) return
    withLoading(app, { mask: true }).listBankCards({}, (body) => {
      if (body && body.length > 0) {
        state.list = body.map((card) => ({ ...card, logo: bankLogo(app.config.IMGURL, card.bankCode) }))
      }
    })
  }

  /** The default moves only through the refreshed user record, then the list is loaded again. */
  function refreshUser(): void {
    app.services.queryUserInfo({}, (body) => {
      if (body && body.userInfo) {
        state.currUser = body.userInfo
        app.store.set('currUser', body.userInfo)
        // The stored default card is what the bill pay sheet names.
        if (body.bankCard) app.store.set('bankCard', body.bankCard)
      }
      getList()
    })
  }

  function isDefault(card: CardRow): boolean {
    return isDefaultCard(card.id, state.currUser?.bankCard)
  }

  function chooseCard(card: CardRow): void {
    if (isDefault(card)) return
    app.platform.feedback.modal({ title: '提示', content: defaultPrompt(card), confirmText: '确定' }).then((confirmed) => {
      if (!confirmed) return
      guarded(app, 'setDefaultBankCard').setDefaultBankCard({ bankCardId: card.id }, refreshUser)
    })
  }

  return {
    state,
    onLoad() {
      state.token = app.store.get('token')
      state.currUser = app.store.get('currUser')
      getList()
    },
    /** Every show loads the list again (the first one too), so a card added in add mode shows on the way back. */
    onShow() {
      getList()
    },
    isDefault,
    chooseCard,
    addCard() {
      app.nav.push(withQuery(ROUTE.indexCredit, [['from', 'list']]))
    },
  }
}

export type BankcardScreen = ReturnType<typeof createBankcard>

export default createBankcard
