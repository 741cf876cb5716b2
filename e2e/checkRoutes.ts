import type { APIRequestContext, Page } from '@playwright/test'
import { createConfig, encodePhone } from '../src/core/config'
import { buildEnvelope } from '../src/core/gateway'
import { catalogue, type ServiceName } from '../src/core/services'
import { ROUTE, routes, type RoutePath } from '../src/core/routes'
import type { Scenario, SandboxApi, SeedReply } from './fixtures'

/** Who is signed in on a screen, and what the world holds for it. */
interface Setup {
  scenario: Scenario | null
  /** Sign in the scenario's merchant user instead of its main person. */
  asMerchant?: boolean
  query?: (seeded: SeedReply) => [string, string][]
}

const tenant: Setup = { scenario: { tenant: {} } }
const tenantOrder: Setup = { scenario: { tenant: {}, order: { stage: 'confirmed' } }, query: (s) => [['orderId', String(s.orderId)]] }
const tenantBill: Setup = { scenario: { tenant: {}, bill: {} } }
const carMerchant: Setup = { scenario: { merchant: {}, tenant: {}, order: { stage: 'confirmed' } }, asMerchant: true }
const carOrder: Setup = { ...carMerchant, query: (s) => [['orderId', String(s.orderId)]] }
const houseMerchant: Setup = { scenario: { merchant: { company: 'house' }, tenant: {}, order: { stage: 'confirmed', hy: 1 } }, asMerchant: true }
const houseOrder: Setup = { ...houseMerchant, query: (s) => [['orderId', String(s.orderId)]] }
const nobody: Setup = { scenario: null }
const merchantMoney: Setup = {
  scenario: {
    merchant: {}, money: {
      payments: { week: 2, month: 2, year: 2 }, overdueBills: [{ planMoney: 800 }], withdrawals: [{ money: 500, status: 1 }], withdrawalMoney: 1200,
    },
  },
  asMerchant: true,
  query: (s) => [['withdrawNo', s.money?.withdrawNos[0] ?? '']],
}
const carOrders: Setup = { scenario: { merchant: {}, companyOrders: { current: 3, expired: 1, unsigned: 1 } }, asMerchant: true }
const houseOrders: Setup = { scenario: { merchant: { company: 'house' }, companyOrders: { current: 3, expired: 1, unsigned: 1 } }, asMerchant: true }

/** What each screen of the registry needs to open as its user would see it. */
export const SETUPS: Readonly<Record<RoutePath, Setup>> = {
  [ROUTE.index]: tenantOrder,
  [ROUTE.orderInfo]: tenantOrder,
  [ROUTE.orderList]: tenantOrder,
  [ROUTE.installmentList]: tenantBill,
  [ROUTE.companyIndex]: carMerchant,
  [ROUTE.companyApp]: { scenario: { merchant: { company: null } } },
  [ROUTE.about]: tenant,
  [ROUTE.question]: tenant,
  [ROUTE.message]: tenant,
  [ROUTE.web]: tenant,
  [ROUTE.login]: nobody,
  [ROUTE.loginInvite]: { scenario: null, query: () => [['invite', 'U1']] },
  [ROUTE.invite]: carMerchant,
  [ROUTE.inviteMain]: carMerchant,
  [ROUTE.bankcard]: tenant,
  [ROUTE.bankcardSupportBank]: tenant,
  [ROUTE.bankcardForget]: tenant,
  [ROUTE.indexEdit]: tenant,
  [ROUTE.indexCredit]: { scenario: { tenant: { bkQuota: null, creditStatus: null, idcardName: '' } } },
  [ROUTE.indexSign]: { scenario: { tenant: { signImg: '', signStatus: 0 } } },
  [ROUTE.indexSeal]: carMerchant,
  [ROUTE.companyOrderList]: carOrders,
  [ROUTE.companyOrderList1]: houseOrders,
  [ROUTE.companyOrderInfo]: carOrder,
  [ROUTE.companyOrderInfo1]: houseOrder,
  [ROUTE.companyCreateOrder]: carMerchant,
  [ROUTE.companyCreateOrder1]: houseMerchant,
  [ROUTE.companyCustomList]: carMerchant,
  [ROUTE.companyCreditBank]: carMerchant,
  [ROUTE.companyRentList]: merchantMoney,
  [ROUTE.companyOverDueList]: merchantMoney,
  [ROUTE.companyCashOut]: merchantMoney,
  [ROUTE.companyCashInfo]: merchantMoney,
  [ROUTE.companyCredit]: carMerchant,
  [ROUTE.worker]: carMerchant,
  [ROUTE.workerEdit]: carMerchant,
  [ROUTE.poster]: carMerchant,
  [ROUTE.indexCloseAccount]: tenant,
}

