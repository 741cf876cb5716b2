/*
 * Runs the merchant home screen: it checks the session, loads the dashboard and one day's
 * payments, and sends menu taps through a gate before acting on them. All parts read and write one
 * `state`, which is also passed on inside `ctx` to the user and installment helpers. `onLoad` has
 * to run first, since it reads the token without which `onShow` does nothing. Each later `onShow`
 * refreshes the user, the dashboard, today's payments and the installment.
 */
import { computed } from 'vue'
import { callService } from '../../../../core/contact'
import { dayTabs, TODAY_TAB } from '../../../../core/dateRanges'
import { withQuery } from '../../../../core/url'
import type { App } from '../../../../kit/screenApp'
import { bottomToast } from '../../../../kit/checks'
import { openRule } from '../../../../kit/documents'
import { ROUTE } from '../../../../core/routes'
import { submitCooperation, type CooperationField } from './merchantHomeCooperation'
import { dayTotals } from './merchantHomeDay'
import { merchantHomeDisplay } from './merchantHomeDisplay'
import { gate, hasRealName, NO_RIGHT, roleOf, ROLE_CLERK, type MenuEntry } from './merchantHomeGate'
import { createInstallmentConfirm } from './merchantHomeInstallment'
import { businessLine } from './merchantHomeLines'
import { createMerchantHomeState } from './merchantHomeState'
import type { MerchantTwin } from './merchantHomeTwins'
import { logOut, refreshUser, type MerchantHomeContext } from './merchantHomeUser'
import { withLoading } from '../../../../kit/request'

/**
 * A day's payments are requested as a single page of this size.
 */
export const DAY_PAGE_SIZE = 100

/** The merchant home: one screen for both twins, the twin's differences given as data. */
export function createMerchantHome(app: App, twin: MerchantTwin) {
  const state = createMerchantHomeState(twin)
  const ctx: MerchantHomeContext = { app, state, twin }
  const installment = createInstallmentConfirm(ctx)

  // Without a company name there is nothing to ask for. An empty reply keeps the dashboard already
  // shown.
  function fetchDashboard(): void {
    if (!state.currUser?.companyName) return
    withLoading(app, { mask: true }).queryCompanyHome({}, (home) => {
      if (home) state.home = home
    })
  }

  function fetchDay(day: string): void {
    if (!state.currUser?.companyName) return
    // Start and end are the same day, so the range covers just the chosen tab.
    withLoading(app, { mask: true }).listRentPayments({ start: day, end: day, page: 1, pageSize: DAY_PAGE_SIZE }, (reply) => {
      // Leaving early keeps the previous list and totals together, instead of clearing some of
      // them.
      if (!reply) return
      const totals = dayTotals(reply)
      state.list = totals.list
      state.totalIncome = totals.totalIncome
      state.totalNums = totals.totalNums
      state.totalCustoms = totals.totalCustoms
    })
  }

  /** A day tab: earlier days need the real name; handover clerks get no payments. */
  function chooseDay(index: number): void {
    // The index is set before the checks, so the tapped tab stays selected even when the user is
    // sent to the real-name page or gets no payments.
    state.dataTabIndex = index
    const tab = state.days[index]
    if (!tab) return
    // Today is exempt because `onLoad` and `onShow` choose it themselves; without the exemption a
    // user lacking a real name would be sent away on every visit.
    if (index !== TODAY_TAB && !hasRealName(state.currUser)) {
      app.nav.push(ROUTE.companyCredit)
      return
    }
    if (roleOf(state.currUser) === ROLE_CLERK) return
    fetchDay(tab.day)
  }

  // The route follows the current line of business: `hy` 1 gives the `orderList1` page, other
  // values the `orderList` one. `from` is added as a query so the list can tell today's dues from
  // the month's.
  function orderList(from?: 'today' | 'month'): string {
    const route = businessLine(state.hy, state.hyStr).orderList
    return from ? withQuery(route, [['from', from]]) : route
  }

  // Typing this as a full record makes the compiler demand an action for every new `MenuEntry`.
  // The `badge` action is empty, yet a tap on it can still lead to the real-name page, because the
  // gate decides first.
  const ACTIONS: Readonly<Record<MenuEntry, () => void>> = {
    badge: () => {},
    customers: () => app.nav.push(ROUTE.companyCustomList),
    orders: () => app.nav.push(orderList()),
    cashOut: () => app.nav.push(ROUTE.companyCashOut),
    overdue: () => app.nav.push(ROUTE.companyOverDueList),
    invite: () => app.nav.push(ROUTE.invite),
    todayDues: () => app.nav.push(orderList('today')),
    monthDues: () => app.nav.push(orderList('month')),
    orderManagement: () => app.nav.push(orderList()),
    staff: () => app.nav.push(ROUTE.worker),
    rentList: () => app.nav.push(ROUTE.companyRentList),
    logOut: () => logOut(app),
    customerService: () => callService(app.platform, app.config),
  }

  /** Every menu entry passes the gate: real name first, then role. */
  function menuClick(entry: MenuEntry): void {
    // The gate reads the user at the time of the tap, so a refreshed role or real name counts at
    // once.
    const outcome = gate(entry, state.currUser)
    if (outcome === 'realName') app.nav.push(ROUTE.companyCredit)
    else if (outcome === 'refused') bottomToast(app, NO_RIGHT)
    else ACTIONS[entry]()
  }

  return {
    state,
    twin,
    /** "注销账户", beside the log-out: open to every role, as the account is the user's own. */
    closeAccount: () => app.nav.push(ROUTE.indexCloseAccount),
    display: computed(() => merchantHomeDisplay(state, twin, app.config)),
    onLoad() {
      state.token = app.store.get('token')
      // Returning here leaves `state.token` empty, which also stops a following `onShow` from
      // requesting anything.
      if (!state.token) {
        app.nav.replace(withQuery(ROUTE.login, [['from', 'com']]))
        return
      }
      // The user and the day tabs must be in place before `chooseDay` and `fetchDashboard`:
      // without a company name neither sends a request, and without tabs `chooseDay` finds no day
      // to load.
      state.currUser = app.store.get('currUser')
      state.company = app.store.get('company')
      state.days = dayTabs(app.platform.clock.now())
      chooseDay(TODAY_TAB)
      state.version = app.config.VERSION
      fetchDashboard()
    },
    onShow() {
      if (!state.token) return
      refreshUser(ctx)
      fetchDashboard()
      // Coming back to the screen returns the selection to today, whichever tab was chosen before.
      chooseDay(TODAY_TAB)
      installment.queryInstallment()
    },
    chooseDay,
    menuClick,
    submitCooperation: () => submitCooperation(app, state),
    cooperationInput(field: CooperationField, value: string): void {
      state[field] = value
    },
    /** "取消", only where the twin has it. */
    closeCooperation(): void {
      if (twin.cooperationCancel) state.cooperationMask = false
    },
    openAgreement: () => app.nav.push(ROUTE.about),
    /** The apps' way to the profile, where the lock is switched; a browser page has none. */
    offersProfile: app.platform.deviceLock.available,
    openProfile: () => app.nav.push(ROUTE.indexEdit),
    // An empty phone number is ignored, so a row without one can be tapped without starting a
    // call.
    callPhone: (phone: string) => { if (phone) app.platform.device.makePhoneCall(phone) },
    openDocument: (url: string | null | undefined) => openRule(app, url),
    ...installment,
  }
}

export type MerchantHome = ReturnType<typeof createMerchantHome>
