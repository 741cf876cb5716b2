/*
 * Creates the reactive state that the merchant home's parts read and write, and the zeroed
 * dashboard it starts from. The twin affects only the two starting counts; the other fields begin
 * alike on both homes.
 */
import { reactive } from 'vue'
import type { DayTab } from '../../../../core/dateRanges'
import type { CompanyRecord, UserRecord } from '../../../../core/records'
import type { Dashboard, PendingInstallment, RentPaymentRow } from '../../../../core/replies'
import type { MerchantTwin } from './merchantHomeTwins'

/** The dashboard before its first reply: the twin's counts, every amount 0. */
export function emptyDashboard(twin: MerchantTwin): Dashboard {
  return {
    carUserNum: twin.initialCount,
    orderNum: twin.initialCount,
    todayOrderReceivedMoney: 0,
    todayOrderReceivedNum: 0,
    overdueMoney: 0,
    overdueUserNum: 0,
    todayOrderNum: 0,
    todayOrderMoney: 0,
    monthOrderNum: 0,
    monthOrderMoney: 0,
  }
}

export const CODE_PLACEHOLDER = '000000'
export const PHONE_PLACEHOLDER = '138****0000'

/**
 * MerchantHomeState is inferred from this object, so the `as` casts matter: without them a field
 * starting at null would accept nothing else, and an empty list would lose its row type. hy 0 and
 * its label form a pair and must match entry 0 of the business lines.
 */
export function createMerchantHomeState(twin: MerchantTwin) {
  return reactive({
    token: null as string | null,
    currUser: null as UserRecord | null,
    company: null as CompanyRecord | null,
    hy: 0,
    hyStr: '租车',
    home: emptyDashboard(twin),
    days: [] as DayTab[],
    dataTabIndex: null as number | null,
    list: [] as RentPaymentRow[],
    totalIncome: 0,
    totalNums: 0,
    totalCustoms: 0,
    version: null as string | null,
    companyName: '',
    companyAddress: '',
    contactPerson: '',
    contactPhone: '',
    cooperationMask: false,
    signOrderInstallment: null as PendingInstallment | null,
    checked: 0,
    showCodeDialog: false,
    code: CODE_PLACEHOLDER,
    codeStr: PHONE_PLACEHOLDER,
  })
}

export type MerchantHomeState = ReturnType<typeof createMerchantHomeState>
