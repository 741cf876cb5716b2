import { reactive } from 'vue'
import { encodePhone } from '../../../core/config'
import { reportedByCaller } from '../../../core/gateway'
import { isEmptyId, type UserRecord } from '../../../core/records'
import type { UserInfoReply } from '../../../core/replies'
import type { App } from '../../../kit/screenApp'
import { bottomToast, checkEvery, checkFirst, type InputCheck } from '../../../kit/checks'
import { countdownFields, createCountdown } from '../../../kit/countdown'
import { openRule } from '../../../kit/documents'
import { guarded, continueWith, type Action } from '../../../kit/request'
import { ROUTE, type Query } from '../../../core/routes'
import { forgetKeptInput, keptCountdownAge, keptInput, keptText } from '../../../kit/keptInput'

/** Where the login and the sign-up screen part ways. */
export interface SignInVariant {
  channel(): string
  invite(): string | null
  /** The home of a user who is no company member and did not come from a merchant home. */
  homeOf(user: UserRecord): string
}

const RESEND_LABEL = '重新获取'
const SEND_CODE_TYPE = 25
const APP_VERSION = 3

/** "1", one of 3 to 9, nine more digits. */
const MOBILE = /^1[3-9]\d{9}$/

/**
 * The sign-in form shared by the login and the sign-up screen: two keypad fields, the
 * send-code button with its countdown, the agreement box, and the chain
 * `login` → `queryUserInfo` → the home that fits the user.
 */
export function createSignIn(app: App, variant: SignInVariant) {
  const state = reactive({
    showkeyboard1: false,
    showkeyboard2: false,
    yan1: true,
    yan2: true,
    maxLen1: 11,
    maxLen2: 4,
    phoneCodeV: null as string | null,
    codeV: null as string | null,
    ...countdownFields(),
    checked: 0 as 0 | 1,
    from: null as string | null,
  })
  const toast = (title: string) => bottomToast(app, title)

  const countdown = createCountdown(app.timers, state, RESEND_LABEL)
  // The phone, the tick and the countdown come back after a trip to an agreement (a fresh page in the browser).
  const kept = keptInput(app, 'signIn')
  let codeSentAt: number | null = null
  const keep = () => kept.keep({ phone: state.phoneCodeV, checked: state.checked, codeSentAt })

  function restore(): void {
    const values = kept.read()
    const keptPhone = keptText(values.phone)
    if (/^\d{1,11}$/.test(keptPhone)) state.phoneCodeV = keptPhone
    if (values.checked === 1) state.checked = 1
    const now = app.platform.clock.now()
    const age = keptCountdownAge(values.codeSentAt, now)
    if (age === null) return
    codeSentAt = now - age
    countdown.resume(age)
  }

  const phone = () => state.phoneCodeV ?? ''

  function getCode() {
    if (!state.canClick) return
    const checks: readonly InputCheck[] = [
      [() => phone() === '', '请输入手机号'],
      [() => !/^\d{11}$/.test(phone()), '请输入正确的手机号'],
    ]
    if (!checkFirst(app, checks)) return
    app.services.sendLoginCode(
      { phone: encodePhone(phone(), app.config), type: SEND_CODE_TYPE },
      () => toast('验证码已发送'),
      (failure) => {
        reportedByCaller(failure)
        toast('系统开小差了，请稍后再试哦~')
      },
    )
    countdown.start(true)
    codeSentAt = app.platform.clock.now()
    keep()
  }

  /** Every failing check shows its toast, in this order. */
  const formChecks: readonly InputCheck[] = [
    [() => phone() === '', '请输入手机号'],
    [() => phone() !== '' && !MOBILE.test(phone()), '请输入有效的手机号码'],
    [() => (state.codeV ?? '') === '', '请输入验证码'],
    [() => state.checked === 0, '请阅读并同意《用户服务协议》《隐私政策》'],
  ]

  function goHome(reply: UserInfoReply) {
    const user = reply.userInfo
    app.store.set('currUser', user)
    app.store.remove('verify_token')
    if (!isEmptyId(user.companyId)) {
      if (reply.company) app.store.set('company', reply.company)
      app.nav.replace(ROUTE.companyIndex)
    } else if (state.from === 'com') {
      app.nav.replace(ROUTE.companyIndex)
    } else {
      app.nav.replace(variant.homeOf(user))
    }
  }

  function queryUser(action: Action) {
    action.next.queryUserInfo({}, (reply) => {
      if (reply !== null && typeof reply === 'object' && reply.userInfo) goHome(reply)
    })
  }

  function login() {
    if (app.busy.has('login') || !checkEvery(app, formChecks)) return
    const system = app.platform.device.systemInfo()
    guarded(app, 'login').login({
      phone: state.phoneCodeV ?? '',
      captcha: state.codeV ?? '',
      osType: system.platform === 'ios' ? 'Ios' : 'Android',
      osVersion: system.system,
      phoneModel: system.model,
      appVersion: APP_VERSION,
      channel: variant.channel(),
      invite: variant.invite(),
    }, continueWith((reply, action) => {
      if (reply === null || typeof reply !== 'object') return
      app.store.set('token', reply.token)
      forgetKeptInput(app.platform.tabStore)
      queryUser(action)
    }))
  }

  return {
    state,
    /** Keeps `from`; the screens add their own load step. */
    load(query: Query) {
      state.from = query.from ?? null
      restore()
    },
    getCode,
    login,
    /** "keys" of the phone field. */
    setPhone(text: string) {
      state.phoneCodeV = text
      keep()
    },
    /** "keys" of the code field. */
    setCode(text: string) {
      state.codeV = text
    },
    /** A tap on the phone row, or "完成" on its keypad. */
    toggleKeyboard1() {
      state.showkeyboard1 = !state.showkeyboard1
      state.showkeyboard2 = false
    },
    /** A tap on the code row (the send-code button included), or "完成" on its keypad. */
    toggleKeyboard2() {
      state.showkeyboard2 = !state.showkeyboard2
      state.showkeyboard1 = false
    },
    changeChecked() {
      state.checked = state.checked === 0 ? 1 : 0
      keep()
    },
    /** Document 1 is the user agreement, 2 the privacy policy. */
    openRule(index: 1 | 2) {
      const path = index === 1 ? '/agreement.html' : '/privacy.html'
      openRule(app, `${app.config.H5BaseUrl}${path}`)
    },
  }
}

export type SignInForm = ReturnType<typeof createSignIn>
