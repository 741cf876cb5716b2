/** The build settings the device layer reads (the whole `Config` of core/config.ts satisfies it). */
export interface PlatformSettings {
  /** Network time-out of every request, in milliseconds. */
  REQUEST_TIMEOUT: number
  /** Version name of the package this build is. */
  PACKAGE_VERSION: string
}

/** What the screens ask of the device. `web.ts` implements it in a browser, `memory.ts` for tests. */

export interface HttpReply {
  /** HTTP status of the reply. */
  status: number
  /** The reply body as text. */
  text: string
}

export interface DownloadResult {
  statusCode: number
  /** Where the downloaded file now lies (a temporary place of the platform). */
  tempFilePath: string
}

export interface Http {
  /** POST a JSON text; rejects on network failure or when no reply came within `timeoutMs`. */
  postJSON(url: string, bodyText: string, timeoutMs: number): Promise<HttpReply>
  /** GET a file as bytes; rejects when it cannot be fetched. */
  getBytes(url: string): Promise<Uint8Array>
  /** Download a file to a temporary place; rejects when the download fails. */
  download(url: string): Promise<DownloadResult>
}

/** Synchronous key-value store of JSON texts. `set` may throw when the device refuses the write. */
export interface KeyValueStore {
  getItem(key: string): string | null
  setItem(key: string, text: string): void
  removeItem(key: string): void
}

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'
export type ToastPosition = 'top' | 'middle' | 'bottom'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds; 1500 when not given. */
  duration?: number
  position?: ToastPosition
}

export interface ModalOptions {
  title: string
  content: string
  /** Two buttons when true (the default), one when false. */
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

export interface LoadingOptions {
  title?: string
  /** A mask blocks every tap while the indicator is up. */
  mask?: boolean
}

export interface SystemInfo {
  /** "ios", "android", or what the platform calls itself. */
  platform: string
  system: string
  model: string
}

export interface Feedback {
  toast(options: ToastOptions): void
  /** Takes down the toasts shown: what they asked for has been done (a box they asked to tick is ticked). */
  clearToasts(): void
  /** Resolves true for the confirm button, false for cancel. */
  modal(options: ModalOptions): Promise<boolean>
  showLoading(options?: LoadingOptions): void
  hideLoading(): void
  /** Closes an open modal (without an answer) and the loading indicator: the screen behind them is gone. */
  dismiss(): void
  /** Full-screen preview of pictures, starting at `current`. */
  previewImage(urls: string[], current: number): void
  /** A list of choices from the bottom; resolves the chosen index, or null when the user cancels. */
  pickFromList(items: string[]): Promise<number | null>
}

export interface Media {
  /** Lets the user pick pictures (camera or album, compressed); resolves their paths, rejects when cancelled. */
  chooseImage(count: number): Promise<string[]>
  /** Reads a picked file into a data address ("data:image/jpeg;base64,…"). */
  readAsDataURL(path: string): Promise<string>
  /** True when the picked file decodes as a picture (a text file renamed .png does not). */
  isPicture(path: string): Promise<boolean>
}

export interface Device {
  systemInfo(): SystemInfo
  makePhoneCall(phoneNumber: string): void
  /** Resolves whether the text reached the clipboard. */
  setClipboard(text: string): Promise<boolean>
  /** The system share sheet; resolves whether something was shared (false where there is none). */
  share(content: ShareContent): Promise<boolean>
  /** Saves a picture (a temporary path or an address) to the photo album; resolves false where that cannot be done. */
  saveImageToAlbum(path: string): Promise<boolean>
  /**
   * Hands a file the app made to the user: a download in a browser; in the apps it is written to
   * the app's cache and offered on the share sheet. Resolves false when that failed or was cancelled.
   */
  saveFile(file: MadeFile): Promise<boolean>
}

export interface MadeFile {
  name: string
  mimeType: string
  text: string
}

/** A local notification this app scheduled; `source` and `key` are the app's own filing, read back by `pending`. */
export interface LocalNotice {
  id: number
  /** Epoch milliseconds. */
  at: number
  title: string
  body: string
  source: string
  key: string
}

/** Local notifications: the apps have them, a browser page has none (`available` false, every call a no-op). */
export interface Notifications {
  readonly available: boolean
  /** The system permission, asked the first time; resolves whether notices may be shown. */
  requestPermission(): Promise<boolean>
  /** The notices this app scheduled that are still to come. */
  pending(): Promise<LocalNotice[]>
  schedule(notices: LocalNotice[]): Promise<void>
  cancel(ids: number[]): Promise<void>
  /** `open` runs when the user taps one of the app's notices. */
  onOpen(open: (id: number) => void): void
}

/**
 * The app lock on the phone's face or fingerprint (the apps; a browser page has none). The lock
 * itself, its cover and its prompts are the native shell's; a screen only turns it on and off.
 */
export interface DeviceLock {
  readonly available: boolean
  /** Whether this phone can hold the lock: biometrics enrolled and a passcode set. */
  capable(): Promise<boolean>
  /** Binds the lock to the biometrics enrolled now (the system may ask for them); resolves whether that worked. */
  enable(): Promise<boolean>
  /** Unbinds it; nothing is asked any more. */
  disable(): Promise<void>
}

/** What a lock prompt came back with. `changed`: the biometrics the lock was bound to are gone (a finger or face added or removed). */
export type PromptOutcome = 'ok' | 'failed' | 'cancelled' | 'changed'

export interface ShareContent {
  title?: string
  text?: string
  url?: string
  /** A picture to share, as a temporary path or an address. */
  imagePath?: string
}

export interface InstalledPackage {
  /** Version name of the installed package. */
  version(): Promise<string>
  /** Installs a downloaded package; `force` off lets the platform refuse. Rejects when it does not install. */
  install(path: string, force: boolean): Promise<void>
  restart(): void
}

/** The system's in-app browser (Chrome Custom Tabs, Safari View Controller) over the app. */
export interface InAppBrowser {
  /** Opens the page over the app; resolves once the user has closed it, rejects when it cannot open. */
  open(url: string): Promise<void>
  /** True from `open` until the page is closed. */
  isOpen(): boolean
}

export type TimerId = number

export interface Clock {
  now(): number
  setTimeout(fn: () => void, ms: number): TimerId
  clearTimeout(id: TimerId): void
  setInterval(fn: () => void, ms: number): TimerId
  clearInterval(id: TimerId): void
}

export interface Platform {
  http: Http
  storage: KeyValueStore
  /**
   * Kept while the browser tab (the app's web view) lives, gone when it closes: what a screen must
   * find again when its page comes back from an outside page.
   */
  tabStore: KeyValueStore
  /**
   * Another page of this browser (a second tab) changed `storage`: `listener` gets the key, or null
   * when it was cleared. Only a browser has other pages.
   */
  watchStorage?(listener: (key: string | null) => void): void
  /** `listener` runs when the page is hidden or left (another app, another tab, a reload); returns the unsubscription. */
  onPageHide?(listener: () => void): () => void
  feedback: Feedback
  media: Media
  device: Device
  pkg: InstalledPackage
  notifications: Notifications
  deviceLock: DeviceLock
  clock: Clock
  /** Diagnostic lines only; never tokens, codes, card or ID numbers. */
  log(message: string): void
  /** Browser build: the whole page goes to another address. */
  leave(url: string): void
  /** Only inside the native shells: pages of other hosts open here rather than in a frame. */
  browser?: InAppBrowser
}
