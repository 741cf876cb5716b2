import type { App } from './screenApp'
import { checkFirst } from './checks'
import { createCountdown, type CountdownState } from './countdown'
import { takeHandedBack } from './handBack'
import { guarded, whileLoading } from './request'

/** After a code request the button reads "获取" (shorter than the first "获取验证码"). */
export const CODE_AGAIN_LABEL = '获取'

/** The card-binding fields a screen keeps: the card, the bank, the reserved phone, the code and its serial. */
export interface CardBindingState extends CountdownState {
  username: string
  idCard: string
  cardNo: string
  bankCode: string
  /** Sent to the gateway. */
  bankName: string
  /** Shown in the bank row. */
  bank_name: string
  phone: string
  captcha: string
  secreqSn: string
}

export function cardBindingFields() {
  return { cardNo: '', bankCode: '', bankName: '', bank_name: '', phone: '', captcha: '', secreqSn: '' }
}

/**
 * Binding a debit card with the card-verification service's SMS code: the bank picked on the bank
 * list, the code button with its countdown, and the plain save (`isCredit` false).
 */
export function createCardBinding(app: App, state: CardBindingState, events: { codeAsked?(): void; serialKept?(): void; bound?(): void } = {}) {
  const countdown = createCountdown(app.timers, state, CODE_AGAIN_LABEL)

  /** On show: a bank chosen on the bank list replaces both names and the code, once. */
  function takeBank(): void {
    const bank = takeHandedBack(app, 'currBank')
    if (!bank) return
    state.bank_name = bank.name
    state.bankName = bank.name
    state.bankCode = bank.code
  }

  function getCodeButton(): void {
    if (!countdown.idle()) return
    const passed = checkFirst(app, [
      [() => state.cardNo === '', '请输入银行卡号'],
      [() => state.bankCode === '', '请选择开户行'],
      [() => state.phone === '', '请输入银行预留手机号码'],
    ])
    if (!passed) return
    whileLoading(app, { mask: true }, (action) => {
      countdown.start()
      events.codeAsked?.()
      action.next.sendBankCardCode({
        bankCode: state.bankCode, accountNo: state.cardNo, accountName: state.username, idCard: state.idCard, phone: state.phone,
      }, (serial) => {
        if (!serial) return
        state.secreqSn = String(serial)
        events.serialKept?.()
      })
    })
  }

  /** The fields `saveBankCard` carries, in the gateway's order. */
  function cardFields(isCredit: boolean) {
    return {
      username: state.username, idCard: state.idCard, bankCode: state.bankCode, bankName: state.bankName,
      cardNo: state.cardNo, phone: state.phone, secreqSn: state.secreqSn, captcha: state.captcha, isCredit,
    }
  }

  /** "保存": checks in order, then the card is saved and the user goes back to the list below. */
  function saveBank(): void {
    const passed = checkFirst(app, [
      [() => state.secreqSn === '', '请获取短信验证码'],
      [() => state.bankCode === '', '选择发卡行'],
      [() => state.cardNo === '', '请输入银行卡号'],
      [() => state.captcha === '', '请输入短信验证码'],
    ])
    if (!passed) return
    // Bound already (its reply was lost, or it was bound before): the list below shows the cards as they are.
    const toList = () => {
      events.bound?.()
      app.nav.back()
    }
    guarded(app, 'saveBank', { refresh: toList }).saveBankCard(cardFields(false), () => {
      events.bound?.()
      app.platform.feedback
        .modal({ title: '提示', content: '银行卡添加成功！', showCancel: false, confirmText: '返回' })
        .then(() => app.nav.back())
    })
  }

  return { takeBank, getCodeButton, saveBank, cardFields, resumeCountdown: countdown.resume }
}
