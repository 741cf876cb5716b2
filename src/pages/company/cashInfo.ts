import { computed, reactive } from 'vue'
import { money } from '../../core/money'
import type { CompanyRecord, UserRecord } from '../../core/records'
import type { RentPaymentRow, WithdrawalRecord } from '../../core/replies'
import { textOf } from '../../core/replyRead'
import { rentPaymentView } from '../../core/rentPaymentView'
import type { App } from '../../kit/screenApp'
import type { Query } from '../../core/routes'
import { endWithWechat } from '../../kit/wechatHandOff'
import { guarded, continueWith } from '../../kit/request'
import { detailStatusText, isFeeUnpaid, splitDetail } from './parts/cashOut/cashOutStatus'

/** The fee is paid by WeChat only. */
const WECHAT = 2

/** "提现明细": one withdrawal, its status and fee, the payments it covers, and paying the fee. */
export function createCashInfo(app: App) {
  const state = reactive({
    token: null as string | null,
    company: null as CompanyRecord | null,
    currUser: null as UserRecord | null,
    withdrawNo: null as string | null,
    info: null as WithdrawalRecord | null,
    listWm: null as RentPaymentRow[] | null,
    moneyMask: false,
    payType3: 1,
    /** The gateway has answered (or failed): without a record the screen says there is nothing. */
    loaded: false,
  })

  /** The record with its account texts readable as text, whatever type they came in. */
  const readable = (info: WithdrawalRecord): WithdrawalRecord => ({
    ...info,
    userName: textOf(info.userName),
    userBankName: textOf(info.userBankName),
    bankName: textOf(info.bankName),
    bankCardNo: textOf(info.bankCardNo),
  })

  function load(): void {
    const withdrawNo = state.withdrawNo
    if (!withdrawNo) {
      state.loaded = true
      return
    }
    app.services.queryWithdrawal({ withdrawNo }, (reply) => {
      state.loaded = true
      const { info, payments } = splitDetail(reply)
      if (!info && payments.length === 0) return
      state.listWm = payments
      if (info) state.info = readable(info)
      if (isFeeUnpaid(info)) state.moneyMask = true
    }, () => { state.loaded = true })
  }

  /** "确认支付" of the fee popup; the popup stays open for the way back from the pay page. */
  function payFee(): void {
    const withdrawNo = state.withdrawNo
    if (!withdrawNo) return
    guarded(app, 'payFee', { refresh: load }).startWithdrawalFeePayment({ sourcePay: WECHAT, withdrawNo }, continueWith((reply, action) => {
      if (reply) endWithWechat(app, action.later(), reply.transactionSn, reply.money)
    }))
  }

  return {
    state,
    display: computed(() => {
      const info = state.info
      return {
        amount: info ? `${money(info.money)}元` : '',
        status: info ? detailStatusText(info.status) : '',
        feeUnpaid: isFeeUnpaid(info),
        fee: info ? money(info.serviceMoney) : '-',
        payments: (state.listWm ?? []).map((row) => rentPaymentView(row, 'none')),
      }
    }),
    onLoad(query: Query) {
      state.token = app.store.get('token')
      state.company = app.store.get('company')
      state.currUser = app.store.get('currUser')
      state.withdrawNo = query.withdrawNo || null
      load()
    },
    openFee() {
      state.moneyMask = true
    },
    closeFee() {
      state.moneyMask = false
    },
    payFee,
    call(phone: string) {
      app.platform.device.makePhoneCall(phone)
    },
  }
}

export type CashInfoScreen = ReturnType<typeof createCashInfo>

export default createCashInfo
