/**
 * Twins are two routes drawn by one screen module, told apart by the twin the shell hands its
 * factory: the merchant homes (`index` for a company member, `app` for a merchant at launch)
 * and the car and house versions of the order list, detail and form.
 */
export type Twin = 'index' | 'app' | 'car' | 'house'

/** The screen registry, in registry order; the first route is the entry screen. */
export interface RouteEntry {
  path: string
  /**
   * The title the shell gives the screen as it opens, before its `onLoad`: a screen sets one of
   * its own only where it changes at run time (an edit, a page's own title).
   */
  title: string
  /**
   * The route whose module (`<route>.ts`, its logic, and `<route>.vue`, its view) draws this one,
   * when it is not its own: the second of two twins.
   */
  drawnBy?: RoutePath
  /** Which twin of its module this route is. */
  twin?: Twin
  /** The system's back action leaves the app from this screen. */
  isQuit?: boolean
}

/** Every screen's route by one name: its folder when the screen bears the folder's name, else folder and name (workerEdit keeps its own). */
export const ROUTE = {
  index: 'pages/index/index',
  orderInfo: 'pages/order/info',
  orderList: 'pages/order/list',
  installmentList: 'pages/installment/list',
  companyIndex: 'pages/company/index',
  companyApp: 'pages/company/app',
  about: 'pages/about/about',
  question: 'pages/question/question',
  message: 'pages/message/message',
  web: 'pages/web/web',
  login: 'pages/login/login',
  loginInvite: 'pages/login/invite',
  invite: 'pages/invite/invite',
  inviteMain: 'pages/invite/main',
  bankcard: 'pages/bankcard/bankcard',
  bankcardSupportBank: 'pages/bankcard/supportBank',
  bankcardForget: 'pages/bankcard/forget',
  indexEdit: 'pages/index/edit',
  indexCredit: 'pages/index/credit',
  indexSign: 'pages/index/sign',
  indexSeal: 'pages/index/seal',
  companyOrderList: 'pages/company/orderList',
  companyOrderList1: 'pages/company/orderList1',
  companyOrderInfo: 'pages/company/orderInfo',
  companyOrderInfo1: 'pages/company/orderInfo1',
  companyCreateOrder: 'pages/company/createOrder',
  companyCreateOrder1: 'pages/company/createOrder1',
  companyCustomList: 'pages/company/customList',
  companyCreditBank: 'pages/company/creditBank',
  companyRentList: 'pages/company/rentList',
  companyOverDueList: 'pages/company/overDueList',
  companyCashOut: 'pages/company/cashOut',
  companyCashInfo: 'pages/company/cashInfo',
  companyCredit: 'pages/company/credit',
  worker: 'pages/worker/worker',
  workerEdit: 'pages/worker/workerEdit',
  poster: 'pages/poster/poster',
  indexCloseAccount: 'pages/index/closeAccount',
} as const

export type RoutePath = (typeof ROUTE)[keyof typeof ROUTE]

export const routes: readonly RouteEntry[] = [
  { path: ROUTE.index, title: '岚禾付账', isQuit: true },
  { path: ROUTE.orderInfo, title: '租车订单详情' },
  { path: ROUTE.orderList, title: '租车订单' },
  { path: ROUTE.installmentList, title: '分期订单' },
  { path: ROUTE.companyIndex, title: '岚禾付账商家', drawnBy: ROUTE.companyApp, twin: 'index' },
  { path: ROUTE.companyApp, title: '岚禾付账', twin: 'app' },
  { path: ROUTE.about, title: '关于我们' },
  { path: ROUTE.question, title: '常见问题' },
  { path: ROUTE.message, title: '留言' },
  { path: ROUTE.web, title: '加载中' },
  { path: ROUTE.login, title: '登 录' },
  { path: ROUTE.loginInvite, title: '登 录' },
  { path: ROUTE.invite, title: '专属海报' },
  { path: ROUTE.inviteMain, title: '我的推广' },
  { path: ROUTE.bankcard, title: '我的银行卡' },
  { path: ROUTE.bankcardSupportBank, title: '支持银行' },
  { path: ROUTE.bankcardForget, title: '忘记卡号' },
  { path: ROUTE.indexEdit, title: '编辑资料' },
  { path: ROUTE.indexCredit, title: '绑定银行卡' },
  { path: ROUTE.indexSign, title: '我的签名' },
  { path: ROUTE.indexSeal, title: '企业印章' },
  { path: ROUTE.companyOrderList, title: '租车订单', twin: 'car' },
  { path: ROUTE.companyOrderList1, title: '租房订单', drawnBy: ROUTE.companyOrderList, twin: 'house' },
  { path: ROUTE.companyOrderInfo, title: '订单详情', twin: 'car' },
  { path: ROUTE.companyOrderInfo1, title: '订单详情', drawnBy: ROUTE.companyOrderInfo, twin: 'house' },
  { path: ROUTE.companyCreateOrder, title: '新增租车订单', twin: 'car' },
  { path: ROUTE.companyCreateOrder1, title: '新增租房订单', drawnBy: ROUTE.companyCreateOrder, twin: 'house' },
  { path: ROUTE.companyCustomList, title: '租车客户' },
  { path: ROUTE.companyCreditBank, title: '企业对公账户' },
  { path: ROUTE.companyRentList, title: '收租明细' },
  { path: ROUTE.companyOverDueList, title: '平台逾期客户' },
  { path: ROUTE.companyCashOut, title: '提现' },
  { path: ROUTE.companyCashInfo, title: '提现明细' },
  { path: ROUTE.companyCredit, title: '实名认证' },
  { path: ROUTE.worker, title: '我的同事' },
  { path: ROUTE.workerEdit, title: '添加同事' },
  { path: ROUTE.poster, title: '分享' },
  { path: ROUTE.indexCloseAccount, title: '注销账户' },
]

export const ENTRY_ROUTE = routes[0].path
export const DEFAULT_TITLE = '岚禾付账'

export function findRoute(path: string): RouteEntry | undefined {
  return routes.find((r) => r.path === path)
}

/** The module that draws a route: `src/<module>.ts` its logic, `src/<module>.vue` its view. */
export const screenModuleOf = (route: RouteEntry): string => route.drawnBy ?? route.path

export type Query = Record<string, string>

export interface Location_ {
  path: string
  query: Query
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

export function parseQuery(search: string): Query {
  const query: Query = {}
  for (const part of search.split('&')) {
    if (!part) continue
    const at = part.indexOf('=')
    const key = decode(at < 0 ? part : part.slice(0, at))
    if (key) query[key] = at < 0 ? '' : decode(part.slice(at + 1))
  }
  return query
}

export function stringifyQuery(query: Query): string {
  return Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
}

/**
 * Resolves "/pages/a/b", "pages/a/b", "../login/login?from=com", "./credit" or "sign"
 * against the route of the calling screen.
 */
export function resolveUrl(url: string, fromPath: string): Location_ {
  const at = url.indexOf('?')
  const target = at < 0 ? url : url.slice(0, at)
  const query = parseQuery(at < 0 ? '' : url.slice(at + 1))
  let parts: string[]
  if (target.startsWith('/')) {
    parts = []
  } else if (target.startsWith('pages/')) {
    parts = []
  } else {
    parts = fromPath.split('/').slice(0, -1)
  }
  for (const piece of target.split('/')) {
    if (piece === '' || piece === '.') continue
    if (piece === '..') parts.pop()
    else parts.push(piece)
  }
  return { path: parts.join('/'), query }
}

export function locationUrl(location: Location_): string {
  const search = stringifyQuery(location.query)
  return search ? `${location.path}?${search}` : location.path
}
