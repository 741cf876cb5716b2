import type { HttpOptions, HttpResponse } from '@capacitor/core'
import type { NativePlugins } from './plugins'

type PreferencesApi = NativePlugins['preferences']
type HttpApi = NativePlugins['http']
type FilesystemApi = NativePlugins['filesystem']
type UpdaterApi = NativePlugins['updater']
type NotificationsApi = NativePlugins['notifications']

/** Small stand-ins for the Capacitor plugins, for tests: each keeps what it was asked and can be made to fail. */

export class FakePreferences implements PreferencesApi {
  readonly data = new Map<string, string>()
  readonly calls: string[] = []
  failLoad = false
  failWritesOf = new Set<string>()
  private held: (() => void)[] | null = null
  private entered = 0

  /** Writes wait until `release()`, as a slow device would keep them. */
  hold(): void { this.held = [] }
  release(): void {
    const waiting = this.held ?? []
    this.held = null
    waiting.forEach((go) => go())
  }

  async keys() {
    if (this.failLoad) throw new Error('preferences unavailable')
    return { keys: [...this.data.keys()] }
  }
  async get({ key }: { key: string }) {
    return { value: this.data.get(key) ?? null }
  }
  async set({ key, value }: { key: string; value: string }) {
    await this.wait()
    this.calls.push(`set ${key}=${value}`)
    if (this.failWritesOf.has(key)) throw new Error('disk full')
    this.data.set(key, value)
  }
  async remove({ key }: { key: string }) {
    await this.wait()
    this.calls.push(`remove ${key}`)
    this.data.delete(key)
  }
  private wait(): Promise<void> {
    // Each write takes a different time (the first the longest), so a later one overtakes it unless the store keeps the order.
    this.entered += 1
    const turns = 3 - (this.entered % 3)
    const held = this.held
    return new Promise((resolve) => {
      const go = () => { let p = Promise.resolve(); for (let i = 0; i < turns; i += 1) p = p.then(); void p.then(resolve) }
      if (held) held.push(go)
      else go()
    })
  }
}

/** The Keychain / Android Keystore: a read of a key it does not hold is refused, as the plugin does. */
type KeyStoreApi = NativePlugins['keyStore']

export class FakeKeyStore implements KeyStoreApi {
  readonly data = new Map<string, string>()
  readonly calls: string[] = []
  failWrites = false
  async get({ key }: { key: string }) {
    const value = this.data.get(key)
    if (value === undefined) throw new Error('Item with given key does not exist')
    return { value }
  }
  async set({ key, value }: { key: string; value: string }) {
    this.calls.push(`set ${key}`)
    if (this.failWrites) throw new Error('key store unavailable')
    this.data.set(key, value)
    return { value: true }
  }
  async remove({ key }: { key: string }) {
    this.calls.push(`remove ${key}`)
    if (!this.data.delete(key)) throw new Error('Item with given key does not exist')
    return { value: true }
  }
}

type BiometricApi = NativePlugins['biometric']
type Rejection = Error & { code?: string }
const rejection = (message: string, code: string): Rejection => Object.assign(new Error(message), { code })

/**
 * The phone's face or fingerprint and its passcode. `answers` are what the user does at the next
 * prompts, in order ("match", "fail", "cancel"); the passcode prompt takes `passcodeAnswers`.
 * `enrolmentChanged()` is the user adding a finger in the settings: what was bound to the old set is gone.
 */
export class FakeBiometric implements BiometricApi {
  biometrics = true
  passcodeSet = true
  readonly answers: ('match' | 'fail' | 'cancel')[] = []
  readonly passcodeAnswers: ('match' | 'fail' | 'cancel')[] = []
  /** Every prompt shown, in order: "biometric", "passcode", "bind". */
  readonly prompts: string[] = []
  readonly bound = new Map<string, string>()

