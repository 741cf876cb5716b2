import { ACCOUNT_CLOSING_DAYS } from '../../src/core/contact'
import { html, page } from './html'

/** The companion site's page on closing an account, the address given to the app stores. */
export const ACCOUNT_CLOSING_PATH = '/account-closing.html'

export function accountClosingPage(serviceNumber: string): string {
  return page('注销账户', html`
<div class="card">
  <h1>如何注销岚禾付账账户</h1>
  <p>您可以在岚禾付账 App 中申请注销账户：登录后在首页点击“注销账户”，阅读说明后提交申请；也可以致电客服热线 <a href="tel:${serviceNumber}">${serviceNumber}</a> 申请。</p>
  <h2>注销前</h2>
  <p>账户中尚有未结清的账单（租金、分期账单、逾期账单）或仍在使用中的免息额度时，须先还清并关闭额度，才能完成注销。</p>
  <h2>处理时间</h2>
  <p>客服将在收到申请后 ${ACCOUNT_CLOSING_DAYS}内核实身份并办理，办理结果以短信通知。</p>
  <h2>注销后删除与保留的信息</h2>
  <p>注销后，您的手机号、姓名、身份证号、银行卡、照片与签名将被删除或匿名化处理；依照法律法规须保存的交易与合同记录，将在规定期限内保存后删除。</p>
</div>`)
}
