/*
 * Carries the signed-in user's records from a queryUserInfo reply into the screen state and the
 * store, and handles logging out. refreshUser asks for the reply and hands it to applyUserInfo,
 * which first replaces the records, then opens the cooperation popup for a user without a company,
 * and finally updates the business line and may remind of the missing seal.
 */
import { isEmptyId } from '../../../../core/records'
import { maskPhone } from '../../../../core/phone'
import type { UserInfoReply } from '../../../../core/replies'
import type { App } from '../../../../kit/screenApp'
import { ROUTE } from '../../../../core/routes'
import { businessLine } from './merchantHomeLines'
import type { MerchantHomeState } from './merchantHomeState'
import type { MerchantTwin } from './merchantHomeTwins'

export interface MerchantHomeContext {
  app: App
  state: MerchantHomeState
  twin: MerchantTwin
}

/** Keeps a `queryUserInfo` reply on the screen and in the store, then opens what it calls for. */
export function applyUserInfo(ctx: MerchantHomeContext, body: UserInfoReply): void {
  const { app, state, twin } = ctx
  const user = body.userInfo
  state.currUser = user
  state.company = body.company ?? null
  app.store.set('currUser', user)
  // A record missing from the reply is removed, or the store would keep the one from an earlier
  // reply.
  if (body.company) app.store.set('company', body.company)
  else app.store.remove('company')
  if (body.bankCard) app.store.set('bankCard', body.bankCard)
  else app.store.remove('bankCard')

  if (isEmptyId(user.companyId)) {
    state.cooperationMask = true
    // On the other twin the popup opens too, but a company record in the reply is still applied.
    if (twin.refreshStopsWithoutCompany) return
  }
  const company = body.company
  if (!company) return
  // The label shown so far is passed in as the fallback: an unknown hy such as 5 is stored in
  // state.hy while the label stays, and a null hy leaves both as they were.
  const line = businessLine(company.hy, state.hyStr)
  if (company.hy !== undefined && company.hy !== null) state.hy = company.hy
  state.hyStr = line.hyStr
  if (company.contactMobile) state.codeStr = maskPhone(company.contactMobile)
  if (user.idcardName && !company.sealImg) remindSeal(app)
}

function remindSeal(app: App): void {
  app.platform.feedback
    .modal({ title: '提示', content: '检测到企业尚未设置电子印章', cancelText: '取消', confirmText: '去设置' })
    .then((go) => { if (go) app.nav.push(ROUTE.indexSeal) })
}

/** `queryUserInfo`, without a loading indicator. */
export function refreshUser(ctx: MerchantHomeContext): void {
  ctx.app.services.queryUserInfo({}, (body) => {
    if (body && body.userInfo) applyUserInfo(ctx, body)
  })
}

/** "退出登录": the session and the order draft go; the user, company and card records stay. */
export function logOut(app: App): void {
  app.platform.feedback
    .modal({ title: '提示', content: '是否确认退出？', cancelText: '取消', confirmText: '确定' })
    .then((confirmed) => {
      if (!confirmed) return
      app.store.remove('orderInfo')
      app.store.remove('orderItems')
      app.session.end()
    })
}
