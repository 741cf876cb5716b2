/*
 * Runs the device store over an in-memory platform and checks both ends: what the store hands
 * back, and the raw text or log lines left on the platform. Tests that read or write records call
 * setUp for a fresh pair, so they share no state. The last test checks the key list alone.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '../platform/memory'
import { createStore, STORE_KEYS } from './store'

function setUp() {
  const platform = createMemoryPlatform()
  return { platform, store: createStore(platform.storage, (line) => platform.log(line)) }
}

describe('the device store', () => {
  // The empty string is the edge case: it is written as the two characters "", which is not empty
  // text, so get parses it back to '' instead of answering null.
  it.each([
    ['token', 'tok-1'],
    ['currUser', { id: 9, phone: '13800138000', invitationUid: null, bkQuota: 5000.5 }],
    ['orderItems', [{ currentPeriods: 0, dueDate: '2026-12-22', paymentMoney: '3000', paymentStatus: 0 }]],
    ['verify_token', ''],
  ] as const)('reads back the record written under "%s"', (key, value) => {
    const { store } = setUp()
    // The cast is needed because `as const` makes the rows readonly, which the mutable record
    // types refuse.
    store.set(key, value as never)
    expect(store.get(key)).toEqual(value)
  })

  it('keeps each key under its own name as JSON text', () => {
    const { platform, store } = setUp()
    store.set('currBank', { name: '工商银行', code: 'ICBC' })
    expect(platform.storageData.get('currBank')).toBe('{"name":"工商银行","code":"ICBC"}')
  })

  it('reads a never-written key as null', () => {
    expect(setUp().store.get('company')).toBeNull()
  })

  it('reads a removed key as null and leaves the others', () => {
    const { store } = setUp()
    store.set('token', 'tok-1')
    store.set('invite', 'u-1')
    store.remove('token')
    expect(store.get('token')).toBeNull()
    expect(store.get('invite')).toBe('u-1')
  })

  // The text is planted directly, since set writes through JSON.stringify. The first two fail in
  // JSON.parse; the empty one is answered before parsing.
  it.each(['{not json', 'undefined', ''])('reads the unreadable text %j as null', (text) => {
    const { platform, store } = setUp()
    platform.storageData.set('currUser', text)
    expect(store.get('currUser')).toBeNull()
  })

  it('logs a refused write without the value and goes on', () => {
    const { platform, store } = setUp()
    platform.storageFull = true
    expect(() => store.set('token', 'secret-token-123')).not.toThrow()
    expect(store.get('token')).toBeNull()
    // Reading logs nothing, so the single line comes from the refused write.
    expect(platform.logs).toHaveLength(1)
    expect(platform.logs[0]).toContain('token')
    expect(platform.logs[0]).not.toContain('secret-token-123')
  })

  it('knows every key the client keeps', () => {
    // Sorted on a copy, so order does not matter. The array's type lets a missing key compile;
    // this list catches it.
    expect([...STORE_KEYS].sort()).toEqual([
      'appLock', 'bankCard', 'company', 'currBank', 'currUser', 'currWorker', 'invite',
      'orderInfo', 'orderItems', 'reminders', 'token', 'url', 'verify_token',
    ])
  })
})
