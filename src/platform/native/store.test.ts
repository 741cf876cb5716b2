/*
 * Checks the device store against in-memory fakes of the preferences and the key store. Each test
 * loads a store through `load`, then compares what `getItem` answers with what the fakes hold, the
 * calls they recorded and the lines logged. Writes reach the fakes later than memory, so tests
 * await `flushed()` before they look at the device side.
 */
import { describe, expect, it } from 'vitest'
import { FakeKeyStore, FakePreferences } from './fakes'
import { loadDeviceStore } from './store'

/**
 * `prepare` runs after the seeding and before the load, so a failure switched on there already
 * hits the load itself; the returned fakes can be changed for what comes after.
 */
async function load(stored: Record<string, string> = {}, prepare?: (preferences: FakePreferences, keyStore: FakeKeyStore) => void) {
  const preferences = new FakePreferences()
  const keyStore = new FakeKeyStore()
  // Fills the map directly instead of calling `set`, so `calls` holds only what the store itself
  // did.
  Object.entries(stored).forEach(([key, value]) => preferences.data.set(key, value))
  prepare?.(preferences, keyStore)
  const logs: string[] = []
  const store = await loadDeviceStore(preferences, keyStore, (line) => logs.push(line))
  return { preferences, keyStore, store, logs }
}

describe('the device store on Preferences', () => {
  it('has every stored record in memory once loaded, so the first read is synchronous', async () => {
    const { store } = await load({ token: '"t-1"', currUser: '{"uuid":"u1"}' })
    expect(store.getItem('token')).toBe('"t-1"')
    expect(store.getItem('currUser')).toBe('{"uuid":"u1"}')
    expect(store.getItem('company')).toBeNull()
  })

  it('answers a read right after a write, before the device has it', async () => {
    const { preferences, store } = await load()
    preferences.hold()
    store.setItem('invite', '"U2"')
    expect(store.getItem('invite')).toBe('"U2"')
    expect(preferences.data.has('invite')).toBe(false)
    // A held write resolves only after this, so the device could not have the value by the last
    // check without it.
    preferences.release()
    await store.flushed()
    expect(preferences.data.get('invite')).toBe('"U2"')
  })

  it('keeps writes in the order they were made, whatever the device takes for each', async () => {
    const { preferences, store } = await load({ invite: '"old"' })
    // The fake delays the five writes by 2, 1, 3, 2 and 1 turns. Sent all at once, the remove
    // would land last and `invite` would be gone at the end.
    preferences.hold()
    store.setItem('invite', '"a"')
    store.setItem('url', '"https://example.test/1"')
    store.removeItem('invite')
    store.setItem('invite', '"b"')
    store.setItem('url', '"https://example.test/2"')
    preferences.release()
    await store.flushed()
    // All five calls are expected, so merging the two writes of a key would fail here even with
    // the same end state.
    expect(preferences.calls).toEqual([
      'set invite="a"', 'set url="https://example.test/1"', 'remove invite', 'set invite="b"', 'set url="https://example.test/2"',
    ])
    expect(Object.fromEntries(preferences.data)).toEqual({ invite: '"b"', url: '"https://example.test/2"' })
  })

  it('logs a refused write by its key only and goes on with the next', async () => {
    const { preferences, store, logs } = await load({}, (p) => p.failWritesOf.add('orderInfo'))
    store.setItem('orderInfo', '{"idcardNo":"330100199001011234"}')
    store.setItem('invite', '"U3"')
    await store.flushed()
    // An exact match, so the refused value, which is personal data, cannot show up in a log line.
    expect(logs).toEqual(['store: could not write "orderInfo" to the device'])
    expect(preferences.data.get('invite')).toBe('"U3"')
    // Memory keeps the value the device refused, so the running app still reads it.
    expect(store.getItem('orderInfo')).toBe('{"idcardNo":"330100199001011234"}')
  })

  it('starts empty, and says so in the log, when the device store cannot be read', async () => {
    // `failLoad` makes `keys()` reject, yet the load must still resolve with a usable store.
    const { store, logs } = await load({ currUser: '{"uuid":"u1"}' }, (p) => { p.failLoad = true })
    expect(store.getItem('currUser')).toBeNull()
    expect(logs).toEqual(['store: could not read the device store'])
  })
})

describe('the session token in the key store', () => {
  it('moves a token from the preferences into the key store at the first start, and removes it there', async () => {
    const { preferences, keyStore, store } = await load({ token: '"t-1"', currUser: '{"uuid":"u1"}', reminders: '{"asked":true,"on":true}' })
    expect(store.getItem('token')).toBe('"t-1"')
    expect(keyStore.data.get('token')).toBe('"t-1"')
    // Only the token moves; the other records stay in the preferences.
    expect([...preferences.data.keys()]).toEqual(['currUser', 'reminders'])
    // The next start reads it from the key store alone.
    const again = await load({ currUser: '{"uuid":"u1"}' }, (_, k) => k.data.set('token', '"t-1"'))
    expect(again.store.getItem('token')).toBe('"t-1"')
    expect(again.preferences.calls).toEqual([])
  })

  it('starts signed out and writes nothing when there is no token anywhere', async () => {
    const { preferences, keyStore, store } = await load({ currUser: '{"uuid":"u1"}' })
    expect(store.getItem('token')).toBeNull()
    // The fake key store records sets and removes but not reads, so an empty list means nothing
    // was written.
    expect(keyStore.calls).toEqual([])
    expect(preferences.calls).toEqual([])
  })

  it('leaves the token in the preferences when the key store refuses it, and tries again at the next start', async () => {
    // Must be set before the load, because the move happens during it. The key store write comes
    // before the remove, so a refusal leaves the preferences copy in place.
    const { preferences, store, logs } = await load({ token: '"t-1"' }, (_, k) => { k.failWrites = true })
    expect(store.getItem('token')).toBe('"t-1"')
    expect(preferences.data.get('token')).toBe('"t-1"')
    expect(logs).toEqual(['store: could not move "token" to the key store'])
    expect(logs.join()).not.toContain('t-1')
  })

  it('keeps later sign-ins and sign-outs in the key store, and no old token survives in the preferences', async () => {
    // The failed move leaves the old token in the preferences, the starting point this test needs;
    // the key store then works again.
    const { preferences, keyStore, store } = await load({ token: '"old"' }, (_, k) => { k.failWrites = true })
    keyStore.failWrites = false
    store.setItem('token', '"t-2"')
    await store.flushed()
    expect(keyStore.data.get('token')).toBe('"t-2"')
    // A leftover copy would be picked up by `readKeyStore` once the key store is empty, bringing
    // the old token back after a sign-out.
    expect(preferences.data.has('token')).toBe(false)
    store.removeItem('token')
    await store.flushed()
    expect(keyStore.data.has('token')).toBe(false)
    expect(store.getItem('token')).toBeNull()
  })
})
