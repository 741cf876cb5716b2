/*
 * Shows a tenant's dues and installments by tab and lets the next open bill be repaid. `reload`
 * reads the dues and the list; the raw rows stay in `state.list`, while the view rows feed
 * `cards`. `openPay` copies the chosen bill and its pay type into the state, from which `sheet` is
 * derived and `confirmPay` picks WeChat or the card. After a payment both the dues and the list
 * are read again.
 */
import { computed, reactive } from 'vue'
import { priceStr } from '../../core/money'
import { shown } from '../../core/replyRead'
import { endWithWechat } from '../../kit/wechatHandOff'
import type { Amount, InstallmentBill } from '../../core/replies'
import type { BankCardRecord } from '../../core/records'
import type { App } from '../../kit/screenApp'
import { openRule } from '../../kit/documents'
import { cardNote, payTypeOf, withPayBills, type BillPayType, type InstallmentCard } from './parts/listBills'
import { installmentCardView } from './parts/listView'
import { LOADING_IDLE, createPagedList, type LoadingType } from '../../kit/pagedList'
import { continueWith, guarded } from '../../kit/request'
import { duesPaidLater } from '../../kit/lazyReminders'
import { billKey } from '../../core/dueKeys'

export type InstallmentTab = 1 | 2

/** "分期订单": what is due within 5, 15 and 30 days, the installments with their bills, and repaying the next bill. */
export function createInstallmentList(app: App) {
  const state = reactive({
    token: null as string | null,
    bankCard: null as BankCardRecord | null,
    tabIndex: 1 as InstallmentTab,
    pageSize: 20,
    page: 1,
    loadingType: LOADING_IDLE as LoadingType,
    list: [] as InstallmentCard[],
    money5Day: 0 as Amount,
    money15Day: 0 as Amount,
    money30Day: 0 as Amount,
    payTypeMask: false,
    bill: null as InstallmentBill | null,
    payType: 1 as BillPayType,
  })
  // One page only; a reply to the other tab's earlier request is not applied.
  const paged = createPagedList(app, state, {
    request(page, pageSize, answer, fail) {
      // The tab is read when the request is made: tab 1 asks for state 0, tab 2 for state 1.
      const installmentState = state.tabIndex === 1 ? 0 : 1
      app.services.listInstallments({ page, pageSize, installmentState }, (body) => answer({ rows: withPayBills(body), more: false }), fail)
    },
    view: installmentCardView,
    // `openPay` and `openReceipt` look up their index in this array, so its order must match the
    // cards drawn. Null rows empty it.
    keep: (rows) => { state.list = rows ?? [] },
  })

  function dueSummary(): void {
    if (!state.token) return
    app.services.queryDueSummary({}, (body) => {
      // An empty reply leaves the amounts as they were, which is 0 on the first load.
      if (!body) return
      state.money5Day = body.money5Day
      state.money15Day = body.money15Day
      state.money30Day = body.money30Day
    })
  }

  const getList = () => paged.firstPage()

  function reload(): void {
    dueSummary()
    getList()
  }

  /** The sheet goes and the bills are read again: after a payment, or when its outcome is not known. */
  function closeAndReload(): void {
    state.payTypeMask = false
    reload()
  }

  function payByWechat(bill: InstallmentBill): void {
    // Both ways of paying use the key 'payBill', so one guard name covers them.
    guarded(app, 'payBill', { refresh: closeAndReload }).startInstallmentWechatPay({ installmentId: bill.orderInstallmentId }, continueWith((body, action) => {
      // The dues are marked as paid before the reload. Without a body there is no payment to hand
      // over: the data is read again and the sheet stays open.
      if (body) endWithWechat(app, action.later(), body.payNo, body.payMoney, () => { duesPaidLater(app); closeAndReload() })
      else reload()
    }))
  }

  function payByCard(bill: InstallmentBill): void {
    guarded(app, 'payBill', { refresh: closeAndReload }).payInstallmentByCard({ installmentId: bill.orderInstallmentId }, () => {
      // An unreadable period number becomes 0, so the key is not built from NaN.
      duesPaidLater(app, billKey(bill.orderInstallmentId, Number(bill.currentPeriods) || 0))
      getList()
      app.platform.feedback
        .modal({ title: '支付成功', content: `第${shown(bill.currentPeriods)}期已还款`, showCancel: false, confirmText: '知道了' })
        .then(() => { state.payTypeMask = false })
      // Runs without waiting for the modal, as does `getList` above; only closing the sheet waits
      // for the answer.
      dueSummary()
    })
  }

  return {
    state,
    dues: computed(() => [
      { label: '5天内', amount: String(priceStr(state.money5Day)) },
      { label: '15天内', amount: String(priceStr(state.money15Day)) },
      { label: '30天内', amount: String(priceStr(state.money30Day)) },
    ]),
    list: paged.list,
    cards: computed(() => paged.list.rows),
    sheet: computed(() => {
      // Derived from `state.bill`, which `closePay` leaves in place, so the sheet keeps its text
      // while it disappears.
      const bill = state.bill
      if (!bill) return null
      return {
        title: `支付第${shown(bill.currentPeriods)}期账单`,
        amount: `${priceStr(bill.planMoney)}元`,
        option: state.payType === 1 ? '微信支付' : '银行卡',
        note: state.payType === 2 ? cardNote(state.bankCard) : '',
      }
    }),
    /** "加入日历" (browser build): the open bills of the installments shown. */
    offersCalendar: app.config.CLIENT === 1,
    addToCalendar() {
      // Copied before the module loads, so a tab change in the meantime does not alter which
      // installments are exported.
      const installments = [...state.list]
      void import('../../kit/calendarDownload').then((calendar) => calendar.downloadBillsCalendar(app, installments))
    },
    onLoad() {
      state.token = app.store.get('token')
      state.bankCard = app.store.get('bankCard')
      // Comes after the token is set, because `dueSummary` returns at once without one.
      reload()
    },
    selectTab(index: InstallmentTab) {
      // Set before `getList`, whose request reads the tab.
      state.tabIndex = index
      getList()
    },
    /** The repay button: the sheet for the installment's next bill, with the one method that bill allows. */
    openPay(index: number) {
      const bill = state.list[index]?.payBill
      // An installment without a bill to repay, or an index outside the list, opens nothing.
      if (!bill) return
      state.bill = bill
      state.payType = payTypeOf(bill)
      state.payTypeMask = true
    },
    closePay() {
      state.payTypeMask = false
    },
    confirmPay() {
      const bill = state.bill
      if (!bill) return
      if (state.payType === 1) payByWechat(bill)
      else payByCard(bill)
    },
    openReceipt(index: number) {
      openRule(app, state.list[index]?.loanTransferNoticeReceiptId)
    },
  }
}

export type InstallmentListScreen = ReturnType<typeof createInstallmentList>

export default createInstallmentList