  async isAvailable() {
    return {
      isAvailable: this.biometrics, deviceIsSecure: this.passcodeSet, strongBiometryIsAvailable: this.biometrics,
      biometryType: this.biometrics ? 3 : 0, authenticationStrength: this.biometrics ? 1 : 0,
    } as Awaited<ReturnType<BiometricApi['isAvailable']>>
  }
  async setData({ key, value }: { key: string; value: string }) {
    this.prompts.push('bind')
    if (!this.biometrics) throw rejection('Biometrics not available', '1')
    this.bound.set(key, value)
  }
  async getSecureData({ key }: { key: string }) {
    this.prompts.push('biometric')
    const value = this.bound.get(key)
    if (value === undefined) throw rejection('No protected data found for key', '21')
    this.answer(this.answers.shift() ?? 'cancel')
    return { value }
  }
  async verifyIdentity() {
    this.prompts.push('passcode')
    this.answer(this.passcodeAnswers.shift() ?? 'cancel')
  }
  async deleteData({ key }: { key: string }) { this.bound.delete(key) }
  enrolmentChanged(): void { this.bound.clear() }
  private answer(answer: 'match' | 'fail' | 'cancel'): void {
    if (answer === 'fail') throw rejection('Biometric authentication failed', '10')
    if (answer === 'cancel') throw rejection('User canceled biometric authentication', '16')
  }
}

export type FakeReply = Partial<HttpResponse> | Error

export class FakeHttp implements HttpApi {
  readonly requests: HttpOptions[] = []
  readonly replies = new Map<string, FakeReply>()
  async request(options: HttpOptions): Promise<HttpResponse> {
    this.requests.push(options)
    const reply = this.replies.get(options.url) ?? { status: 404, data: '' }
    if (reply instanceof Error) throw reply
    return { status: 200, data: '', headers: {}, url: options.url, ...reply }
  }
}

export class FakeFilesystem implements FilesystemApi {
  readonly files = new Map<string, string>()
  async writeFile(options: { path: string; data: string | Blob; encoding?: string }) {
    const uri = `file:///cache/${options.path}`
    this.files.set(uri, String(options.data))
    return { uri }
  }
}

type Scheduled = Parameters<NotificationsApi['schedule']>[0]['notifications'][number]
type TapListener = (action: { actionId: string; notification: Scheduled }) => void

/** The system's local notifications: what is scheduled, the permission and its prompt, and taps. */
export class FakeNotifications implements NotificationsApi {
  readonly scheduled = new Map<number, Scheduled>()
  /** Every schedule and cancel, in order: "schedule 12", "cancel 12". */
  readonly calls: string[] = []
  /** The system's state of the permission, and what the user answers its prompt. */
  permission: 'prompt' | 'granted' | 'denied' = 'prompt'
  answer: 'granted' | 'denied' = 'granted'
  prompts = 0
  private readonly taps: TapListener[] = []

  async checkPermissions() { return { display: this.permission } }
  async requestPermissions() {
    this.prompts += 1
    this.permission = this.answer
    return { display: this.permission }
  }
  async getPending() {
    return { notifications: [...this.scheduled.values()].map(({ id, title, body, schedule, extra }) => ({ id, title, body, schedule, extra })) }
  }
  async schedule({ notifications }: { notifications: Scheduled[] }) {
    if (this.permission !== 'granted') throw new Error('notifications not allowed')
    for (const notice of notifications) {
      this.calls.push(`schedule ${notice.id}`)
      this.scheduled.set(notice.id, notice)
    }
    return { notifications: notifications.map(({ id }) => ({ id })) }
  }
  async cancel({ notifications }: { notifications: { id: number }[] }) {
    for (const { id } of notifications) {
      this.calls.push(`cancel ${id}`)
      this.scheduled.delete(id)
    }
  }
  // The plugin's listener type is overloaded per event; the fake serves the one the app uses.
  addListener = (async (_event: string, listener: TapListener) => {
    this.taps.push(listener)
    return { remove: async () => undefined }
  }) as unknown as NotificationsApi['addListener']

  /** The user taps a scheduled notice. */
  tap(id: number): void {
    const notice = this.scheduled.get(id)
    if (notice) this.taps.forEach((listener) => listener({ actionId: 'tap', notification: notice }))
  }
}

