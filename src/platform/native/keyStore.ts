import type { NativePlugins } from './plugins'

/** What the key store keeps instead of the preferences: the session token alone. */
export const SECRET_KEYS: readonly string[] = ['token']

type KeyStore = NativePlugins['keyStore']
type Preferences = NativePlugins['preferences']

/** The plugin rejects a read of a key it does not hold, as it does a read that failed. */
async function held(keyStore: KeyStore, key: string): Promise<string | null> {
  try {
    return (await keyStore.get({ key })).value
  } catch {
    return null
  }
}

/**
 * The secrets as the key store holds them. A secret found only in the preferences (read into
 * `fromPreferences`) is written to the key store and, once that has worked, removed from the
 * preferences; when the key store refuses it, it stays where it was and the next start tries again.
 */
export async function readKeyStore(
  keyStore: KeyStore, preferences: Preferences, fromPreferences: ReadonlyMap<string, string>, log: (line: string) => void,
): Promise<Map<string, string>> {
  const out = new Map<string, string>()
  for (const key of SECRET_KEYS) {
    const kept = await held(keyStore, key)
    const old = fromPreferences.get(key)
    if (kept !== null) {
      out.set(key, kept)
      if (old !== undefined) await preferences.remove({ key }).catch(() => log(`store: could not remove "${key}" from the preferences`))
      continue
    }
    if (old === undefined) continue
    out.set(key, old)
    try {
      await keyStore.set({ key, value: old })
      await preferences.remove({ key })
    } catch {
      log(`store: could not move "${key}" to the key store`)
    }
  }
  return out
}
