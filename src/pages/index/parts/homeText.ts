/*
 * Turns the user record and the gateway's replies into the texts and view objects of the tenant
 * home. These are pure functions: they keep no state and send nothing, so the same input gives the
 * same text. For rent, `heldPeriods` builds the array that both the popup and the sheet views
 * take; its first period decides the wording and the button, while the amounts are summed over the
 * whole array. Views that depend on a first period return null when there is none, which leaves
 * nothing to show.
 */
import { numberIs } from '../../../core/numbers'
import { lastFour } from '../../../core/phone'
import { CREDIT_ACTIVE, CREDIT_INACTIVE, creditStatusOf, hasQuota } from '../../../core/creditStatus'
import { money, sumYuan } from '../../../core/money'
import { dueTone, type Tone } from '../../../core/order'
import { shown } from '../../../core/replyRead'
import type { BankCardRecord, UserRecord } from '../../../core/records'
import type { DueBill, PendingInstallment, RentPeriod } from '../../../core/replies'
import { isDeposit } from '../../../core/scheduleRow'


/** "您好，" and the legal name, or "岚禾付账" and the last four digits of the phone. */
export function greeting(user: UserRecord | null): string | null {
  // Null rather than a text lets the caller tell "no user" from a user without a name. An empty
  // `idcardName` counts as missing too, because `||` falls through to the phone digits.
  if (!user) return null
  return `您好，${user.idcardName || `岚禾付账${lastFour(user.phone)}`}`
}

/** claim: no credit line yet; activate: granted, deposit unpaid; active: in use; none: no panel. */
export type CreditForm = 'claim' | 'activate' | 'active' | 'none'

export function creditForm(user: UserRecord | null): CreditForm {
  // The quota is tested first, so a user without one gets 'claim' whatever the status says. A
  // frozen line matches neither status below and ends as 'none'.
  if (!hasQuota(user)) return 'claim'
  const status = creditStatusOf(user)
  if (status === CREDIT_INACTIVE) return 'activate'
  if (status === CREDIT_ACTIVE) return 'active'
  return 'none'
}

/** The periods the rent check found, first period first. */
export function heldPeriods(p1: RentPeriod | null, p2: RentPeriod | null, p3: RentPeriod | null): RentPeriod[] {
  // A gap ends the list: with p1 and p3 but no p2 the result is [p1], so the array holds
  // consecutive slots from the first.
  if (!p1) return []
  return [p1, ...(p2 ? [p2] : []), ...(p2 && p3 ? [p3] : [])]
}

/** The red subtitle of "租赁订单". */
export function orderSubtitle(p1: RentPeriod | null, p2: RentPeriod | null, p3: RentPeriod | null): string {
  if (!p1) return ''
  // Only a single period shows its due date; from two periods on, the subtitle gives just the sum.
  if (!p2) return `${p1.dueDate}    待缴租${money(p1.paymentMoney)}元`
  if (!p3) return `待缴租${money(sumYuan(p1.paymentMoney, p2.paymentMoney))}元`
  return `待缴租${money(sumYuan(p1.paymentMoney, p2.paymentMoney, p3.paymentMoney))}元`
}

export interface MenuEntry { item: number; label: string; subtitle?: string }

/** `settings`: the apps' entry to the profile, where the reminders and the lock are switched. */
export function menuEntries(user: UserRecord | null, subtitle: string, settings = false): MenuEntry[] {
  // `item` identifies an entry and is not its position: 11 stands first. Exactly one of 14 and 13
  // appears, depending on `isChannel`.
  return [
    { item: 11, label: '签名管理' },
    { item: 2, label: '租赁订单', subtitle },
    { item: 3, label: '银行卡管理' },
    numberIs(user?.isChannel, 1) ? { item: 14, label: '我的推广' } : { item: 13, label: '分享好友' },
    { item: 4, label: '常见问题' },
    { item: 5, label: '关于我们' },
    { item: 6, label: '留言' },
    ...(settings ? [{ item: 15, label: '编辑资料' }] : []),
  ]
}


export interface PeriodRow { key: string; dueDate: string; tone: Tone; amount: string; periods: string }

