import { describe, expect, it } from 'vitest'
import { ENTRY_ROUTE, findRoute, parseQuery, resolveUrl, routes, screenModuleOf } from './routes'
import { routeFromHash } from '../shell/history'

describe('the screen registry', () => {
  it('holds the 38 routes with the entry first, the only one with isQuit, each with the title it opens under', () => {
    expect(ENTRY_ROUTE).toBe('pages/index/index')
    expect(routes.filter((r) => r.isQuit).map((r) => r.path)).toEqual(['pages/index/index'])
    expect(routes.map((r) => [r.path.replace(/^pages\//, ''), r.title])).toEqual([
      ['index/index', '岚禾付账'], ['order/info', '租车订单详情'], ['order/list', '租车订单'], ['installment/list', '分期订单'],
      ['company/index', '岚禾付账商家'], ['company/app', '岚禾付账'], ['about/about', '关于我们'], ['question/question', '常见问题'],
      ['message/message', '留言'], ['web/web', '加载中'], ['login/login', '登 录'], ['login/invite', '登 录'],
      ['invite/invite', '专属海报'], ['invite/main', '我的推广'], ['bankcard/bankcard', '我的银行卡'],
      ['bankcard/supportBank', '支持银行'], ['bankcard/forget', '忘记卡号'], ['index/edit', '编辑资料'],
      ['index/credit', '绑定银行卡'], ['index/sign', '我的签名'], ['index/seal', '企业印章'],
      ['company/orderList', '租车订单'], ['company/orderList1', '租房订单'], ['company/orderInfo', '订单详情'],
      ['company/orderInfo1', '订单详情'], ['company/createOrder', '新增租车订单'], ['company/createOrder1', '新增租房订单'],
      ['company/customList', '租车客户'], ['company/creditBank', '企业对公账户'], ['company/rentList', '收租明细'],
      ['company/overDueList', '平台逾期客户'], ['company/cashOut', '提现'], ['company/cashInfo', '提现明细'],
      ['company/credit', '实名认证'], ['worker/worker', '我的同事'], ['worker/workerEdit', '添加同事'], ['poster/poster', '分享'],
      ['index/closeAccount', '注销账户'],
    ])
  })

  it('draws each twin by a module of its own folder, one that is no twin of another', () => {
    for (const route of routes.filter((r) => r.drawnBy)) {
      const module = screenModuleOf(route)
      expect(module.split('/').slice(0, 2)).toEqual(route.path.split('/').slice(0, 2))
      expect(findRoute(module)?.drawnBy).toBeUndefined()
      expect([route.twin, findRoute(module)?.twin].every(Boolean)).toBe(true)
    }
  })

  it('keeps registry order at its landmarks', () => {
    const at = (path: string) => routes.findIndex((r) => r.path === path) + 1
    expect([at('pages/web/web'), at('pages/login/login'), at('pages/company/orderList1'), at('pages/poster/poster')])
      .toEqual([10, 11, 23, 37])
  })
})

describe('addresses', () => {
  it('reads query values, decoding them', () => {
    expect(parseQuery('invite=U1&from=com&x=a%26b')).toEqual({ invite: 'U1', from: 'com', x: 'a&b' })
    expect(parseQuery('')).toEqual({})
    expect(parseQuery('bad=%E0%A4%A')).toEqual({ bad: '%E0%A4%A' })
  })

  it('resolves a route relative to the screen that opens it', () => {
    expect(resolveUrl('../login/login?from=com', 'pages/company/app')).toEqual({ path: 'pages/login/login', query: { from: 'com' } })
    expect(resolveUrl('/pages/company/index', 'pages/login/login')).toEqual({ path: 'pages/company/index', query: {} })
  })

  it.each([
    ['#/pages/login/invite?invite=U1', 'pages/login/invite?invite=U1'],
    ['#/pages/company/credit', 'pages/company/credit'],
    ['', null],
    ['#/', null],
    ['#/pages/unknown/x', null],
  ])('opens the screen a hash names: %s', (hash, expected) => {
    expect(routeFromHash(hash)).toBe(expected)
  })
})
