import { reactive } from 'vue'
import type { BankCardRecord, UserRecord } from '../../../core/records'
import type { Amount, DueBill, OrderToConfirm, PendingInstallment, RentPeriod } from '../../../core/replies'

/** Rent: 1 WeChat pay, 3 turned into an installment of the credit line. */
export type RentPayType = 1 | 3
/** Bills: 1 WeChat pay, 2 bank-card deduction. */
export type BillPayType = 1 | 2

/** Shown in the code dialog until the user record gives the real number. */
export const PLACEHOLDER_CODE = '000000'
export const PLACEHOLDER_CODE_STR = '138****0000'
export const DEFAULT_USER_TIP = '先买后付，更自由的消费新方式！'

/** The tenant home's state; the popups' fields are shared by signing and payments. */
export function createHomeState(builtIn: { logo: string; banner: string }) {
  return reactive({
    token: null as string | null,
    currUser: null as UserRecord | null,
    version: null as string | null,
    todayDate: null as string | null,
    headImg: builtIn.logo,
    headImg_base64: null as string | null,
    userTip: DEFAULT_USER_TIP,
    userBanner1: builtIn.banner,
    money5Day: 0 as Amount,
    money15Day: 0 as Amount,
    money30Day: 0 as Amount,
    bankCard: null as BankCardRecord | null,
    showFrozen: false,
    bill: null as DueBill | null,
    billMask: false,
    confirmOrder: null as OrderToConfirm | null,
    confirmOrderMask: false,
    payOrder: null as RentPeriod | null,
    payOrder2: null as RentPeriod | null,
    payOrder3: null as RentPeriod | null,
    payOrderMask: null as boolean | null,
    payTypeMask: false,
    payType: 3 as RentPayType,
    payTypeMask2: false,
    payType2: 1 as BillPayType,
    quotoMask: false,
    payType3: 1 as const,
    signOrderInstallment: null as PendingInstallment | null,
    /**
     * The periods turned into the installment, as they were when the conversion succeeded: the
     * signing popup's success text names them, whatever a later rent check leaves in `payOrder`.
     */
    convertedPeriods: null as [RentPeriod | null, RentPeriod | null, RentPeriod | null] | null,
    checked: 0 as 0 | 1,
    showCodeDialog: false,
    code: PLACEHOLDER_CODE,
    codeStr: PLACEHOLDER_CODE_STR,
  })
}

export type HomeState = ReturnType<typeof createHomeState>