export function rentPopupView(periods: RentPeriod[]) {
  const first = periods[0]
  if (!first) return null
  const deposit = isDeposit(first)
  const status = Number(first.paymentStatus)
  // A deposit gets the pay button whatever its status. For rent, status 0 gives an orange button,
  // 2 a red one, and any other value none.
  const payButton: { text: string; tone: Tone } | null = deposit
    ? { text: '去支付', tone: 'orange' }
    : status === 0 ? { text: '去缴租', tone: 'orange' }
      : status === 2 ? { text: '去缴租', tone: 'red' } : null
  // A null tone hides the due date in `current`, while `rows` falls back to 'plain' and keeps the
  // date. `rows` stays empty for a single period, and its keys start with the index so that they
  // differ even if two periods share an `orderDetailId`.
  const tone = dueTone(status)
  return {
    title: deposit ? '支付提醒' : '待缴租提醒',
    companyName: first.rentCompanyName,
    hphm: first.hphm,
    total: money(sumYuan(...periods.map((p) => p.paymentMoney))),
    totalLabel: deposit ? '待缴押金金额(元)' : '待缴租金额(元)',
    current: Number(first.productType) === 1 && !deposit
      ? { dueDate: tone ? first.dueDate : null, tone, periods: `${shown(first.currentPeriods)}/${shown(first.periods)}` }
      : null,
    rows: periods.length > 1
      ? periods.map((p, i): PeriodRow => ({
        key: `${i}-${p.orderDetailId}`,
        dueDate: p.dueDate,
        tone: dueTone(Number(p.paymentStatus)) ?? 'plain',
        amount: money(p.paymentMoney),
        periods: `${shown(p.currentPeriods)}/${shown(p.periods)}`,
      }))
      : [],
    payButton,
  }
}

export function rentSheetView(periods: RentPeriod[], user: UserRecord | null, payType: number) {
  const first = periods[0]
  if (!first) return null
  const deposit = isDeposit(first)
  // The button follows the credit status and not the chosen pay type, so a WeChat payment also
  // gets 'activate' while the line is inactive and no button in any status but these two. A
  // deposit cannot go on the credit line, so option 3 is left out for it.
  const status = creditStatusOf(user)
  const total = money(sumYuan(...periods.map((p) => p.paymentMoney)))
  return {
    title: deposit ? '支付押金' : '支付租金',
    amountLabel: deposit ? '押金金额：' : '支付金额：',
    amount: `${user ? total : '-'}元`,
    options: [
      ...(deposit ? [] : [{ type: 3 as const, label: '岚禾付账', note: first.productName ?? '' }]),
      { type: 1 as const, label: '微信支付', note: '' },
    ],
    describe: payType === 3 && !deposit ? first.productDescribe ?? '' : '',
    button: status === CREDIT_ACTIVE ? 'pay' as const : status === CREDIT_INACTIVE ? 'activate' as const : null,
  }
}

export function billPopupView(bill: DueBill) {
  const state = Number(bill.billPayState)
  // States 2 and 3 turn both the date and the button red. State 0 gives a plain date with an
  // orange button; any other state has no button tone.
  const late = state === 2 || state === 3
  return {
    amount: money(bill.billPlanMoney),
    dueDate: bill.billDueDate,
    dueTone: (late ? 'red' : 'plain') as Tone,
    installmentMoney: money(bill.installmentMoney),
    periods: `${shown(bill.billCurrentPeriods)}/${shown(bill.installmentPeriod)}`,
    remarks: bill.remarks ?? '',
    payTone: (late ? 'red' : state === 0 ? 'orange' : null) as Tone | null,
  }
}

export function billSheetView(bill: DueBill, user: UserRecord | null, card: BankCardRecord | null) {
  // The card text is filled only for a card deduction with a card at hand, for example
  // "招商银行(1234)".
  const wechat = numberIs(bill.lianlianPayState, 1)
  return {
    amount: `${user ? money(bill.billPlanMoney) : '-'}元`,
    option: wechat ? '微信支付' : '银行卡',
    card: !wechat && card ? `${shown(card.bankName)}(${lastFour(card.bankCardNo)})` : '',
  }
}

export const activationAmount = (user: UserRecord | null): string => `${user ? money(user.earnestMoney) : '-'}元`

export const activationToast = (user: UserRecord): string => `请支付保证金激活岚禾付账${money(user.bkQuota)}额度`

export const orderConfirmedText = (hphm: string | null | undefined): string => `${hphm ?? ''}租赁订单已确认，请继续操作`

/** The "提醒" after an installment is signed: which periods the installment paid. */
export function installmentSignedText(
  p1: RentPeriod | null, p2: RentPeriod | null, p3: RentPeriod | null, record: PendingInstallment,
): string {
  if (!p1) return record.remarks ?? ''
  // The numbers count up from the first period; those of p2 and p3 are not read. With
  // `currentPeriods` 3 and three periods held, the text names 第3期、第4期、第5期.
  const n = Number(p1.currentPeriods)
  const h = p1.hphm ?? ''
  // The deposit wording applies only when a single period was converted.
  if (!p2) return isDeposit(p1) ? `${h}押金已支付` : `${h}第${n}期已缴租`
  if (!p3) return `${h}第${n}期、第${n + 1}期已缴租`
  return `${h}第${n}期、第${n + 1}期、第${n + 2}期已缴租`
}

export const billRepaidText = (bill: DueBill): string => `第${shown(bill.billCurrentPeriods)}期已还款`

/** Link text of document 4, by the order's line of business. */
export const contractLinkText = (hy: number | null | undefined): string =>
  Number(hy) === 1 ? '《房屋租赁合同》' : '《汽车租赁合同》'
