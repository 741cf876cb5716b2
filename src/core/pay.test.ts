/*
 * Checks the address a WeChat payment is handed over with, and when the client leaves for it. The
 * built address is compared as text once, then parsed back with `URL` to prove that a trade number
 * stays one value. The hand-off takes a `leave` callback that here just collects addresses, so an
 * empty array means nothing was opened.
 */
import { describe, expect, it } from 'vitest'
import { createConfig } from './config'
import { handOffToWechat, wechatPayUrl } from './pay'

const PAY = 'https://pay.example.com/pay/wx.html'
/**
 * `payUrlWx` comes after the spread, so the expected addresses do not depend on what
 * `createConfig` fills in.
 */
const config = { ...createConfig('https://pay.example.com', 1), payUrlWx: PAY }

describe('wechatPayUrl', () => {
  it('puts the trade number and the amount exactly as given before the fixed body', () => {
    expect(wechatPayUrl(config, 'LH202612220001', 1200.5))
      .toBe(`${PAY}?outTradeNo=LH202612220001&totalFee=1200.5&body=ruoshanke`)
  })

  it.each(['T1&body=other', 'T1#frag', 'T1?x=1', 'T 1', 'T1&totalFee=0.01'])(
    'encodes the trade number %j so that it adds no key',
    (tradeNo) => {
      const url = new URL(wechatPayUrl(config, tradeNo, '99'))
      expect([...url.searchParams.keys()]).toEqual(['outTradeNo', 'totalFee', 'body'])
      expect(url.searchParams.get('outTradeNo')).toBe(tradeNo)
      // Left raw, "T1&totalFee=0.01" would put its own `totalFee` first, and `get` would return
      // 0.01 instead of 99.
      expect(url.searchParams.get('totalFee')).toBe('99')
      expect(url.searchParams.get('body')).toBe('ruoshanke')
      expect(url.hash).toBe('')
    },
  )
})

describe('handOffToWechat', () => {
  it('leaves for the pay page in the browser build', () => {
    const left: string[] = []
    handOffToWechat({ config, leave: (url) => left.push(url) }, 'T1', 88)
    expect(left).toEqual([`${PAY}?outTradeNo=T1&totalFee=88&body=ruoshanke`])
  })

  it('opens nothing in the app build', () => {
    const left: string[] = []
    handOffToWechat({ config: { ...config, CLIENT: 0 }, leave: (url) => left.push(url) }, 'T1', 88)
    expect(left).toEqual([])
  })

  it('leaves for no pay page that is not an http(s) address', () => {
    const left: string[] = []
    // The trailing "//" would turn the appended query into a script comment, so the scheme has to
    // be checked before leaving.
    handOffToWechat({ config: { ...config, payUrlWx: 'javascript:alert(1)//' }, leave: (url) => left.push(url) }, 'T1', 88)
    expect(left).toEqual([])
  })
})
