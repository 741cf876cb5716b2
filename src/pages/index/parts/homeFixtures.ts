/*
 * Sets up the home screen on the test platform with known records and canned replies. The record
 * builders spread `over` last, so a test names just the fields it cares about. buildHome sets the
 * clock, the replies and the stored session around createHome; openHome goes on to load and show
 * the screen and waits for the first replies. Tests speak of operations by name, and answer and
 * sentBodies turn those names into the codes by which the platform files requests.
 */
import { catalogue, type ServiceName } from '../../../core/services'
import type { BankCardRecord, UserRecord } from '../../../core/records'
import type { DueBill, OrderToConfirm, PendingInstallment, RentPeriod } from '../../../core/replies'
import { settle } from '../../../platform/memory'
import { answerBy, mountScreen, ok, type MakeAppOptions, type TestApp } from '../../../test/harness'
import { createHome } from '../index'

export const code = (name: ServiceName): string => catalogue[name].code

/** Local noon of 22 December 2026: today is "2026-12-22" in every time zone. */
export const TODAY = '2026-12-22'
/**
 * Months count from 0 in this constructor, so 11 is December.
 */
const NOW = new Date(2026, 11, 22, 12, 0, 0).getTime()

/**
 * A null in `over` also replaces the default: tenant({ bkQuota: null }) is a user without a quota.
 */
export const tenant = (over: Partial<UserRecord> = {}): UserRecord => ({
  id: 11, phone: '13912345678', idcardName: '张三', idcardNo: '330102199001011234', invitationUid: 5,
  signImg: 'sign/11.png', signStatus: 2, bkQuota: 50000, remainingQuota: 42000, creditStatus: 300,
  earnestMoney: 500, isChannel: 0, ...over,
})

export const card: BankCardRecord = { id: 3, bankName: '招商银行', bankCardNo: '6225880112341234' }

/**
 * Due three days after TODAY. Payment requests carry orderDetailId (701), while the order page is
 * opened with id (77).
 */
export const period = (over: Partial<RentPeriod> = {}): RentPeriod => ({
  id: 77, orderDetailId: 701, currentPeriods: 1, periods: 12, dueDate: '2026-12-25', paymentStatus: 0,
  paymentMoney: 3000, rentCompanyName: '杭州快车租赁', hphm: '浙A12345', productType: 1,
  productName: '岚禾付账12期免息', productDescribe: '分12期还款，0利息', ...over,
})

export const dueBill = (over: Partial<DueBill> = {}): DueBill => ({
  id: 901, billDueDate: '2026-12-25', billPayState: 0, lianlianPayState: 0, billPlanMoney: 1000.5,
  installmentMoney: 12006, billCurrentPeriods: 1, installmentPeriod: 12, remarks: '按期还款', ...over,
})

/**
 * The id 77 is also that of the rent period and the orderId of the installment, so one order runs
 * through all the flows.
 */
export const orderToConfirm = (over: Partial<OrderToConfirm> = {}): OrderToConfirm => ({
  id: 77, rentCompanyName: '杭州快车租赁', hphm: '浙A12345', hy: 0, clxh: '大众朗逸 1.5L',
  rentMoney: 3000, periods: 12, contractId: 'http://127.0.0.1:8080/docs/lease.html?orderId=77', ...over,
})

export const installment = (over: Partial<PendingInstallment> = {}): PendingInstallment => ({
  id: 501, orderId: 77, installmentMoney: 3000, billPlanMoney: 250, installmentPeriod: 12, remarks: '12期免息',
  loanContractId: 'http://127.0.0.1:8080/docs/loan.html?id=501',
  loanTransferNoticeId: 'http://127.0.0.1:8080/docs/notice.html?id=501',
  loanTransferNoticeReceiptId: 'http://127.0.0.1:8080/docs/receipt.html?id=501', ...over,
})

/**
 * A union with unknown is just unknown, so the compiler does not check the shape of a reply here.
 */
type Answer = unknown | ((body: Record<string, unknown>) => unknown)

export interface HomeSetup extends MakeAppOptions {
  /**
   * Left out, this is the default tenant; null means no stored user and an empty user reply.
   */
  user?: UserRecord | null
  token?: string | null
  bankCard?: BankCardRecord | null
  /** Replies by operation; an operation set to undefined stays pending. */
  answers?: Partial<Record<ServiceName, Answer>>
}

/** Replies of a tenant with nothing pending. */
function quietAnswers(user: UserRecord | null, bankCard: BankCardRecord | null): Partial<Record<ServiceName, Answer>> {
  return {
    queryUserInfo: ok(user ? { userInfo: user, company: null, bankCard } : null),
    queryDueBill: ok(null),
    queryOrderToConfirm: ok({ myOrder: [] }),
    queryRentDue: ok({ myOrder: [] }),
    queryDueSummary: ok({ money5Day: 0, money15Day: 0, money30Day: 0 }),
    querySignInstallment: ok(null),
  }
}

export function answer(app: TestApp, answers: Partial<Record<ServiceName, Answer>>): void {
  const byCode: Record<string, Answer> = {}
  // Object.entries keeps keys whose value is undefined, so a pending operation still gets its
  // entry.
  for (const [name, value] of Object.entries(answers)) byCode[code(name as ServiceName)] = value
  answerBy(app.platform, byCode)
}

export function buildHome(setup: HomeSetup = {}) {
  // Compared with undefined rather than defaulted with ??, because null is a choice of its own and
  // must survive.
  const user = setup.user === undefined ? tenant() : setup.user
  const token = setup.token === undefined ? 'T-1' : setup.token
  const bankCard = setup.bankCard === undefined ? card : setup.bankCard
  // The replies are set before the screen is built, as a screen may send while it is made.
  const { screen: home, app, unload } = mountScreen((built) => {
    const test = built as TestApp
    test.platform.clock.set(NOW)
    // The test's answers come last and replace the quiet ones, also where they are undefined.
    answer(test, { ...quietAnswers(user, bankCard), ...setup.answers })
    return createHome(built)
  }, {
    ...setup,
    stored: {
      ...(token ? { token } : {}),
      ...(user ? { currUser: user } : {}),
      ...setup.stored,
    },
  })
  return { app, home, unload }
}

/** A home loaded and shown, its first replies in. */
export async function openHome(setup: HomeSetup = {}) {
  const built = buildHome(setup)
  // Load comes before show, as in the life of a page; settle then lets the replies of both arrive.
  built.home.onLoad()
  built.home.onShow()
  await settle()
  return built
}

export const sentBodies = (app: TestApp, name: ServiceName) => app.platform.sent(code(name)).map((r) => r.body)
