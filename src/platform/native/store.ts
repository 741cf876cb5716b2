import type { KeyValueStore } from '../types'
import type { NativePlugins } from './plugins'
import { readKeyStore, SECRET_KEYS } from './keyStore'

export interface DeviceStore extends KeyValueStore {
  /** Resolves once every write made so far has reached the device. */
  flushed(): Promise<void>
}

type Preferences = NativePlugins['preferences']
type KeyStore = NativePlugins['keyStore']

/**
 * The device store on Capacitor Preferences (the app's private SharedPreferences on Android, its
 * sandboxed UserDefaults on iOS), but for the session token, which the key store keeps (the
 * Keychain, the Android Keystore). Everything is read into memory before the first screen, so
 * reads stay synchronous; writes change memory at once and reach the device one after another, in
 * the order they were made. A write the device refuses is logged (by key only) and the next one goes on.
 */
export async function loadDeviceStore(preferences: Preferences, keyStore: KeyStore, log: (line: string) => void): Promise<DeviceStore> {
  const memory = new Map<string, string>()
  try {
    const { keys } = await preferences.keys()
    const values = await Promise.all(keys.map((key) => preferences.get({ key })))
    keys.forEach((key, i) => {
      const value = values[i].value
      if (value !== null) memory.set(key, value)
    })
  } catch {
    log("store: could not read the device store")
  }
  // A token still in the preferences (an install from before the key store) moves across here.
  for (const [key, value] of await readKeyStore(keyStore, preferences, memory, log)) memory.set(key, value)

  let queue: Promise<void> = Promise.resolve()
  function persist(key: string, write: () => Promise<unknown>): void {
    queue = queue.then(write).then(() => undefined).catch(() => log(`store: could not write "${key}" to the device`))
  }
  const secret = (key: string) => SECRET_KEYS.includes(key)
  // A secret the key store once refused to take over may still be in the preferences: no write leaves it there.
  const dropOld = (key: string) => preferences.remove({ key })

  return {
    getItem: (key) => memory.get(key) ?? null,
    setItem(key, text) {
      memory.set(key, text)
      persist(key, () => (secret(key) ? keyStore.set({ key, value: text }).then(() => dropOld(key)) : preferences.set({ key, value: text })))
    },
    removeItem(key) {
      memory.delete(key)
      persist(key, () => (secret(key) ? Promise.all([keyStore.remove({ key }).catch(() => undefined), dropOld(key)]) : preferences.remove({ key })))
    },
    flushed: () => queue,
  }
}
