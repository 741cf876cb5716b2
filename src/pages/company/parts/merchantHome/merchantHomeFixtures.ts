/*
 * Mounts the merchant home on the test harness with a fixed clock, stored records and canned
 * service replies. The record builders fill in a consistent default merchant, and each takes
 * overrides for the fields a test cares about. A setup goes to buildMerchantHome, which seeds both
 * the store and the replies from the same records; openMerchantHome then runs the screen's load
 * and show hooks and waits for the replies to settle. Afterwards sent reads back what the screen
 * requested.
 */
import type { CompanyRecord, UserRecord } from '../../../../core/records'
import type { PendingInstallment, RentPaymentRow } from '../../../../core/replies'
import type { ServiceName } from '../../../../core/services'
import { settle } from '../../../../platform/memory'
import { answerByName, mountScreen, ok, serviceCode, type TestApp } from '../../../../test/harness'
import { createCompanyHome } from '../../app'

/** Local noon of 2 March 2028 (a leap year): the home's tabs run from 02月27日 to 03月02日. */
export const NOW = new Date(2028, 2, 2, 12, 0, 0).getTime()
/**
 * Must stay the calendar day of NOW, since payment() builds its payTime from it.
 */
export const TODAY = '2028-03-02'

export const member = (over: Partial<UserRecord> = {}): UserRecord => ({
  id: 21, phone: '13900000001', nickname: '陈国强', idcardName: '陈国强', companyId: 7, companyName: '速达汽车租赁有限公司',
  lhfUserType: 1, invitationUid: null, ...over,
})

export const company = (over: Partial<CompanyRecord> = {}): CompanyRecord => ({
  companyName: '速达汽车租赁有限公司', hy: 0, withdrawalMoney: 12800.5, contactMobile: '13912345678', sealImg: 'seal.png', ...over,
})

export const payment = (over: Partial<RentPaymentRow> = {}): RentPaymentRow => ({
  hphm: '浙A12345', clxh: '大众朗逸', idcardName: '王小明', phone: '13800000001', payTime: `${TODAY} 10:00:00`,
  paymentMoney: 3000, serviceMoney: 18, currentPeriods: 1, sourcePay: 1, ...over,
})

/**
 * The defaults agree with each other: 3 periods of 3000 make the 9000 of installmentMoney.
 */
export const transfer = (over: Partial<PendingInstallment> = {}): PendingInstallment => ({
  id: 501, orderId: 77, installmentMoney: 9000, billPlanMoney: 3000, installmentPeriod: 3, idcardName: '王小明',
  remarks: '分3期', loanContractId: 'http://127.0.0.1:8080/docs/loan.html?id=501',
  loanTransferNoticeId: 'http://127.0.0.1:8080/docs/notice.html?id=501', ...over,
})

export type Answers = Partial<Record<ServiceName, unknown>>

export interface HomeSetup {
  twin?: 'index' | 'app'
  user?: UserRecord | null
  company?: CompanyRecord | null
  token?: string | null
  answers?: Answers
  client?: 0 | 1
}

export function buildMerchantHome(setup: HomeSetup = {}) {
  // Only an omitted setting takes the default; an explicit null means the record is absent, which
  // `??` would turn back into the default.
  const user = setup.user === undefined ? member() : setup.user
  const record = setup.company === undefined ? company() : setup.company
  const token = setup.token === undefined ? 'T-9' : setup.token
  return mountScreen((built) => {
    const test = built as TestApp
    test.platform.clock.set(NOW)
    // The test's own answers are spread last, so they replace a default reply of the same name.
    // Clock and answers are set before the screen is created, so nothing it does can run ahead of
    // them.
    answerByName(test.platform, {
      queryUserInfo: ok(user ? { userInfo: user, company: record, bankCard: null } : null),
      queryCompanyHome: ok(null),
      listRentPayments: ok({ listOrderDetail: { list: [] }, transactionsNum: 0 }),
      querySignInstallment: ok(null),
      ...setup.answers,
    })
    return createCompanyHome(built, setup.twin ?? 'index')
  }, {
    client: setup.client,
    stored: { ...(token ? { token } : {}), ...(user ? { currUser: user } : {}), ...(record ? { company: record } : {}) },
  })
}

export async function openMerchantHome(setup: HomeSetup = {}) {
  const built = buildMerchantHome(setup)
  built.screen.onLoad()
  built.screen.onShow()
  await settle()
  return built
}

export const sent = (app: TestApp, name: ServiceName) => app.platform.sent(serviceCode(name)).map((request) => request.body)