export const ROUTE_PATHS: readonly RoutePath[] = routes.map((route) => route.path as RoutePath)

const config = createConfig('http://127.0.0.1')

async function gw<T>(request: APIRequestContext, operation: ServiceName, body: object): Promise<{ head: { code: number }; body: T }> {
  const reply = await request.post('/gw', { data: buildEnvelope(catalogue[operation].code, body), headers: { 'Content-Type': 'application/json' } })
  return (await reply.json()) as { head: { code: number }; body: T }
}

/** Signs a seeded user in the way the login screen does: a code by SMS, then login and the user record. */
export async function signInByCode(request: APIRequestContext, sandbox: SandboxApi, phone: string): Promise<SeedReply> {
  await gw(request, 'sendLoginCode', { phone: encodePhone(phone, config), type: 25 })
  const captcha = await sandbox.lastCode(phone, 'login')
  const login = await gw<{ token: string }>(request, 'login', {
    phone, captcha, osType: 'Android', osVersion: '14', phoneModel: 'Pixel', appVersion: 3, channel: 'qq', invite: null,
  })
  const { token } = login.body
  const info = await gw<{ userInfo: SeedReply['userInfo']; company: SeedReply['company'] }>(request, 'queryUserInfo', { token })
  return { phone, token, userInfo: info.body.userInfo, company: info.body.company }
}

/** Seeds what the screen needs, signs its user in on the page and answers the screen's address. */
export async function prepareRoute(page: Page, request: APIRequestContext, sandbox: SandboxApi, path: RoutePath): Promise<string> {
  const setup = SETUPS[path]
  let query: [string, string][]
  if (setup.scenario) {
    const seeded = await sandbox.seed(setup.scenario)
    const merchantPhone = seeded.merchantPhone ?? seeded.money?.merchant.phone
    const user = setup.asMerchant && merchantPhone && merchantPhone !== seeded.phone ? await signInByCode(request, sandbox, merchantPhone) : seeded
    await sandbox.signIn(page, user)
    query = setup.query?.(seeded) ?? []
  } else {
    query = setup.query?.({} as SeedReply) ?? []
  }
  if (path === ROUTE.web) {
    // A start clears the document address (it may hold ID and card numbers): the document screen
    // is opened in a running app, as a document link does, by the address that follows.
    await page.goto('/#/pages/about/about')
    await page.evaluate(() => localStorage.setItem('url', JSON.stringify(`${location.origin}/agreement.html`)))
  }
  const search = new URLSearchParams(query).toString()
  return `/#/${path}${search ? `?${search}` : ''}`
}

/** The screen on top: the one section of the stack that is shown. */
export const topScreen = (page: Page) => page.locator('section.app-screen:not(.app-screen--covered)')

/**
 * Waits until the screen on top has drawn its view; answers whether the screen opened is still
 * the "建设中" placeholder (a real screen may already have handed over to another).
 */
export async function openedScreen(page: Page, path: RoutePath): Promise<{ placeholder: boolean }> {
  await topScreen(page).locator('.app-body > *').first().waitFor({ state: 'attached', timeout: 10_000 })
  const own = page.locator(`section.app-screen[data-route="${path}"] .placeholder-note`, { hasText: '建设中' })
  return { placeholder: await own.count() > 0 }
}
