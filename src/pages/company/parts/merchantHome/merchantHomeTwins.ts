/**
 * The two merchant homes share one screen; these are the only ways in which they differ.
 * `pages/company/index` serves company members, `pages/company/app` a signed-in merchant at launch.
 */
export interface MerchantTwin {
  /** The header text when the user record has no company name. */
  unnamedCompany: string
  /** Customer and order counts shown before the first dashboard reply. */
  initialCount: number
  /** The "平台还款逾期客户" panel (still hidden for handover clerks). */
  overduePanel: boolean
  /** The invitation banner, the menu entry "invite". */
  inviteBanner: boolean
  cooperationTitle: string
  /** "取消" on the cooperation popup: without it the popup cannot be closed. */
  cooperationCancel: boolean
  /** "退出登录" inside the cooperation popup, where the popup cannot be closed and covers the home's own. */
  cooperationLogOut: boolean
  /** The link "用户协议  |  隐私政策" to the about screen. */
  agreementLink: boolean
  /** A refreshed user record without a company stops there: no line of business, no seal reminder. */
  refreshStopsWithoutCompany: boolean
}

export const COMPANY_INDEX: MerchantTwin = {
  unnamedCompany: '未定义',
  initialCount: 1,
  overduePanel: true,
  inviteBanner: false,
  cooperationTitle: '申请开通',
  cooperationCancel: false,
  cooperationLogOut: true,
  agreementLink: false,
  refreshStopsWithoutCompany: false,
}

export const COMPANY_APP: MerchantTwin = {
  unnamedCompany: '企业未认证',
  initialCount: 0,
  overduePanel: false,
  inviteBanner: true,
  cooperationTitle: '企业认证',
  cooperationCancel: true,
  cooperationLogOut: false,
  agreementLink: true,
  refreshStopsWithoutCompany: true,
}
