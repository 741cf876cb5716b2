import { computed } from 'vue'
import { callService } from '../../core/contact'
import { todayText } from '../../core/date'
import { isEmptyId } from '../../core/records'
import bannerUrl from '../../static/banner.svg'
import logoUrl from '../../static/logo.svg'
import type { App } from '../../kit/screenApp'
import { createChecks } from './parts/homeChecks'
import type { HomeContext } from './parts/homeContext'
import { homeDisplay } from './parts/homeDisplay'
import { createPayments } from './parts/homePayments'
import { createSigning } from './parts/homeSigning'
import { createHomeState } from './parts/homeState'
import { CREDIT_INACTIVE, creditStatusOf, hasQuota } from '../../core/creditStatus'
import { changePhoto, logOut, openCredit, userRefresh } from './parts/homeUser'
import { ROUTE } from '../../core/routes'
import { refreshRemindersLater } from '../../kit/lazyReminders'

/** The first checks run again once the screen has settled. */
export const FIRST_CHECKS_DELAY = 1000

const MENU_ROUTES: Readonly<Record<number, string>> = {
  1: ROUTE.installmentList,
  2: ROUTE.orderList,
  3: ROUTE.bankcard,
  4: ROUTE.question,
  5: ROUTE.about,
  6: ROUTE.message,
  10: ROUTE.poster,
  11: ROUTE.indexSign,
  13: ROUTE.invite,
  14: ROUTE.inviteMain,
  15: ROUTE.indexEdit,
}

/** Items behind the credit gate: no credit line opens the application instead. */
const GATED = new Set([1, 3, 11])

/** The tenant home, the entry screen. */
export function createHome(app: App) {
  const state = createHomeState({ logo: logoUrl, banner: bannerUrl })
  const ctx: HomeContext = { app, state, services: app.services }
  const checks = createChecks(ctx)
  const signing = createSigning(ctx, checks)
  const payments = createPayments(ctx, checks)
  // The profile holds the apps' switches (reminders, the lock): a browser page has neither.
  const offersProfile = app.platform.notifications.available || app.platform.deviceLock.available

  /** A stored user record without an inviter belongs to a merchant user. */
  function sendMerchantAway(): boolean {
    const user = app.store.get('currUser')
    if (user && isEmptyId(user.invitationUid)) {
      app.nav.replace(ROUTE.companyApp)
      return true
    }
    return false
  }

  function menuClick(item: number): void {
    if (GATED.has(item)) {
      if (!hasQuota(state.currUser)) {
        openCredit(ctx)
        return
      }
      if (creditStatusOf(state.currUser) === CREDIT_INACTIVE) payments.openActivation()
    }
    const route = MENU_ROUTES[item]
    if (route) {
      app.nav.push(route)
      return
    }
    if (item === 7) logOut(ctx)
    else if (item === 8) callService(app.platform, app.config)
    else if (item === 9) changePhoto(ctx)
  }

  /** The credit panel: the application without a credit line, the activation while inactive. */
  function creditClick(): void {
    if (!hasQuota(state.currUser)) openCredit(ctx)
    else if (creditStatusOf(state.currUser) === CREDIT_INACTIVE) payments.openActivation()
  }

  return {
    state,
    display: computed(() => homeDisplay(state, logoUrl, offersProfile)),
    onLoad() {
      state.token = app.store.get('token')
      state.currUser = app.store.get('currUser')
      if (sendMerchantAway()) return
      state.todayDate = todayText(app.platform.clock.now())
      app.timers.setTimeout(() => {
        checks.pendingChecks()
        checks.dueSummary()
      }, FIRST_CHECKS_DELAY)
      if (state.token) state.version = app.config.VERSION
      else app.nav.replace(ROUTE.login)
    },
    onShow() {
      const stored = app.store.get('currUser')
      if (sendMerchantAway()) return
      if (stored) state.currUser = stored
      if (!state.token) return
      userRefresh(ctx)
      checks.pendingChecks()
      checks.dueSummary()
      checks.installmentCheck()
      // The reminders read the weeks ahead once the screen and its own checks are under way.
      app.timers.setTimeout(() => refreshRemindersLater(app), FIRST_CHECKS_DELAY)
    },
    menuClick,
    creditClick,
    /** "注销账户", beside the log-out. */
    closeAccount: () => app.nav.push(ROUTE.indexCloseAccount),
    /** "加入日历" beside the due rows: the browser build has no reminders, but phones' calendars take a file of the dues ahead. */
    offersCalendar: app.config.CLIENT === 1,
    addToCalendar() {
      const periods = [state.payOrder, state.payOrder2, state.payOrder3]
      const bill = state.billMask ? state.bill : null
      void import('../../kit/calendarDownload').then((calendar) => calendar.downloadHomeCalendar(app, periods, bill))
    },
    openCredit: () => openCredit(ctx),
    ...signing,
    ...payments,
  }
}

export type HomeScreen = ReturnType<typeof createHome>

export default createHome
