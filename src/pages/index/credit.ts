import { reactive } from 'vue'
import { cardBindingFields, createCardBinding } from '../../kit/cardBinding'
import { createRealNameCheck, realNameFields } from '../../kit/realName'
import type { UserRecord } from '../../core/records'
import { hasQuota } from '../../core/creditStatus'
import { keptCountdownAge, keptInput, keptText } from '../../kit/keptInput'
import type { App } from '../../kit/screenApp'
import { checkFirst } from '../../kit/checks'
import { countdownFields } from '../../kit/countdown'
import { openRule } from '../../kit/documents'
import { guarded, continueWith } from '../../kit/request'
import { ROUTE, type Query } from '../../core/routes'
import { recognizeCardPhoto } from './parts/creditPhoto'

/** The gateway binds the card and grants the line; the outcome is shown this long after its reply. */
export const CLAIM_SETTLE = 3000
/** The outside check needs a moment to post its result once the user is back. */
export const RESULT_QUERY_DELAY = 1000

/**
 * "绑定银行卡": the tenant's credit application (the real-name check, then a debit card bound with
 * an SMS code), or with `from=list` "添加银行卡", a further card for a tenant who passed the check.
 */
export function createCredit(app: App) {
  const state = reactive({
    from: '',
    token: null as string | null,
    currUser: null as UserRecord | null,
    ...realNameFields(),
    ...cardBindingFields(),
    ...countdownFields(),
    currType: 1,
    bankCard_base64: '',
  })
  // The card typed so far, the bank, the phone and the code's countdown come back after the real-name
  // check or a document (in the browser build a fresh page); they go once a card is bound.
  const kept = keptInput(app, 'cardBinding')
  const KEPT_TEXTS = ['cardNo', 'bankCode', 'bankName', 'bank_name', 'phone', 'secreqSn'] as const
  let codeSentAt: number | null = null
  const keep = () => kept.keep({ ...Object.fromEntries(KEPT_TEXTS.map((field) => [field, state[field]])), codeSentAt })

  function restore(): void {
    const values = kept.read()
    for (const field of KEPT_TEXTS) state[field] = keptText(values[field])
    const now = app.platform.clock.now()
    const age = keptCountdownAge(values.codeSentAt, now)
    if (age === null) return
    codeSentAt = now - age
    binding.resumeCountdown(age)
  }

  const binding = createCardBinding(app, state, {
    codeAsked() {
      codeSentAt = app.platform.clock.now()
      keep()
    },
    serialKept: keep,
    bound: () => kept.drop(),
  })
  const realName = createRealNameCheck(app, state, { home: ROUTE.index, queryDelay: RESULT_QUERY_DELAY })

  /** "一键领取": checks in order, the claim, then 3000 ms more under the indicator before the outcome. */
  function getQuota(): void {
    const passed = checkFirst(app, [
      [() => state.cardNo === '', '选择输入银行卡号'],
      [() => state.bankCode === '', '选择发卡行'],
      [() => state.secreqSn === '', '请获取短信验证码'],
      [() => state.captcha === '', '选择输入短信验证码'],
    ])
    if (!passed) return
    const fields = { ...binding.cardFields(true), idcardImageFront: state.idcardImageFront }
    guarded(app, 'getQuota', { refresh: readCreditState }).saveBankCard(fields, continueWith((_, action) => {
      kept.drop()
      action.after(CLAIM_SETTLE, claimed)
    }))
  }

  function claimed(): void {
    kept.drop()
    app.store.remove('verify_token')
    app.platform.feedback
      .modal({ title: '提示', content: '银行卡绑定成功，快快使用额度吧！', showCancel: false, confirmText: '返回' })
      .then(() => app.nav.restart(ROUTE.index))
  }

  /**
   * The claim's outcome was not known, or the gateway says the card is bound already: the user's
   * credit state as it is now. A line granted means the claim went through; else the form stays.
   */
  function readCreditState(): void {
    app.services.queryUserInfo({}, (body) => {
      const user = body?.userInfo
      if (!user) return
      state.currUser = user
      app.store.set('currUser', user)
      if (body.bankCard) app.store.set('bankCard', body.bankCard)
      if (hasQuota(user)) claimed()
    })
  }

  return {
    state,
    onLoad(query: Query) {
      state.token = app.store.get('token')
      state.currUser = app.store.get('currUser')
      state.from = query.from ?? ''
      if (state.from === 'list') app.nav.setTitle('添加银行卡')
      if (state.from === 'list') {
        state.username = state.currUser?.idcardName ?? ''
        state.idCard = state.currUser?.idcardNo ?? ''
      }
      restore()
    },
    onShow() {
      binding.takeBank()
      keep()
      realName.queryResult()
    },
    /** The ID panel (and "继续"): the outside check, opened by the document rule. */
    startRealName: realName.start,
    takePhoto() {
      recognizeCardPhoto(app, state, keep)
    },
    /** Typing in the card number, the reserved phone or the code; blanks are dropped. */
    setField(field: 'cardNo' | 'phone' | 'captcha', text: string) {
      state[field] = text.replace(/\s+/g, '')
      // The code is typed again after a trip away; the rest is kept.
      if (field !== 'captcha') keep()
    },
    getCodeButton: binding.getCodeButton,
    getQuota,
    saveBank: binding.saveBank,
    openBankList() {
      app.nav.push(ROUTE.bankcardSupportBank)
    },
    openForget() {
      app.nav.push(ROUTE.bankcardForget)
    },
    /** Document 1 is the real-name service agreement, 2 the digital certificate agreement. */
    openRule(index: 1 | 2) {
      openRule(app, `${app.config.H5BaseUrl}${index === 1 ? '/authentication.html' : '/bestSignAgreement.html'}`)
    },
  }
}

export type CreditScreen = ReturnType<typeof createCredit>

export default createCredit
