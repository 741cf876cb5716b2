import type {
  DownloadResult, HttpReply, LoadingOptions, LocalNotice, MadeFile, ModalOptions, Platform, ShareContent, SystemInfo, TimerId, ToastOptions,
} from './types'

/** A request the memory platform holds until the test (or the responder) answers it. */
export interface PendingRequest {
  url: string
  bodyText: string
  /** Parsed envelope, for gateway requests. */
  serviceCode: string
  body: Record<string, unknown>
  settled: boolean
  reply(json: unknown, status?: number): void
  replyText(text: string, status?: number): void
  fail(error?: Error): void
}

/** Answers a gateway request at once; undefined leaves it pending. */
export type Responder = (serviceCode: string, body: Record<string, unknown>) => unknown

export interface ModalCall extends ModalOptions {
  resolve(confirm: boolean): void
}

interface Timer { id: number; at: number; fn: () => void; every?: number }

/** A clock that only moves when the test says so. */
export class FakeClock {
  private current = Date.UTC(2026, 11, 22, 2, 0, 0)
  private timers: Timer[] = []
  private nextId = 1

  now(): number { return this.current }
  set(time: number): void { this.current = time }
  setTimeout(fn: () => void, ms: number): TimerId { return this.add(fn, ms) }
  setInterval(fn: () => void, ms: number): TimerId { return this.add(fn, ms, Math.max(1, ms)) }
  clearTimeout(id: TimerId): void { this.timers = this.timers.filter((t) => t.id !== id) }
  clearInterval(id: TimerId): void { this.clearTimeout(id) }
  get pendingTimers(): number { return this.timers.length }

  /** Moves time on, firing every timer that falls due, in order. */
  advance(ms: number): void {
    const end = this.current + ms
    for (;;) {
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0]
      if (!due) break
      this.current = due.at
      if (due.every) due.at += due.every
      else this.timers = this.timers.filter((t) => t !== due)
      due.fn()
    }
    this.current = end
  }

  private add(fn: () => void, ms: number, every?: number): number {
    const id = this.nextId++
    this.timers.push({ id, at: this.current + Math.max(0, ms), fn, every })
    return id
  }
}

export interface MemoryPlatform extends Platform {
  clock: FakeClock
  storageData: Map<string, string>
  /** What the tab keeps (`tabStore`). */
  tabData: Map<string, string>
  /** Makes every write to the store throw, as a full device would. */
  storageFull: boolean
  requests: PendingRequest[]
  responder: Responder | null
  toasts: ToastOptions[]
  /** How many times the shown toasts were taken down. */
  toastsCleared: number
  modals: ModalCall[]
  /** Answer for every modal raised from now on; null leaves them open. */
  modalAnswer: boolean | null
  loading: { shown: boolean; options: LoadingOptions | undefined; count: number }
  /** Times the open modal and indicator were dismissed. */
  dismissals: number
  logs: string[]
  left: string[]
  calls: string[]
  clipboard: string[]
  clipboardAllowed: boolean
  system: SystemInfo
  chosenImages: string[]
  /** Picked files that do not decode as pictures. */
  notPictures: Set<string>
  fileData: Map<string, string>
  bytes: Map<string, Uint8Array>
  downloads: Map<string, DownloadResult | Error>
  installed: string[]
  installFails: boolean
  restarts: number
  packageVersion: string
  /** Pictures previewed: the list and where it started. */
  previews: { urls: string[]; current: number }[]
  /** Lists offered by the list picker. */
  pickers: string[][]
  /** The index every list picker answers from now on; null cancels, undefined leaves it open. */
  pickerAnswer: number | null | undefined
  shares: ShareContent[]
  /** Whether the device has a share sheet and an album to save to. */
  canShare: boolean
  canSaveImages: boolean
  savedImages: string[]
  /** Files handed to the user; `canSaveFiles` false makes the hand-over fail. */
  savedFiles: MadeFile[]
  canSaveFiles: boolean
  /** The device's notifications: what is scheduled, whether the system allows them, and the taps' listeners. */
  notices: {
    available: boolean
    /** The user's answer to the system permission prompt. */
    permission: boolean
    permissionAsked: number
    scheduled: Map<number, LocalNotice>
    /** Every schedule and cancel call, in order ("schedule 12", "cancel 12"). */
    calls: string[]
    tap(id: number): void
  }
  /** The app lock: whether the phone can hold it, whether binding it works, and whether it is bound. */
  lock: { available: boolean; capable: boolean; bindable: boolean; bound: boolean }
  /** Requests to the gateway with this service code. */
  sent(serviceCode: string): PendingRequest[]
  /** The page is hidden (the user left for another app or tab): what listens to it runs. */
  hidePage(): void
}

