import { describe, expect, it } from 'vitest'
import { ENTRY_ROUTE, parseQuery, resolveUrl, routes } from './routes'
import { routeFromHash } from '../shell/history'

describe('the screen registry', () => {
  it('holds the 38 routes with the entry first, the only one with a title and isQuit', () => {
    expect(routes).toHaveLength(38)
    expect(new Set(routes.map((r) => r.path)).size).toBe(38)
    expect(ENTRY_ROUTE).toBe('pages/index/index')
    expect(routes.filter((r) => r.title !== '').map((r) => [r.path, r.title])).toEqual([['pages/index/index', '岚禾付账']])
    expect(routes.filter((r) => r.isQuit).map((r) => r.path)).toEqual(['pages/index/index'])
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
