import type { CodeDialogChange } from '../../../../components/codeDialog'
import { bottomToast } from '../../../../kit/checks'
import { CODE_CLOSED, codeDialogFlow } from '../../../../kit/codeFlow'
import { openRule } from '../../../../kit/documents'
import { refreshUser, type MerchantHomeContext } from './merchantHomeUser'
import { guarded } from '../../../../kit/request'

export const LONG_WAIT = '请求时间较长，请您耐心等待'
export const CONSENT_NEEDED = '请阅读并同意《应收账款转让合同》《应收账款转让通知书》'

/**
 * The merchant's confirmation of a pending installment (the receivables transfer): consent, a
 * code sent to the company's contact mobile, the code typed in the dialog.
 */
export function createInstallmentConfirm(ctx: MerchantHomeContext) {
  const { app, state } = ctx

  /** Each show's query; an empty reply leaves a record already shown in place. */
  function queryInstallment(): void {
    app.services.querySignInstallment({}, (record) => {
      if (record) state.signOrderInstallment = record
    })
  }

  function toggleChecked(): void {
    state.checked = state.checked ? 0 : 1
  }

  /** "确认". */
  function confirmInstallment(): void {
    const record = state.signOrderInstallment
    if (!state.checked) {
      bottomToast(app, CONSENT_NEEDED)
      return
    }
    if (!record) return
    guarded(app, 'sendInstallmentSignCode', { title: LONG_WAIT }).sendInstallmentSignCode({ installmentId: record.id }, () => {
      state.showCodeDialog = true
    })
  }

  function submitCode(code: string): void {
    state.code = code
    const record = state.signOrderInstallment
    if (!record) return
    // Signed or not, the installment to confirm is asked again: one signed already no longer comes back.
    const refresh = () => {
      state.showCodeDialog = false
      state.signOrderInstallment = null
      queryInstallment()
    }
    guarded(app, 'confirmInstallmentSign', { refresh }).confirmInstallmentSign({ code, installmentId: record.id }, () => {
      state.signOrderInstallment = null
      app.platform.feedback
        .modal({ title: '提醒', content: '确认成功', showCancel: false, confirmText: '关闭' })
        .then(() => refreshUser(ctx))
    })
  }

  const codeChange: (change: CodeDialogChange) => void = codeDialogFlow(app, {
    show: (open) => { state.showCodeDialog = open },
    submit: submitCode,
    closed: () => { state.code = CODE_CLOSED },
  })

  return {
    queryInstallment,
    toggleChecked,
    confirmInstallment,
    codeChange,
    /** 1 the receivables transfer contract, 2 its notice. */
    openInstallmentDocument(no: number): void {
      const record = state.signOrderInstallment
      openRule(app, no === 1 ? record?.loanContractId : record?.loanTransferNoticeId)
    },
  }
}
