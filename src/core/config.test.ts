/*
 * Pins the arithmetic of the phone transform and the settings createConfig gives for an explicit
 * origin and build kind. One browser-kind config is shared by the suites, and encoded phones are
 * compared with the same formula done in BigInt. The addresses expected are built-in defaults, so
 * a VITE_APIURL set for the run would change what is compared.
 */
import { describe, expect, it } from 'vitest'
import { createConfig, encodePhone } from './config'

const config = createConfig('https://pay.example.com', 1)

/**
 * BigInt does not round, so a product that lost digits as a double would differ from it. For
 * 99999999999 it gives 100020190418 * 813 = 81316414809834, far below 2^53.
 */
function exact(phone: string): bigint {
  return (BigInt(phone) + BigInt(config.PHONE_ADD)) * BigInt(config.PHONE_MUL)
}

describe('encodePhone', () => {
  it.each(['99999999999', '13800138000', '10000000000'])('turns %s into the exact whole number', (phone) => {
    const encoded = encodePhone(phone, config)
    expect(Number.isSafeInteger(encoded)).toBe(true)
    expect(encoded).toBeLessThanOrEqual(Number.MAX_SAFE_INTEGER)
    expect(BigInt(encoded)).toBe(exact(phone))
  })

  it('uses whole-number constants, so the gateway can reverse it', () => {
    expect(Number.isInteger(config.PHONE_ADD)).toBe(true)
    expect(Number.isInteger(config.PHONE_MUL)).toBe(true)
    expect(config.PHONE_MUL).toBeGreaterThan(1)
  })
})

describe('the build settings', () => {
  it('point at the serving origin by default', () => {
    expect(config).toMatchObject({
      APIURL: 'https://pay.example.com/gw',
      IMGURL: 'https://pay.example.com/fs/',
      H5BaseUrl: 'https://pay.example.com',
      BAIDUBACKURL: 'https://pay.example.com/#/pages/company/credit',
    })
    expect(config.payUrlWx.startsWith('https://pay.example.com/')).toBe(true)
    expect(config.wgtUrl.startsWith('https://pay.example.com/')).toBe(true)
  })

  it('carry the channel, version label and request time-out of this build', () => {
    expect(config).toMatchObject({ CHANNEL: 'qq', VERSION: 'v1.0.0', REQUEST_TIMEOUT: 60000 })
  })

  it.each([0, 1] as const)('keep the build kind %i they were made for', (client) => {
    expect(createConfig('https://pay.example.com', client).CLIENT).toBe(client)
  })
})
