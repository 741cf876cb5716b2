import type { Page } from '@playwright/test'

/** What the stand-in shell saw: each plugin call in order, and what the updater was asked. */
export interface ShellRecord {
  calls: string[]
  gateway: string[]
  downloads: { url: string; version: string; sessionKey: string; checksum: string; bytes: number }[]
  switched: string[]
  preferences: Record<string, string>
  /** Pages the app opened in the in-app browser, in order. */
  browser: string[]
  exits: number
}

/**
 * Puts a stand-in for Capacitor's Android bridge into the page before its scripts run, as the real
 * shell does: the app then takes its native path, and every plugin call is answered here (requests
 * by fetch, the store from `stored`, the updater by downloading what it is told to; the signature
 * check is the real plugin's and is not made here).
 */
export async function installNativeShell(page: Page, stored: Record<string, string> = {}): Promise<void> {
  await page.addInitScript((initial) => {
    const record = {
      calls: [] as string[], gateway: [] as string[], downloads: [] as unknown[], switched: [] as string[], preferences: { ...initial },
      browser: [] as string[], exits: 0,
    }
    // Event listeners by "Plugin.event", as the native side keeps them.
    const listeners = new Map<string, Map<string, (data: unknown) => void>>()
    let nextCallback = 1
    const removeListener = async (plugin: string, o: Options) => { listeners.get(`${plugin}.${String(o.eventName)}`)?.delete(String(o.callbackId)) }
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
      App: {
        getInfo: async () => ({ name: '岚禾付账', id: 'com.lanhe.fuzhang', build: '100', version: '1.0.0' }),
        getLaunchUrl: async () => ({}),
        exitApp: async () => { record.exits += 1 },
        removeListener: (o) => removeListener('App', o),
      },
      Browser: {
        open: async (o) => { record.browser.push(String(o.url)) },
        removeListener: (o) => removeListener('Browser', o),
      },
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
        next: async (o) => ({ id: o.id, version: '', status: 'pending' }),
        setMultiDelay: async () => undefined,
        set: async (o) => { record.switched.push(String(o.id)) },
        notifyAppReady: async () => ({ bundle: { id: 'builtin', version: 'builtin' } }),
        reload: async () => undefined,
      },
    }
    const win = window as unknown as Record<string, unknown>
    win.__shell = record
    win.__fireShellEvent = (plugin: string, eventName: string, data: unknown) => {
      for (const listener of [...listeners.get(`${plugin}.${eventName}`)?.values() ?? []]) listener(data)
    }
    win.androidBridge = { postMessage: () => undefined }
    win.Capacitor = {
      isNativePlatform: () => true,
      PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
        name,
        methods: [
          ...Object.keys(methods).map((method) => ({ name: method, rtype: 'promise' })),
          ...(methods.removeListener ? [{ name: 'addListener', rtype: 'callback' }] : []),
        ],
      })),
      nativePromise: (plugin: string, method: string, options: Options) => {
        record.calls.push(`${plugin}.${method}`)
        const handler = plugins[plugin]?.[method]
        return handler ? handler(options ?? {}) : Promise.reject(new Error(`${plugin}.${method} is not in the stand-in shell`))
      },
      nativeCallback: (plugin: string, method: string, options: Options, callback: (data: unknown) => void) => {
        record.calls.push(`${plugin}.${method}`)
        if (method !== 'addListener') return ''
        const id = String(nextCallback++)
        const key = `${plugin}.${String(options.eventName)}`
        if (!listeners.has(key)) listeners.set(key, new Map())
        listeners.get(key)!.set(id, callback)
        return id
      },
    }
  }, stored)
}

export function shellRecord(page: Page): Promise<ShellRecord> {
  return page.evaluate(() => (window as unknown as { __shell: ShellRecord }).__shell)
}

/** What the native side sends: the user closed the in-app browser ("Browser", "browserFinished"), pressed the back key ("App", "backButton"), opened a link ("App", "appUrlOpen"). */
export function fireShellEvent(page: Page, plugin: 'Browser' | 'App', eventName: string, data: unknown = {}): Promise<void> {
  return page.evaluate(([p, e, d]) => (window as unknown as { __fireShellEvent(p: unknown, e: unknown, d: unknown): void }).__fireShellEvent(p, e, d), [plugin, eventName, data] as const)
}

export const closeInAppBrowser = (page: Page) => fireShellEvent(page, 'Browser', 'browserFinished')
export const pressBackKey = (page: Page) => fireShellEvent(page, 'App', 'backButton', { canGoBack: true })
/** The phone hands the running app a link that opens it (an App Link or a universal link). */
export const openLinkInApp = (page: Page, url: string) => fireShellEvent(page, 'App', 'appUrlOpen', { url })