export class FakeUpdater implements UpdaterApi {
  /** Bundles the device holds; "builtin" is the one the app was installed with. */
  readonly bundles = new Map<string, { version: string; ready: boolean }>([['builtin', { version: 'builtin', ready: true }]])
  current_ = 'builtin'
  /** The last bundle that said it was ready: where a broken one rolls back to. */
  lastGood = 'builtin'
  readonly downloads: { url: string; version: string; sessionKey?: string; checksum?: string }[] = []
  readonly switches: string[] = []
  /** The bundle queued for the next start, and what must happen before it runs. */
  nextBundle: string | null = null
  nextDelay: { kind: string; value?: string }[] = []
  reloads = 0
  readyCalls = 0
  failDownload = false
  refuseSet = false
  /** The only signature the app's update key opens; the real plugin checks it after the download. */
  readonly signedWith = { sessionKey: 'aXY=:c2VhbGVkLWtleQ==', checksum: 'ab'.repeat(256) }
  private nextId = 1

  async current() {
    const bundle = this.bundles.get(this.current_)!
    return { bundle: { id: this.current_, version: bundle.version, downloaded: '', checksum: '', status: 'success' as const }, native: '1.0.0' }
  }
  async download({ url, version, sessionKey, checksum }: { url: string; version: string; sessionKey?: string; checksum?: string }) {
    this.downloads.push({ url, version, sessionKey, checksum })
    if (this.failDownload) throw new Error('download failed')
    if (sessionKey !== this.signedWith.sessionKey || checksum !== this.signedWith.checksum) throw new Error('checksum failed')
    const id = `bundle-${this.nextId++}`
    this.bundles.set(id, { version, ready: false })
    return { id, version, downloaded: '', checksum: '', status: 'pending' as const }
  }
  async next({ id }: { id: string }) {
    if (!this.bundles.has(id)) throw new Error('no such bundle')
    this.nextBundle = id
    const bundle = this.bundles.get(id)!
    return { id, version: bundle.version, downloaded: '', checksum: '', status: 'pending' as const }
  }
  async setMultiDelay({ delayConditions }: { delayConditions: { kind: string; value?: string }[] }) {
    this.nextDelay = delayConditions
  }
  async set({ id }: { id: string }) {
    if (this.refuseSet || !this.bundles.has(id)) throw new Error('refused')
    this.switches.push(id)
    this.current_ = id
    this.reloads += 1
  }
  async notifyAppReady() {
    this.readyCalls += 1
    this.bundles.get(this.current_)!.ready = true
    this.lastGood = this.current_
    const bundle = await this.current()
    return { bundle: bundle.bundle }
  }
  async reload() { this.reloads += 1 }

  /** What the native side does when the ready wait runs out: a bundle that never said ready is dropped. */
  readyTimeoutPassed(): void {
    if (this.bundles.get(this.current_)?.ready) return
    this.bundles.delete(this.current_)
    this.current_ = this.lastGood
    this.reloads += 1
  }
}

type Listener = (event: never) => void

/** Listeners by event name, as a plugin keeps them; `fire` is what the native side would do. */
class FakeEvents {
  private readonly listeners = new Map<string, Set<Listener>>()
  async addListener(eventName: string, listener: Listener) {
    const set = this.listeners.get(eventName) ?? new Set<Listener>()
    this.listeners.set(eventName, set)
    set.add(listener)
    return { remove: async () => { set.delete(listener) } }
  }
  count(eventName: string): number { return this.listeners.get(eventName)?.size ?? 0 }
  fire(eventName: string, event: unknown = {}): void {
    for (const listener of [...this.listeners.get(eventName) ?? []]) (listener as (e: unknown) => void)(event)
  }
}

/** The in-app browser: keeps the pages it opened; `close()` is the user closing it. */
export class FakeBrowser {
  readonly opened: string[] = []
  readonly events = new FakeEvents()
  failOpen = false
  // The plugin declares one overload per event; the fake keeps them all alike.
  readonly addListener = ((eventName: string, listener: Listener) => this.events.addListener(eventName, listener)) as unknown as NativePlugins['browser']['addListener']
  async open({ url }: { url: string }) {
    if (this.failOpen) throw new Error('no browser')
    this.opened.push(url)
  }
  close(): void { this.events.fire('browserFinished') }
}