/**
 * Lets every piece of promise work that is ready run to its end: replies, modal answers,
 * chained requests. A real macrotask comes after all microtasks, however many rounds they take.
 */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}

export function createMemoryPlatform(): MemoryPlatform {
  const pageHideListeners = new Set<() => void>()
  const clock = new FakeClock()
  const openListeners: ((id: number) => void)[] = []
  const platform: MemoryPlatform = {
    clock,
    storageData: new Map(),
    tabData: new Map(),
    storageFull: false,
    requests: [],
    responder: null,
    toasts: [],
    toastsCleared: 0,
    modals: [],
    modalAnswer: null,
    loading: { shown: false, options: undefined, count: 0 },
    dismissals: 0,
    logs: [],
    left: [],
    calls: [],
    clipboard: [],
    clipboardAllowed: true,
    system: { platform: 'android', system: 'Android 13', model: 'Pixel 7' },
    chosenImages: [],
    notPictures: new Set(),
    fileData: new Map(),
    bytes: new Map(),
    downloads: new Map(),
    installed: [],
    installFails: false,
    restarts: 0,
    packageVersion: '1.0.0',
    previews: [],
    pickers: [],
    pickerAnswer: undefined,
    shares: [],
    canShare: true,
    canSaveImages: true,
    savedImages: [],
    savedFiles: [],
    canSaveFiles: true,
    notices: {
      // As in a browser; a test of the apps' reminders switches them on.
      available: false,
      permission: true,
      permissionAsked: 0,
      scheduled: new Map(),
      calls: [],
      tap(id) { openListeners.forEach((open) => open(id)) },
    },
    // As in a browser; a test of the apps' lock switches it on.
    lock: { available: false, capable: true, bindable: true, bound: false },
    sent(serviceCode) {
      return platform.requests.filter((r) => r.serviceCode === serviceCode)
    },
    hidePage() { [...pageHideListeners].forEach((listener) => listener()) },
    onPageHide(listener) {
      pageHideListeners.add(listener)
      return () => { pageHideListeners.delete(listener) }
    },
    http: {
      postJSON(url, bodyText): Promise<HttpReply> {
        return new Promise((resolve, reject) => {
          let envelope: { head?: { service_code?: string }; body?: Record<string, unknown> } = {}
          try { envelope = JSON.parse(bodyText) } catch { /* not a gateway request */ }
          const request: PendingRequest = {
            url,
            bodyText,
            serviceCode: envelope.head?.service_code ?? '',
            body: envelope.body ?? {},
            settled: false,
            reply(json, status = 200) { request.replyText(JSON.stringify(json), status) },
            replyText(text, status = 200) {
              if (request.settled) return
              request.settled = true
              resolve({ status, text })
            },
            fail(error = new Error('network down')) {
              if (request.settled) return
              request.settled = true
              reject(error)
            },
          }
          platform.requests.push(request)
          const answer = platform.responder?.(request.serviceCode, request.body)
          if (answer !== undefined) request.reply(answer)
        })
      },
      async getBytes(url) {
        const data = platform.bytes.get(url)
        if (!data) throw new Error(`no file at ${url}`)
        return data
      },
      async download(url) {
        const result = platform.downloads.get(url)
        if (!result) throw new Error(`no download at ${url}`)
        if (result instanceof Error) throw result
        return result
      },
    },
    storage: {
      getItem: (key) => platform.storageData.get(key) ?? null,
      setItem(key, text) {
        if (platform.storageFull) throw new DOMException('quota exceeded', 'QuotaExceededError')
        platform.storageData.set(key, text)
      },
      removeItem: (key) => { platform.storageData.delete(key) },
    },
    tabStore: {
      getItem: (key) => platform.tabData.get(key) ?? null,
      setItem: (key, text) => { platform.tabData.set(key, text) },
      removeItem: (key) => { platform.tabData.delete(key) },
    },
    feedback: {
      toast(options) { platform.toasts.push(options) },
      clearToasts() { platform.toastsCleared += 1 },
      modal(options) {
        return new Promise<boolean>((resolve) => {
          const call: ModalCall = { ...options, resolve }
          platform.modals.push(call)
          if (platform.modalAnswer !== null) resolve(platform.modalAnswer)
        })
      },
      showLoading(options) {
        platform.loading.shown = true
        platform.loading.options = options
        platform.loading.count++
      },
      hideLoading() { platform.loading.shown = false },
      dismiss() {
        platform.dismissals++
        platform.loading.shown = false
      },
      previewImage(urls, current) { platform.previews.push({ urls: [...urls], current }) },
      pickFromList(items) {
        platform.pickers.push([...items])
        return new Promise((resolve) => {
          if (platform.pickerAnswer !== undefined) resolve(platform.pickerAnswer)
        })
      },
    },
    media: {
      async chooseImage(count) {
        if (platform.chosenImages.length === 0) throw new Error('cancelled')
        return platform.chosenImages.slice(0, count)
      },
      async readAsDataURL(path) {
        const data = platform.fileData.get(path)
        if (data === undefined) throw new Error(`cannot read ${path}`)
        return data
      },
      async isPicture(path) {
        return !platform.notPictures.has(path)
      },
    },
    device: {
      systemInfo: () => platform.system,
      makePhoneCall(phoneNumber) { platform.calls.push(phoneNumber) },
      async setClipboard(text) {
        if (!platform.clipboardAllowed) return false
        platform.clipboard.push(text)
        return true
      },
      async share(content) {
        if (!platform.canShare) return false
        platform.shares.push(content)
        return true
      },
      async saveImageToAlbum(path) {
        if (!platform.canSaveImages) return false
        platform.savedImages.push(path)
        return true
      },
      async saveFile(file) {
        if (!platform.canSaveFiles) return false
        platform.savedFiles.push({ ...file })
        return true
      },
    },
    notifications: {
      get available() { return platform.notices.available },
      async requestPermission() {
        platform.notices.permissionAsked += 1
        return platform.notices.permission
      },
      async pending() {
        return [...platform.notices.scheduled.values()].filter((notice) => notice.at > clock.now()).map((notice) => ({ ...notice }))
      },
      async schedule(notices) {
        for (const notice of notices) {
          platform.notices.calls.push(`schedule ${notice.id}`)
          platform.notices.scheduled.set(notice.id, { ...notice })
        }
      },
      async cancel(ids) {
        for (const id of ids) {
          platform.notices.calls.push(`cancel ${id}`)
          platform.notices.scheduled.delete(id)
        }
      },
      onOpen(open) { openListeners.push(open) },
    },
    deviceLock: {
      get available() { return platform.lock.available },
      capable: async () => platform.lock.capable,
      async enable() {
        platform.lock.bound = platform.lock.bindable
        return platform.lock.bound
      },
      async disable() { platform.lock.bound = false },
    },
    pkg: {
      version: async () => platform.packageVersion,
      async install(path) {
        if (platform.installFails) throw new Error('install refused')
        platform.installed.push(path)
      },
      restart() { platform.restarts++ },
    },
    log(message) { platform.logs.push(message) },
    leave(url) { platform.left.push(url) },
  }
  return platform
}
