import type { App } from '../../../../kit/screenApp'
import { checkFirst } from '../../../../kit/checks'
import { after, guarded } from '../../../../kit/request'
import type { MerchantHomeState } from './merchantHomeState'

export type CooperationField = 'companyName' | 'companyAddress' | 'contactPerson' | 'contactPhone'

/** The success modal follows the reply after this wait. */
export const COOPERATION_SETTLE = 1000
export const COOPERATION_SENT = '您的企业合作申请提交成功，后续将由客服与您联系!请勿重复提交'

/** "提交" of the cooperation popup. The phone is not tested for its format. */
export function submitCooperation(app: App, state: MerchantHomeState): void {
  const passed = checkFirst(app, [
    [() => state.companyName.trim() === '', '请输入公司名称'],
    [() => state.companyAddress.trim() === '', '请输入联系地址'],
    [() => state.contactPerson.trim() === '', '请输入联系人'],
    [() => state.contactPhone.trim() === '', '请输入联系电话'],
  ])
  if (!passed) return
  // Blanks around a value are no part of it; a value of blanks only counts as empty above.
  const fields = {
    companyName: state.companyName.trim(),
    companyAddress: state.companyAddress.trim(),
    contactPerson: state.contactPerson.trim(),
    contactPhone: state.contactPhone.trim(),
  }
  guarded(app, 'applyCooperation').applyCooperation(fields, after(COOPERATION_SETTLE, () => {
    app.platform.feedback
      .modal({ title: '提示', content: COOPERATION_SENT, showCancel: false, confirmText: '知道了' })
      .then(() => {
        state.companyName = ''
        state.companyAddress = ''
        state.contactPerson = ''
        state.contactPhone = ''
      })
  }))
}
