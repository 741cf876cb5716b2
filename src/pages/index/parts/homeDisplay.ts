/*
 * Turns the home's state into one object of formatted texts and popup contents for the view. A
 * popup's entry is null while it is down, so the entry itself says whether to show it. Where a
 * popup needs a record as well as its mask, a mask left on without the record shows nothing.
 */
import type { HomeState } from './homeState'
import {
  activationAmount, billPopupView, billSheetView, contractLinkText, creditForm, greeting, heldPeriods,
  menuEntries, orderSubtitle, rentPopupView, rentSheetView,
} from './homeText'
import { money } from '../../../core/money'

/** Everything the view shows that follows from the state: which popups are up, and their texts. */
export function homeDisplay(state: HomeState, builtInLogo: string, offersProfile = false) {
  const user = state.currUser
  // The rent popup and the rent sheet both read this list, so they cannot disagree on the periods.
  const periods = heldPeriods(state.payOrder, state.payOrder2, state.payOrder3)
  // Also decides the dues: sums for 5, 15 and 30 days are given only when it is 'active',
  // otherwise null.
  const form = creditForm(user)
  const order = state.confirmOrder
  // This record has no mask: its popup stays up until signing sets signOrderInstallment to null.
  const record = state.signOrderInstallment
  return {
    isBuiltInLogo: state.headImg === builtInLogo,
    greeting: greeting(user),
    credit: {
      form,
      quota: money(user?.bkQuota),
      remaining: money(user?.remainingQuota),
    },
    dues: form === 'active'
      ? { day5: money(state.money5Day), day15: money(state.money15Day), day30: money(state.money30Day) }
      : null,
    menu: menuEntries(user, orderSubtitle(state.payOrder, state.payOrder2, state.payOrder3), offersProfile),
    // Popups and sheets, in the order they stack (each later one over the earlier ones).
    orderPopup: state.confirmOrderMask && order
      ? {
        companyName: order.rentCompanyName,
        hphm: order.hphm,
        clxh: Number(order.hy) === 1 ? order.clxh : null,
        rentMoney: money(order.rentMoney),
        periods: order.periods,
        contractLink: contractLinkText(order.hy),
      }
      : null,
    rentPopup: state.payOrderMask ? rentPopupView(periods) : null,
    billPopup: state.billMask && state.bill ? billPopupView(state.bill) : null,
    rentSheet: state.payTypeMask ? rentSheetView(periods, user, state.payType) : null,
    installmentPopup: record
      ? {
        installmentMoney: money(record.installmentMoney),
        billPlanMoney: money(record.billPlanMoney),
        installmentPeriod: record.installmentPeriod,
        remarks: record.remarks ?? '',
      }
      : null,
    billSheet: state.payTypeMask2 && state.bill ? billSheetView(state.bill, user, state.bankCard) : null,
    activation: state.quotoMask ? { amount: activationAmount(user) } : null,
    frozen: state.showFrozen && !state.billMask,
  }
}

/**
 * Taken from the return value, so an entry added above is in the type at once.
 */
export type HomeDisplay = ReturnType<typeof homeDisplay>
