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
  /** What the key store (Keychain, Android Keystore) holds. */
  keyStore: Record<string, string>
  /** The local notifications scheduled, with their time as an ISO text. */
  notifications: { id: number; at: string; title: string; body: string }[]
  /** The lock's prompts the app asked for, in order ("biometric", "passcode", "bind"). */
  prompts: string[]
  /** The privacy screen's state after each call ("on", "off"). */
  privacy: string[]
}

export interface ShellOptions {
  /** What the key store holds at the start. */
  keyStore?: Record<string, string>
  /** The phone has a face or finger enrolled and a passcode (without, the lock is never offered). */
  biometrics?: boolean
}

/**
 * Puts a stand-in for Capacitor's Android bridge into the page before its scripts run, as the real
 * shell does: the app then takes its native path, and every plugin call is answered here (requests
 * by fetch, the store from `stored`, the updater by downloading what it is told to; the signature
 * check is the real plugin's and is not made here).
 */
export async function installNativeShell(page: Page, stored: Record<string, string> = {}, options: ShellOptions = {}): Promise<void> {
  await page.addInitScript(([initial, keyStore, biometrics]) => {
    // The stand-in's clock: the device's time, moved on by the tests (a stay in the background).
    const realNow = Date.now.bind(Date)
    let shift = 0
    Date.now = () => realNow() + shift
    const record = {
      calls: [] as string[], gateway: [] as string[], downloads: [] as unknown[], switched: [] as string[], preferences: { ...initial },
      browser: [] as string[], exits: 0, keyStore: { ...keyStore }, notifications: [] as { id: number; at: string; title: string; body: string; extra: unknown }[],
      prompts: [] as string[], privacy: [] as string[],
    }
    // A lock prompt waits for the test's answer, as the system's waits for the user.
    const waiting: ((answer: string) => void)[] = []
    const prompt = (kind: string) => new Promise<unknown>((resolve, reject) => {
      record.prompts.push(kind)
      waiting.push((answer) => (answer === 'match' ? resolve({ value: '1' }) : reject(Object.assign(new Error(answer), { code: answer === 'fail' ? '10' : '16' }))))
    })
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
      SecureStoragePlugin: {
        get: async (o) => {
          const value = record.keyStore[String(o.key)]
          if (value === undefined) throw new Error('Item with given key does not exist')
          return { value }
        },
        set: async (o) => { record.keyStore[String(o.key)] = String(o.value); return { value: true } },
        remove: async (o) => { delete record.keyStore[String(o.key)]; return { value: true } },
      },
      NativeBiometric: {
        isAvailable: async () => ({ isAvailable: biometrics, deviceIsSecure: true, strongBiometryIsAvailable: biometrics, biometryType: biometrics ? 3 : 0, authenticationStrength: biometrics ? 1 : 0 }),
        setData: async () => { record.prompts.push('bind') },
        getSecureData: () => prompt('biometric'),
        verifyIdentity: () => prompt('passcode'),
        deleteData: async () => undefined,
      },
      PrivacyScreen: {
        enable: async () => { record.privacy.push('on'); return { success: true } },
        disable: async () => { record.privacy.push('off'); return { success: true } },
      },
      LocalNotifications: {
        checkPermissions: async () => ({ display: 'granted' }),
        requestPermissions: async () => ({ display: 'granted' }),
        getPending: async () => ({ notifications: record.notifications.map((n) => ({ id: n.id, title: n.title, body: n.body, schedule: { at: n.at }, extra: n.extra })) }),
        schedule: async (o) => {
          const notices = o.notifications as { id: number; title: string; body: string; schedule: { at: Date }; extra: unknown }[]
          for (const n of notices) {
            record.notifications = record.notifications.filter((kept) => kept.id !== n.id)
            record.notifications.push({ id: n.id, at: new Date(n.schedule.at).toISOString(), title: n.title, body: n.body, extra: n.extra })
          }
          return { notifications: notices.map((n) => ({ id: n.id })) }
        },
        cancel: async (o) => {
          const ids = (o.notifications as { id: number }[]).map((n) => n.id)
          record.notifications = record.notifications.filter((n) => !ids.includes(n.id))
        },
        removeListener: (o) => removeListener('LocalNotifications', o),
      },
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
    win.__answerPrompt = (answer: string) => waiting.shift()?.(answer)
    win.__shiftClock = (ms: number) => { shift += ms }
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
  }, [stored, options.keyStore ?? {}, options.biometrics ?? false] as const)
}

export function shellRecord(page: Page): Promise<ShellRecord> {
  return page.evaluate(() => (window as unknown as { __shell: ShellRecord }).__shell)
}

/** What the native side sends: the user closed the in-app browser ("Browser", "browserFinished"), pressed the back key ("App", "backButton"), opened a link ("App", "appUrlOpen"), left or came back ("App", "appStateChange"). */
export function fireShellEvent(page: Page, plugin: 'Browser' | 'App', eventName: string, data: unknown = {}): Promise<void> {
  return page.evaluate(([p, e, d]) => (window as unknown as { __fireShellEvent(p: unknown, e: unknown, d: unknown): void }).__fireShellEvent(p, e, d), [plugin, eventName, data] as const)
}

export const closeInAppBrowser = (page: Page) => fireShellEvent(page, 'Browser', 'browserFinished')
export const pressBackKey = (page: Page) => fireShellEvent(page, 'App', 'backButton', { canGoBack: true })
/** The phone hands the running app a link that opens it (an App Link or a universal link). */
export const openLinkInApp = (page: Page, url: string) => fireShellEvent(page, 'App', 'appUrlOpen', { url })

/** The user answers the lock's prompt that is up: a face or finger that matches, one that does not, or a cancel. */
export async function answerPrompt(page: Page, answer: 'match' | 'fail' | 'cancel'): Promise<void> {
  await page.evaluate((a) => (window as unknown as { __answerPrompt(a: string): void }).__answerPrompt(a), answer)
}

/** The app goes to the background for `ms` (the device's clock moves on meanwhile) and comes back. */
export async function stayAway(page: Page, ms: number): Promise<void> {
  await fireShellEvent(page, 'App', 'appStateChange', { isActive: false })
  await page.evaluate((shift) => (window as unknown as { __shiftClock(ms: number): void }).__shiftClock(shift), ms)
  await fireShellEvent(page, 'App', 'appStateChange', { isActive: true })
}
