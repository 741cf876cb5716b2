import type { KeyValueStore } from '../types'
import type { NativePlugins } from './plugins'

export interface DeviceStore extends KeyValueStore {
  /** Resolves once every write made so far has reached the device. */
  flushed(): Promise<void>
}

type Preferences = NativePlugins['preferences']

/**
 * The device store on Capacitor Preferences (the app's private SharedPreferences on Android, its
 * sandboxed UserDefaults on iOS). Everything is read into memory before the first screen, so reads
 * stay synchronous; writes change memory at once and reach the device one after another, in the
 * order they were made. A write the device refuses is logged (by key only) and the next one goes on.
 */
export async function loadDeviceStore(preferences: Preferences, log: (line: string) => void): Promise<DeviceStore> {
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

  let queue: Promise<void> = Promise.resolve()
  function persist(key: string, write: () => Promise<void>): void {
    queue = queue.then(write).catch(() => log(`store: could not write "${key}" to the device`))
  }

  return {
    getItem: (key) => memory.get(key) ?? null,
    setItem(key, text) {
      memory.set(key, text)
      persist(key, () => preferences.set({ key, value: text }))
    },
    removeItem(key) {
      memory.delete(key)
      persist(key, () => preferences.remove({ key }))
    },
    flushed: () => queue,
  }
}
