/*
 * Offers the whole withdrawable balance for transfer to the company's own account and lists the
 * latest withdrawals. Loading takes the balance and account from the stored company record and
 * asks the gateway only for the records. Applying sends what the state holds; on success the
 * balance is set to 0 and the detail opens, while an unclear outcome runs a refresh of both
 * balance and records. The paged list and the export work on the same reactive state.
 */
import { computed, reactive } from 'vue'
import { money } from '../../core/money'
import type { CompanyRecord, UserRecord } from '../../core/records'
import type { Amount, WithdrawalRecord, WithdrawalsPage } from '../../core/replies'
import { recordOf, recordsOf } from '../../core/replyRead'
import { withQuery } from '../../core/url'
import type { App } from '../../kit/screenApp'
import { checkFirst } from '../../kit/checks'
import { ROUTE } from '../../core/routes'
import { listStatusText } from './parts/cashOut/cashOutStatus'
import { createStatementExport } from '../../kit/statementExport'
import { cashOutExportJob } from './parts/cashOut/cashOutExport'
import { LOADING_IDLE, createPagedList, type LoadingType } from '../../kit/pagedList'
import { guarded } from '../../kit/request'

/** Withdrawals go to the company's own account. */
const TO_COMPANY_ACCOUNT = 6

/** The card line's label, fifteen spaces between 卡 and 号; the view spreads it to the width of "开户名：". */
export const CARD_LABEL = `卡${' '.repeat(15)}号：`

/** "提现": the whole balance to the company's account, and the latest withdrawals. */
export function createCashOut(app: App) {
  // The three account fields are copied from the company once, in onLoad, and apply sends these
  // copies. A null price means the balance is not known; it shows as 0 and cannot be applied for.
  const state = reactive({
    token: null as string | null,
    company: null as CompanyRecord | null,
    currUser: null as UserRecord | null,
    price: null as Amount | null,
    userBankName2: '',
    bankCardNo2: '',
    bankName2: '',
    list: [] as WithdrawalRecord[],
    page: 1,
    pageSize: 10,
    loadingType: LOADING_IDLE as LoadingType,
    exporting: false,
    exportProgress: '',
  })
  const statement = createStatementExport(app, state)

  // The latest records only, on load: one page without an indicator.
  const records = createPagedList(app, state, {
    request(page, pageSize, answer, fail) {
      // Both levels of the nested list are read through the record helpers, so a malformed reply
      // gives fewer rows or none. Reporting no further rows keeps the list at its first page.
      app.services.listWithdrawals({ page, pageSize }, (reply) => answer({
        rows: recordsOf<WithdrawalRecord>(recordOf<{ list: unknown }>(recordOf<WithdrawalsPage>(reply).list).list),
        more: false,
      }), fail)
    },
    // Number lets a status sent as the text "-1" count as an unpaid fee as well.
    view: (record: WithdrawalRecord) => ({
      record,
      amount: `${money(record.money)}元`,
      status: listStatusText(record.status),
      feeUnpaid: Number(record.status) === -1,
    }),
    keep: (rows) => { state.list = rows ?? [] },
    quiet: true,
  })

  /** The balance (the company record) and the latest records, as the gateway has them now. */
  function refresh(): void {
    app.services.queryUserInfo({}, (body) => {
      const company = body?.company
      // A reply without a company leaves the balance on screen as it was.
      if (!company) return
      app.store.set('company', company)
      state.company = company
      state.price = company.withdrawalMoney ?? null
    })
    // The records do not wait for the balance; the two requests run side by side.
    records.firstPage()
  }

  const openDetail = (withdrawNo: string) => app.nav.push(withQuery(ROUTE.companyCashInfo, [['withdrawNo', withdrawNo]]))

  /** "申请提现". */
  function apply(): void {
    // The order matters: only the first missing field is told, so it follows the account's name,
    // number and bank.
    const passed = checkFirst(app, [
      [() => !state.userBankName2, '请输入开户名'],
      [() => !state.bankCardNo2, '请输入卡号'],
      [() => !state.bankName2, '请输入开户行'],
    ])
    if (!passed) return
    // The amount is not the user's choice: it is the whole balance, made a number because the
    // gateway may send it as text.
    const fields = {
      sourcePay: TO_COMPANY_ACCOUNT, money: Number(state.price),
      userBankName: state.userBankName2, bankCardNo: state.bankCardNo2, bankName: state.bankName2,
    }
    // The guard drops further taps while a request is under way. It gets refresh for outcomes that
    // leave the balance in doubt, such as a lost reply, and holds the action until the fresh
    // figures are in.
    guarded(app, 'applyWithdrawal', { refresh }).applyWithdrawal(fields, (reply) => {
      app.platform.feedback.modal({
        title: '提示', content: '提现申请已提交，请及时支付服务费完成提现', showCancel: false, confirmText: '我知道了',
      }).then(() => {
        // Runs once the modal is closed, whichever way. With a balance of 0 canApply turns false,
        // so the same money is not offered again; a reply without a number just opens no detail.
        state.price = 0
        if (reply?.withdrawNo) openDetail(reply.withdrawNo)
      })
    })
  }

  return {
    state,
    display: computed(() => ({
      amount: money(state.price),
      canApply: Number(state.price) > 0,
      records: records.list.rows,
    })),
    // Without a stored company the account fields become empty texts, which the checks in apply
    // then catch.
    onLoad() {
      state.token = app.store.get('token')
      state.company = app.store.get('company')
      state.currUser = app.store.get('currUser')
      state.userBankName2 = state.company?.userBankName ?? ''
      state.bankName2 = state.company?.bankName ?? ''
      state.bankCardNo2 = state.company?.bankCardNo ?? ''
      state.price = state.company?.withdrawalMoney ?? null
      records.firstPage()
    },
    apply,
    openDetail,
    /** "导出": every withdrawal record, as a CSV file. */
    exportStatement: () => statement.start(cashOutExportJob(app, state.pageSize)),
    cancelExport: statement.cancel,
  }
}

export type CashOutScreen = ReturnType<typeof createCashOut>

export default createCashOut
