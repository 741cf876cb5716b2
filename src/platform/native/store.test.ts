/*
 * Checks the in-memory store against a fake Preferences that can hold back, refuse or fail its
 * calls. Each test loads a store through the shared helper, then compares three views: what the
 * store answers, what the device holds and what was logged. Memory and device may differ while
 * writes are queued, so tests wait for `flushed` before looking at the device's final state.
 */
import { describe, expect, it } from 'vitest'
import { FakePreferences } from './fakes'
import { loadDeviceStore } from './store'

/**
 * `prepare` runs after the records are in place but before loading, so a failure it sets up
 * already applies to the first read.
 */
async function load(stored: Record<string, string> = {}, prepare?: (preferences: FakePreferences) => void) {
  const preferences = new FakePreferences()
  // Filled directly, not through `set`, so these records don't show up among the recorded calls.
  Object.entries(stored).forEach(([key, value]) => preferences.data.set(key, value))
  prepare?.(preferences)
  const logs: string[] = []
  const store = await loadDeviceStore(preferences, (line) => logs.push(line))
  return { preferences, store, logs }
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
    store.setItem('token', '"t-2"')
    expect(store.getItem('token')).toBe('"t-2"')
    // Memory changed at once, but the queued write is still held back by the fake.
    expect(preferences.data.has('token')).toBe(false)
    preferences.release()
    // `flushed` returns the queue as it stands at the call, so it has to come after the writes it
    // should cover.
    await store.flushed()
    expect(preferences.data.get('token')).toBe('"t-2"')
  })

  it('keeps writes in the order they were made, whatever the device takes for each', async () => {
    const { preferences, store } = await load({ token: '"old"' })
    preferences.hold()
    store.setItem('token', '"a"')
    store.setItem('url', '"https://example.test/1"')
    store.removeItem('token')
    store.setItem('token', '"b"')
    store.setItem('url', '"https://example.test/2"')
    preferences.release()
    await store.flushed()
    // The repeated writes to `token` are neither merged nor reordered: "a", the removal and "b"
    // all reach the device, so "b" is what remains.
    expect(preferences.calls).toEqual([
      'set token="a"', 'set url="https://example.test/1"', 'remove token', 'set token="b"', 'set url="https://example.test/2"',
    ])
    expect(Object.fromEntries(preferences.data)).toEqual({ token: '"b"', url: '"https://example.test/2"' })
  })

  it('logs a refused write by its key only and goes on with the next', async () => {
    const { preferences, store, logs } = await load({}, (p) => p.failWritesOf.add('orderInfo'))
    store.setItem('orderInfo', '{"idcardNo":"330100199001011234"}')
    store.setItem('token', '"t-3"')
    await store.flushed()
    // The exact match proves that the stored value, here an identity number, stays out of the log.
    expect(logs).toEqual(['store: could not write "orderInfo" to the device'])
    expect(preferences.data.get('token')).toBe('"t-3"')
    // A refused write is not rolled back: memory keeps the value for this run although the device
    // never got it.
    expect(store.getItem('orderInfo')).toBe('{"idcardNo":"330100199001011234"}')
  })

  it('starts empty, and says so in the log, when the device store cannot be read', async () => {
    const { store, logs } = await load({ token: '"t-4"' }, (p) => { p.failLoad = true })
    // Loading still resolves after the failure, leaving a usable store that answers null.
    expect(store.getItem('token')).toBeNull()
    expect(logs).toEqual(['store: could not read the device store'])
  })
})
