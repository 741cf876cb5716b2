import type { Page } from '@playwright/test'

/** What the stand-in shell saw: each plugin call in order, and what the updater was asked. */
export interface ShellRecord {
  calls: string[]
  gateway: string[]
  downloads: { url: string; version: string; sessionKey: string; checksum: string; bytes: number }[]
  switched: string[]
  preferences: Record<string, string>
}

/**
 * Puts a stand-in for Capacitor's Android bridge into the page before its scripts run, as the real
 * shell does: the app then takes its native path, and every plugin call is answered here (requests
 * by fetch, the store from `stored`, the updater by downloading what it is told to; the signature
 * check is the real plugin's and is not made here).
 */
export async function installNativeShell(page: Page, stored: Record<string, string> = {}): Promise<void> {
  await page.addInitScript((initial) => {
    const record = { calls: [] as string[], gateway: [] as string[], downloads: [] as unknown[], switched: [] as string[], preferences: { ...initial } }
    const prefs = record.preferences
    const toBase64 = (buffer: ArrayBuffer) => btoa(String.fromCharCode(...new Uint8Array(buffer)))
    type Options = Record<string, unknown>
    const plugins: Record<string, Record<string, (o: Options) => Promise<unknown>>> = {
      Preferences: {
        keys: async () => ({ keys: Object.keys(prefs) }),
        get: async (o) => ({ value: prefs[String(o.key)] ?? null }),
        set: async (o) => { prefs[String(o.key)] = String(o.value) },
        remove: async (o) => { delete prefs[String(o.key)] },
      },
      Device: { getInfo: async () => ({ platform: 'android', osVersion: '14', model: 'Pixel 8', operatingSystem: 'android' }) },
      App: { getInfo: async () => ({ name: '岚禾付账', id: 'com.lanhe.fuzhang', build: '100', version: '1.0.0' }) },
      SplashScreen: { hide: async () => undefined },
      CapacitorHttp: {
        request: async (o) => {
          const response = await fetch(String(o.url), {
            method: String(o.method ?? 'GET'), headers: o.headers as Record<string, string>, body: o.data as string | undefined,
          })
          if (String(o.url).endsWith('/gw')) record.gateway.push(JSON.parse(String(o.data)).head.service_code)
          const data = o.responseType === 'arraybuffer' ? toBase64(await response.arrayBuffer()) : await response.text()
          return { status: response.status, data, headers: {}, url: response.url }
        },
      },
      CapacitorUpdater: {
        current: async () => ({ bundle: { id: 'builtin', version: 'builtin' }, native: '1.0.0' }),
        download: async (o) => {
          const bytes = new Uint8Array(await (await fetch(String(o.url))).arrayBuffer())
          record.downloads.push({ url: o.url, version: o.version, sessionKey: o.sessionKey, checksum: o.checksum, bytes: bytes.length })
          return { id: 'bundle-1', version: o.version, status: 'pending' }
        },
        set: async (o) => { record.switched.push(String(o.id)) },
        notifyAppReady: async () => ({ bundle: { id: 'builtin', version: 'builtin' } }),
        reload: async () => undefined,
      },
    }
    const win = window as unknown as Record<string, unknown>
    win.__shell = record
    win.androidBridge = { postMessage: () => undefined }
    win.Capacitor = {
      isNativePlatform: () => true,
      PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
        name, methods: Object.keys(methods).map((method) => ({ name: method, rtype: 'promise' })),
      })),
      nativePromise: (plugin: string, method: string, options: Options) => {
        record.calls.push(`${plugin}.${method}`)
        const handler = plugins[plugin]?.[method]
        return handler ? handler(options ?? {}) : Promise.reject(new Error(`${plugin}.${method} is not in the stand-in shell`))
      },
      nativeCallback: () => '',
    }
  }, stored)
}

export function shellRecord(page: Page): Promise<ShellRecord> {
  return page.evaluate(() => (window as unknown as { __shell: ShellRecord }).__shell)
}
