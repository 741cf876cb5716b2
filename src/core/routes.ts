/** The screen registry, in registry order; the first route is the entry screen. */
export interface RouteEntry {
  path: string
  /** Registry title: empty for every route but the entry. */
  title: string
  /** The title the screen sets when it loads. */
  loadTitle: string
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
  { path: ROUTE.index, title: '岚禾付账', loadTitle: '岚禾付账', isQuit: true },
  { path: ROUTE.orderInfo, title: '', loadTitle: '租车订单详情' },
  { path: ROUTE.orderList, title: '', loadTitle: '租车订单' },
  { path: ROUTE.installmentList, title: '', loadTitle: '分期订单' },
  { path: ROUTE.companyIndex, title: '', loadTitle: '岚禾付账商家' },
  { path: ROUTE.companyApp, title: '', loadTitle: '岚禾付账' },
  { path: ROUTE.about, title: '', loadTitle: '关于我们' },
  { path: ROUTE.question, title: '', loadTitle: '常见问题' },
  { path: ROUTE.message, title: '', loadTitle: '留言' },
  { path: ROUTE.web, title: '', loadTitle: '加载中' },
  { path: ROUTE.login, title: '', loadTitle: '登 录' },
  { path: ROUTE.loginInvite, title: '', loadTitle: '登 录' },
  { path: ROUTE.invite, title: '', loadTitle: '专属海报' },
  { path: ROUTE.inviteMain, title: '', loadTitle: '我的推广' },
  { path: ROUTE.bankcard, title: '', loadTitle: '我的银行卡' },
  { path: ROUTE.bankcardSupportBank, title: '', loadTitle: '支持银行' },
  { path: ROUTE.bankcardForget, title: '', loadTitle: '忘记卡号' },
  { path: ROUTE.indexEdit, title: '', loadTitle: '编辑资料' },
  { path: ROUTE.indexCredit, title: '', loadTitle: '绑定银行卡' },
  { path: ROUTE.indexSign, title: '', loadTitle: '我的签名' },
  { path: ROUTE.indexSeal, title: '', loadTitle: '企业印章' },
  { path: ROUTE.companyOrderList, title: '', loadTitle: '租车订单' },
  { path: ROUTE.companyOrderList1, title: '', loadTitle: '租房订单' },
  { path: ROUTE.companyOrderInfo, title: '', loadTitle: '订单详情' },
  { path: ROUTE.companyOrderInfo1, title: '', loadTitle: '订单详情' },
  { path: ROUTE.companyCreateOrder, title: '', loadTitle: '新增租车订单' },
  { path: ROUTE.companyCreateOrder1, title: '', loadTitle: '新增租房订单' },
  { path: ROUTE.companyCustomList, title: '', loadTitle: '租车客户' },
  { path: ROUTE.companyCreditBank, title: '', loadTitle: '企业对公账户' },
  { path: ROUTE.companyRentList, title: '', loadTitle: '收租明细' },
  { path: ROUTE.companyOverDueList, title: '', loadTitle: '平台逾期客户' },
  { path: ROUTE.companyCashOut, title: '', loadTitle: '提现' },
  { path: ROUTE.companyCashInfo, title: '', loadTitle: '提现明细' },
  { path: ROUTE.companyCredit, title: '', loadTitle: '实名认证' },
  { path: ROUTE.worker, title: '', loadTitle: '我的同事' },
  { path: ROUTE.workerEdit, title: '', loadTitle: '添加同事' },
  { path: ROUTE.poster, title: '', loadTitle: '分享' },
  { path: ROUTE.indexCloseAccount, title: '', loadTitle: '注销账户' },
]

export const ENTRY_ROUTE = routes[0].path
export const DEFAULT_TITLE = '岚禾付账'

export function findRoute(path: string): RouteEntry | undefined {
  return routes.find((r) => r.path === path)
}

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
