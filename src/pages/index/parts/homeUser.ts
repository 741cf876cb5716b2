import { ROUTE } from '../../../core/routes'
import { isEmptyId } from '../../../core/records'
import { CREDIT_FROZEN, creditStatusOf } from '../../../core/creditStatus'
import { pickAndUpload } from '../../../kit/pictureFlow'
import { guarded } from '../../../kit/request'
import { maskPhone } from '../../../core/phone'
import type { UserInfoReply } from '../../../core/replies'
import type { HomeContext } from './homeContext'


/** The credit application starts afresh: a ticket of an earlier real-name check is dropped. */
export function openCredit(ctx: HomeContext): void {
  ctx.app.store.remove('verify_token')
  ctx.app.nav.push(ROUTE.indexCredit)
}

export function promptSignature(ctx: HomeContext): void {
  ctx.app.platform.feedback
    .modal({ title: '提示', content: '检测到您尚未设置电子签名', cancelText: '取消', confirmText: '去设置' })
    .then((go) => { if (go) ctx.app.nav.push(ROUTE.indexSign) })
}

/** Writes a `queryUserInfo` reply into the screen and the store, in the gateway's order. */
export function applyUserInfo(ctx: HomeContext, body: UserInfoReply): void {
  const { app, state } = ctx
  const user = body.userInfo
  state.currUser = user
  app.store.set('currUser', user)
  if (creditStatusOf(user) === CREDIT_FROZEN) state.showFrozen = true
  if (!isEmptyId(user.companyId)) {
    if (body.company) app.store.set('company', body.company)
    else app.store.remove('company')
    app.nav.replace(ROUTE.companyIndex)
    // The merchant home takes over; nothing of the tenant home is shown any more.
    return
  }
  if (user.phone) state.codeStr = maskPhone(user.phone)
  if (body.bankCard) {
    state.bankCard = body.bankCard
    app.store.set('bankCard', body.bankCard)
  } else {
    state.bankCard = null
    app.store.remove('bankCard')
  }
  if (body.userTip) state.userTip = body.userTip
  if (body.userBanner1) state.userBanner1 = app.config.IMGURL + body.userBanner1
  if (user.userLogo) state.headImg = app.config.IMGURL + user.userLogo
  if (user.idcardName && !user.signImg) promptSignature(ctx)
}

/** `queryUserInfo`, without a loading indicator. */
export function userRefresh(ctx: HomeContext): void {
  if (!ctx.state.token) return
  ctx.services.queryUserInfo({}, (body) => {
    if (body && body.userInfo) applyUserInfo(ctx, body)
  })
}

/** Menu item 9: a new profile photo, uploaded, then saved as the user's `userLogo`. */
export function changePhoto(ctx: HomeContext): void {
  const { app, state } = ctx
  pickAndUpload(
    app,
    { count: 1, kind: 'photo', onBase64: (base64) => { state.headImg_base64 = base64 } },
    (paths) => {
      state.headImg = app.config.IMGURL + paths.originalPath
      if (state.currUser) state.currUser.userLogo = paths.originalPath
      guarded(app, 'updateUserLogo').updateUserLogo({ userLogo: paths.originalPath })
    },
  )
}

/** Menu item 7. The user record stays on the device; only the session ends. */
export function logOut(ctx: HomeContext): void {
  ctx.app.platform.feedback
    .modal({ title: '提示', content: '是否确认退出？', cancelText: '取消', confirmText: '确定' })
    .then((confirmed) => {
      if (!confirmed) return
      ctx.app.session.end()
    })
}
