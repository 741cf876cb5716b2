/*
 * Checks the two address helpers as pure functions: `isHttpUrl` decides by the parsed scheme, and
 * `withQuery` builds text that is compared literally or parsed back.
 */
import { describe, expect, it } from 'vitest'
import { isHttpUrl, withQuery } from './url'

describe('isHttpUrl', () => {
  it.each(['http://127.0.0.1:8080/agreement.html', 'https://pay.example.com/#/pages/company/credit', 'HTTPS://EXAMPLE.COM'])(
    'accepts %j',
    (url) => { expect(isHttpUrl(url)).toBe(true) },
  )

  // The addresses without a scheme, such as `//example.com/a`, make `new URL` throw because no
  // base is given; `ftp:` and `file:` parse but fail the protocol comparison.
  it.each([
    'javascript:alert(1)', ' javascript:alert(1)', 'data:text/html,<b>x</b>', 'ftp://example.com/a',
    'file:///etc/passwd', '/pages/login/login', 'pages/web/web', '//example.com/a', 'http//example.com', '', null, undefined, 42,
  ])('refuses %j', (url) => {
    expect(isHttpUrl(url)).toBe(false)
  })
})

describe('withQuery', () => {
  it('appends the pairs, plain values unchanged', () => {
    expect(withQuery('https://h5.example.com/agreement.html', [['userName', '张三'], ['idcardNo', '330102199001011234']]))
      .toBe('https://h5.example.com/agreement.html?userName=%E5%BC%A0%E4%B8%89&idcardNo=330102199001011234')
  })

  it('joins an address that already has a query with "&"', () => {
    expect(withQuery('https://a.example/x?a=1', [['b', 2]])).toBe('https://a.example/x?a=1&b=2')
  })

  // Only null and undefined become empty text; 0 and false are falsy too, yet must keep their
  // written form.
  it.each([[null, ''], [undefined, ''], [0, '0'], [false, 'false']])('writes %j as %j', (value, text) => {
    expect(withQuery('https://a.example/', [['v', value]])).toBe(`https://a.example/?v=${text}`)
  })

  it('keeps a value with "&", "#", "?" or a blank inside its own key', () => {
    // Parsing the result back proves that `&b=c` made no second key and `#d` cut off no fragment.
    const url = new URL(withQuery('https://a.example/p', [['name', 'a&b=c#d? e'], ['n', 1]]))
    expect([...url.searchParams.entries()]).toEqual([['name', 'a&b=c#d? e'], ['n', '1']])
  })

  it('leaves the address alone without pairs', () => {
    expect(withQuery('https://a.example/p', [])).toBe('https://a.example/p')
  })
})
