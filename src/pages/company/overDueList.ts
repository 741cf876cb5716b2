import { computed, reactive } from 'vue'
import { copyText } from '../../core/contact'
import { money } from '../../core/money'
import { lastFour } from '../../core/phone'
import type { BankCardRecord, Id } from '../../core/records'
import type { Amount, OverdueBillRow } from '../../core/replies'
import { recordsOf, shown } from '../../core/replyRead'
import type { App } from '../../kit/screenApp'
import { bottomToast } from '../../kit/checks'
import { endWithWechat } from '../../kit/wechatHandOff'
import { accountCopyText, isPayable, payAll, payOne, type ProxyPayment } from './parts/overDueList/overDueListPay'
import { LOADING_IDLE, createPagedList, type PageOf, type PagingState } from '../../kit/pagedList'
import { continueWith, guarded } from '../../kit/request'

/** 1 WeChat pay, 2 the stored bank card, 3 a bank transfer to the platform's account. */
export type ProxyPayType = 1 | 2 | 3
export type OverdueTab = 1 | 2

/** No gateway service takes a proxy repayment by card, so the popup says so instead of paying. */
export const CARD_UNAVAILABLE = '暂不支持银行卡代还'

/** "平台逾期客户": the tenants' overdue bills, paying them on the tenants' behalf, and the history. */
export function createOverDueList(app: App) {
  const state = reactive({
    token: null as string | null,
    index: 1 as OverdueTab,
    list: null as OverdueBillRow[] | null,
    historyList: null as OverdueBillRow[] | null,
    pageSize: 20,
    showPayButton: false,
    payTypeMask: false,
    payType: 1 as ProxyPayType,
    paymentMoney: null as Amount | null,
    remark: null as string | null,
    billInfosId: null as Id | null,
    bankCard: null as BankCardRecord | null,
  })

  /** Both tabs show one page; a reply without a body leaves the tab's rows as they were. */
  const onePage = (rows: unknown): PageOf<OverdueBillRow> => ({ rows: recordsOf<OverdueBillRow>(rows), more: false })
  const paging = () => reactive<PagingState>({ page: 1, pageSize: state.pageSize, loadingType: LOADING_IDLE })

  const bills = createPagedList(app, paging(), {
    request(page, pageSize, answer, fail) {
      app.services.listOverdueBills({ page, pageSize }, (reply) => answer(reply ? onePage(reply.listBillInfo) : null), fail)
    },
    view: (row: OverdueBillRow) => row,
    // A reload that finds nothing left (all repaid) empties the list and hides "一键账单代还".
    keep(rows) {
      state.list = rows
      state.showPayButton = (rows ?? []).some(isPayable)
    },
  })

  const history = createPagedList(app, paging(), {
    request(page, pageSize, answer, fail) {
      app.services.listProxyRepayments({ page, pageSize }, (reply) => answer(reply ? onePage(reply.list) : null), fail)
    },
    view: (row: OverdueBillRow) => row,
    keep: (rows) => { state.historyList = rows },
  })

  const loadList = () => bills.firstPage()
  const loadHistory = () => history.firstPage()

  function openPay(payment: ProxyPayment): void {
    state.paymentMoney = payment.paymentMoney
    state.billInfosId = payment.billInfosId
    state.remark = payment.remark
    state.payTypeMask = true
  }

  /** "确认支付": by WeChat only; the popup stays open for the way back from the pay page. */
  function confirmPay(): void {
    const billInfosId = state.billInfosId
    if (state.payType === 2) {
      bottomToast(app, CARD_UNAVAILABLE)
      return
    }
    if (state.payType !== 1 || billInfosId === null || billInfosId === '') return
    const refresh = () => {
      state.payTypeMask = false
      loadList()
    }
    guarded(app, 'proxyRepay', { refresh }).startProxyRepayment({ billInfosId }, continueWith((reply, action) => {
      if (reply) endWithWechat(app, action.later(), reply.payNo, reply.payMoney)
    }))
  }

  async function copyAccount(): Promise<void> {
    const copied = await copyText(app.platform, app.config, accountCopyText(app.config), '复制成功!', { reportInBrowser: true })
    // The browser build has told the outcome already; the app build would stay silent on a refusal.
    if (!copied && app.config.CLIENT !== 1) bottomToast(app, '复制失败')
  }

  return {
    state,
    bills: bills.list,
    history: history.list,
    popup: computed(() => ({
      shown: state.payTypeMask && Number(state.paymentMoney ?? 0) !== 0,
      amount: money(state.paymentMoney),
      card: state.bankCard ? `${shown(state.bankCard.bankName)}(${lastFour(state.bankCard.bankCardNo)})` : null,
      payee: { name: app.config.PAYEE_NAME, account: app.config.PAYEE_ACCOUNT, bank: app.config.PAYEE_BANK },
    })),
    onLoad() {
      state.token = app.store.get('token')
      state.bankCard = app.store.get('bankCard')
      loadList()
    },
    chooseTab(tab: OverdueTab) {
      state.index = tab
      if (tab === 1) loadList()
      else loadHistory()
    },
    /** Tapping a payable row's plate, model, figures or "账单代还". */
    payBill(row: OverdueBillRow) {
      if (isPayable(row)) openPay(payOne(row))
    },
    /** "一键账单代还". */
    payAllBills() {
      openPay(payAll(state.list ?? []))
    },
    choosePayType(type: ProxyPayType) {
      if (type === 2 && !state.bankCard) return
      state.payType = type
    },
    closePay() {
      state.payTypeMask = false
    },
    confirmPay,
    copyAccount,
    call(phone: string) {
      app.platform.device.makePhoneCall(phone)
    },
  }
}

export type OverDueListScreen = ReturnType<typeof createOverDueList>

export default createOverDueList
