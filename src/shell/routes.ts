/** The screen registry, in registry order; the first route is the entry screen. */
export interface RouteEntry {
  /**
   * Written without a leading slash or query, the form resolveUrl returns, so the two compare
   * equal as plain strings.
   */
  path: string
  /** Registry title: empty for every route but the entry. */
  title: string
  /** The title the screen sets when it loads (placeholders show it too). */
  loadTitle: string
  /** The system's back action leaves the app from this screen. */
  isQuit?: boolean
}

/**
 * Order matters only for the first row, which becomes ENTRY_ROUTE. The screen loader derives its
 * module names from these paths, so a new row needs both a .ts and a .vue file at the matching
 * place under pages.
 */
export const routes: readonly RouteEntry[] = [
  { path: 'pages/index/index', title: '岚禾付账', loadTitle: '岚禾付账', isQuit: true },
  { path: 'pages/order/info', title: '', loadTitle: '租车订单详情' },
  { path: 'pages/order/list', title: '', loadTitle: '租车订单' },
  { path: 'pages/installment/list', title: '', loadTitle: '分期订单' },
  { path: 'pages/company/index', title: '', loadTitle: '岚禾付账商家' },
  { path: 'pages/company/app', title: '', loadTitle: '岚禾付账' },
  { path: 'pages/about/about', title: '', loadTitle: '关于我们' },
  { path: 'pages/question/question', title: '', loadTitle: '常见问题' },
  { path: 'pages/message/message', title: '', loadTitle: '留言' },
  { path: 'pages/web/web', title: '', loadTitle: '加载中' },
  { path: 'pages/login/login', title: '', loadTitle: '登 录' },
  { path: 'pages/login/invite', title: '', loadTitle: '登 录' },
  { path: 'pages/invite/invite', title: '', loadTitle: '专属海报' },
  { path: 'pages/invite/main', title: '', loadTitle: '我的推广' },
  { path: 'pages/bankcard/bankcard', title: '', loadTitle: '我的银行卡' },
  { path: 'pages/bankcard/supportBank', title: '', loadTitle: '支持银行' },
  { path: 'pages/bankcard/forget', title: '', loadTitle: '忘记卡号' },
  { path: 'pages/index/edit', title: '', loadTitle: '编辑资料' },
  { path: 'pages/index/credit', title: '', loadTitle: '绑定银行卡' },
  { path: 'pages/index/sign', title: '', loadTitle: '我的签名' },
  { path: 'pages/index/seal', title: '', loadTitle: '企业印章' },
  { path: 'pages/company/orderList', title: '', loadTitle: '租车订单' },
  { path: 'pages/company/orderList1', title: '', loadTitle: '租房订单' },
  { path: 'pages/company/orderInfo', title: '', loadTitle: '订单详情' },
  { path: 'pages/company/orderInfo1', title: '', loadTitle: '订单详情' },
  { path: 'pages/company/createOrder', title: '', loadTitle: '新增租车订单' },
  { path: 'pages/company/createOrder1', title: '', loadTitle: '新增租房订单' },
  { path: 'pages/company/customList', title: '', loadTitle: '租车客户' },
  { path: 'pages/company/creditBank', title: '', loadTitle: '企业对公账户' },
  { path: 'pages/company/rentList', title: '', loadTitle: '收租明细' },
  { path: 'pages/company/overDueList', title: '', loadTitle: '平台逾期客户' },
  { path: 'pages/company/cashOut', title: '', loadTitle: '提现' },
  { path: 'pages/company/cashInfo', title: '', loadTitle: '提现明细' },
  { path: 'pages/company/credit', title: '', loadTitle: '实名认证' },
  { path: 'pages/worker/worker', title: '', loadTitle: '我的同事' },
  { path: 'pages/worker/workerEdit', title: '', loadTitle: '添加同事' },
  { path: 'pages/poster/poster', title: '', loadTitle: '分享' },
]

export const ENTRY_ROUTE = routes[0].path
export const DEFAULT_TITLE = '岚禾付账'

/**
 * Matches the whole path exactly: a leading slash or an attached query gives undefined, so resolve
 * a url first.
 */
export function findRoute(path: string): RouteEntry | undefined {
  return routes.find((r) => r.path === path)
}

export type Query = Record<string, string>

export interface Location_ {
  path: string
  query: Query
}

/**
 * Pluses become spaces before percent-decoding, so "a+b" reads "a b" while "%2B" still yields a
 * plus. A malformed escape such as "%" makes decodeURIComponent throw, and the text is then kept
 * as it came, so a bad link cannot break navigation.
 */
function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

/**
 * Takes the text after the question mark. Only the first "=" of a part splits it, so "a=b=c" gives
 * a the value "b=c"; "a" alone gives an empty value, a part without a key is dropped, and a
 * repeated key keeps its last value.
 */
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

/**
 * Keys and values are both escaped, so "&", "=" and "+" inside them survive the way back through
 * parseQuery.
 */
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
  // The leading slash leaves an empty first piece after the split, which the loop below skips.
  if (target.startsWith('/')) {
    parts = []
  } else if (target.startsWith('pages/')) {
    parts = []
  } else {
    // Dropping the screen's own name leaves its folder. From "pages/index/index", "sign" becomes
    // "pages/index/sign", and "../login/login" drops "index" too and becomes "pages/login/login".
    parts = fromPath.split('/').slice(0, -1)
  }
  for (const piece of target.split('/')) {
    if (piece === '' || piece === '.') continue
    // Popping an empty list does nothing, so surplus ".." pieces stop at the root.
    if (piece === '..') parts.pop()
    else parts.push(piece)
  }
  return { path: parts.join('/'), query }
}

/**
 * For a path under pages/, resolveUrl turns the result back into the same location from whatever
 * screen it is called.
 */
export function locationUrl(location: Location_): string {
  const search = stringifyQuery(location.query)
  return search ? `${location.path}?${search}` : location.path
}