/** The app plugin: its facts, the back key's and the links' listeners and whether the app asked to exit. */
export class FakeApp {
  readonly events = new FakeEvents()
  exits = 0
  readonly addListener = ((eventName: string, listener: Listener) => this.events.addListener(eventName, listener)) as unknown as NativePlugins['app']['addListener']
  async getInfo() { return { name: '岚禾付账', id: 'com.lanhe.fuzhang', build: '100', version: '1.0.0' } }
  /** The link the app was launched with, if any. */
  launchUrl: string | null = null
  async getLaunchUrl() { return this.launchUrl === null ? undefined : { url: this.launchUrl } }
  async exitApp() { this.exits += 1 }
  pressBack(): void { this.events.fire('backButton', { canGoBack: true }) }
  /** The phone hands the app a link that opens it. */
  openUrl(url: string): void { this.events.fire('appUrlOpen', { url }) }
}

export interface FakePlugins extends NativePlugins {
  preferences: FakePreferences
  keyStore: FakeKeyStore
  biometric: FakeBiometric
  http: FakeHttp
  filesystem: FakeFilesystem
  updater: FakeUpdater
  browser: FakeBrowser
  app: FakeApp
  notifications: FakeNotifications
}

export interface FakeOptions {
  platform?: 'android' | 'ios'
  /** What the camera prompt gives: a picture's web path, or an error (the user cancelled). */
  photo?: string | Error
  clipboardFails?: boolean
  /** What the share sheet reports; an error when it fails or the user cancels. */
  shareResult?: { activityType?: string } | Error
  albums?: { identifier: string; name: string }[]
  mediaFails?: boolean
}

export interface FakeRecords {
  clipboard: string[]
  shared: { title?: string; text?: string; url?: string; files?: string[] }[]
  albumsCreated: string[]
  savedPhotos: { path: string; albumIdentifier?: string }[]
  splashHidden: number
  /** The privacy screen's state after each call: "on", "off". */
  privacy: string[]
}

export function fakePlugins(options: FakeOptions = {}): { plugins: FakePlugins; records: FakeRecords } {
  const records: FakeRecords = { clipboard: [], shared: [], albumsCreated: [], savedPhotos: [], splashHidden: 0, privacy: [] }
  const albums = [...(options.albums ?? [])]
  const platform = options.platform ?? 'android'
  const plugins: FakePlugins = {
    preferences: new FakePreferences(),
    http: new FakeHttp(),
    filesystem: new FakeFilesystem(),
    updater: new FakeUpdater(),
    notifications: new FakeNotifications(),
    camera: {
      getPhoto: async () => {
        const photo = options.photo ?? 'https://localhost/_capacitor_file_/photo-1.jpeg'
        if (photo instanceof Error) throw photo
        return { webPath: photo, format: 'jpeg', saved: false }
      },
    },
    clipboard: {
      write: async ({ string }) => {
        if (options.clipboardFails) throw new Error('clipboard refused')
        records.clipboard.push(string ?? '')
      },
    },
    share: {
      share: async (content) => {
        const result = options.shareResult ?? {}
        if (result instanceof Error) throw result
        records.shared.push(content)
        return result
      },
    },
    media: {
      getAlbums: async () => ({ albums: albums.map((album) => ({ ...album })) }),
      createAlbum: async ({ name }) => {
        if (options.mediaFails) throw new Error('no access to the gallery')
        records.albumsCreated.push(name)
        albums.push({ identifier: `/storage/Pictures/${name}`, name })
      },
      savePhoto: async (save) => {
        if (options.mediaFails) throw new Error('no access to the gallery')
        records.savedPhotos.push({ path: save?.path ?? '', albumIdentifier: save?.albumIdentifier })
        return { filePath: save?.path ?? '' }
      },
    },
    device: {
      getInfo: async () => ({
        platform, osVersion: platform === 'ios' ? '17.4' : '14', model: platform === 'ios' ? 'iPhone15,2' : 'Pixel 8',
        operatingSystem: platform, manufacturer: '', isVirtual: false, webViewVersion: '',
      }),
    },
    app: new FakeApp(),
    browser: new FakeBrowser(),
    splash: { hide: async () => { records.splashHidden += 1 } },
    keyStore: new FakeKeyStore(),
    biometric: new FakeBiometric(),
    privacyScreen: {
      enable: async () => { records.privacy.push('on'); return { success: true } },
      disable: async () => { records.privacy.push('off'); return { success: true } },
    },
  }
  return { plugins, records }
}
