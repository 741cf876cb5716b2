/*
 * Implements the device layer with plain browser features, so screens can call one Platform object
 * without knowing they run in a web page. createWebPlatform assembles it: requests share one
 * abort-on-timeout helper, storage falls back to memory, and features a page lacks answer false,
 * do nothing or reject. Picked and downloaded files travel as blob addresses, which the picture
 * readers fetch again to get the bytes. The toast and dialog objects are made once when the module
 * loads and are shared by any platform built from it; picture preview, list picker and file saving
 * are imported on first call.
 */
import { lazyFeedback } from './lazyFeedback'
import { createWebToasts } from './webToast'
import type { DeviceLock, Http, KeyValueStore, Notifications, Platform, PlatformSettings, ShareContent, SystemInfo } from './types'

function webStorage(kind: 'localStorage' | 'sessionStorage' = 'localStorage'): KeyValueStore {
  try {
    // Merely reading this property can throw when storage is blocked, so it sits inside the try.
    // The probe write then catches a store that exists but refuses writes.
    const storage = window[kind]
    const probe = '__probe__'
    storage.setItem(probe, '1')
    storage.removeItem(probe)
    return storage
  } catch {
    // Storage switched off (private mode): keep the session for this page only.
    const memory = new Map<string, string>()
    // Each fallback has its own Map, so the local and session stores stay separate even when both
    // are blocked.
    return {
      getItem: (k) => memory.get(k) ?? null,
      setItem: (k, v) => { memory.set(k, v) },
      removeItem: (k) => { memory.delete(k) },
    }
  }
}

/** A fetch that gives up after `timeoutMs`, reading the body before the time runs out. */
async function fetchWithin<T>(url: string, init: RequestInit, timeoutMs: number, read: (r: Response) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    // The inner await matters: returning the bare promise would run the finally at once and clear
    // the timer while the reply was still pending, leaving no time limit.
    return await read(await fetch(url, { ...init, signal: controller.signal }))
  } finally {
    clearTimeout(timer)
  }
}

/** Requests, file fetches and downloads all give up after the network time-out. */
function createHttp(timeoutMs: number): Http {
  return {
    // The caller's own limit applies here, not the one createHttp was given. An HTTP error status
    // still resolves, with its status and body; getBytes rejects for one instead.
    postJSON(url, bodyText, postTimeoutMs) {
      const init = { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: bodyText }
      return fetchWithin(url, init, postTimeoutMs, async (response) => ({
        status: response.status,
        text: await response.text(),
      }))
    },
    getBytes(url) {
      return fetchWithin(url, {}, timeoutMs, async (response) => {
        if (!response.ok) throw new Error(`HTTP ${response.status}`)
        return new Uint8Array(await response.arrayBuffer())
      })
    },
    download(url) {
      return fetchWithin(url, {}, timeoutMs, async (response) => {
        // Only a complete download is kept; another status needs no file.
        if (response.status !== 200) return { statusCode: response.status, tempFilePath: '' }
        return { statusCode: response.status, tempFilePath: URL.createObjectURL(await response.blob()) }
      })
    },
  }
}

export function systemInfoFrom(userAgent: string): SystemInfo {
  // "iPhone OS 17_4_1" fills the first group and "iPad; CPU OS 16_3" the second; underscores
  // become dots, giving "iOS 17.4.1" and "iOS 16.3".
  const ios = /iPhone OS ([\d_]+)|iPad.*OS ([\d_]+)/.exec(userAgent)
  if (ios) {
    return {
      platform: 'ios',
      system: `iOS ${(ios[1] ?? ios[2] ?? '').replace(/_/g, '.')}`,
      model: /iPad/.test(userAgent) ? 'iPad' : 'iPhone',
    }
  }
  // "Android 14; Pixel 8)" gives version 14 and model "Pixel 8": the model runs up to the next
  // semicolon or bracket. Without a semicolon after the version nothing matches, and the result is
  // the plain web entry.
  const android = /Android ([\d.]+);\s*([^;)]+)?/.exec(userAgent)
  if (android) {
    return { platform: 'android', system: `Android ${android[1]}`, model: (android[2] ?? 'Android').trim() }
  }
  return { platform: 'web', system: 'web', model: 'browser' }
}

function pickFiles(count: number): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.style.display = 'none'
    input.addEventListener('change', () => {
      // The file input can only allow one file or many, so the limit is applied here: with a count
      // of 3 and five files picked, the first three are kept.
      const files = Array.from(input.files ?? []).slice(0, count)
      input.remove()
      if (files.length === 0) reject(new Error('cancelled'))
      else resolve(files.map((f) => URL.createObjectURL(f)))
    })
    input.addEventListener('cancel', () => { input.remove(); reject(new Error('cancelled')) })
    document.body.appendChild(input)
    input.click()
  })
}

/**
 * Reads a picked picture as a JPEG data address, as the phone platform does: callers cut the
 * 23-character "data:image/jpeg;base64," prefix whatever the file was, so a PNG is re-encoded.
 */
export async function readAsDataURL(path: string): Promise<string> {
  const blob = await (await fetch(path)).blob()
  const bitmap = await createImageBitmap(blob)
  const canvas = document.createElement('canvas')
  canvas.width = bitmap.width
  canvas.height = bitmap.height
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no drawing surface')
  // JPEG has no transparency, and clear pixels of a PNG would come out black. The white ground
  // must be painted before the picture.
  context.fillStyle = '#fff'
  context.fillRect(0, 0, canvas.width, canvas.height)
  context.drawImage(bitmap, 0, 0)
  // Releases the decoded pixels now rather than at garbage collection; the canvas already holds
  // its own copy.
  bitmap.close()
  return canvas.toDataURL('image/jpeg', 0.9)
}

/** Decodes the file: only what the browser can draw counts as a picture. */
export async function isPicture(path: string): Promise<boolean> {
  try {
    const bitmap = await createImageBitmap(await (await fetch(path)).blob())
    bitmap.close()
    return true
  } catch {
    return false
  }
}

async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text)
    return true
  } catch {
    // Reached when the clipboard API is absent or refuses. The old copy command takes the current
    // selection, so the text must be in an element that is on the page and selected; read-only
    // keeps a phone's keyboard from opening, and fixed placement keeps the page from scrolling to
    // it.
    const area = document.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.position = 'fixed'
    area.style.opacity = '0'
    document.body.appendChild(area)
    area.select()
    let done: boolean
    try { done = document.execCommand('copy') } catch { done = false }
    area.remove()
    return done
  }
}

/** The browser's share sheet where it has one (phones do); false elsewhere or when the user cancels. */
async function shareInBrowser(content: ShareContent): Promise<boolean> {
  if (typeof navigator.share !== 'function') return false
  try {
    // A picture goes out as an address, not as a file, and only when the content has no url of its
    // own.
    await navigator.share({ title: content.title, text: content.text, url: content.url ?? content.imagePath })
    return true
  } catch {
    return false
  }
}

/** A web page has no app lock. */
const noDeviceLock: DeviceLock = {
  available: false,
  capable: async () => false,
  enable: async () => false,
  disable: async () => undefined,
}

/** A web page schedules no notifications. */
export const noNotifications: Notifications = {
  available: false,
  requestPermission: async () => false,
  pending: async () => [],
  schedule: async () => undefined,
  cancel: async () => undefined,
  onOpen: () => undefined,
}

const log = (message: string) => console.info(`[lanhe] ${message}`)

/** The page's own toasts come with the first screen; Vant's dialog loads on first use. */
const toasts = createWebToasts()
const dialogs = lazyFeedback(() => import('./webDialogs').then((m) => m.createDialogFeedback()), log)
export function createWebPlatform(config: PlatformSettings): Platform {
  // Held in a constant because watchStorage compares event areas with this very object.
  const storage = webStorage()
  return {
    http: createHttp(config.REQUEST_TIMEOUT),
    storage,
    tabStore: webStorage('sessionStorage'),
    onPageHide(listener) {
      // Leaving a page can fire both visibilitychange and pagehide, so the listener may run twice
      // for one departure and must bear that. The wrapper is kept by name because removal needs
      // the same function that was added.
      const hidden = () => { if (document.visibilityState === 'hidden') listener() }
      document.addEventListener('visibilitychange', hidden)
      window.addEventListener('pagehide', listener)
      return () => {
        document.removeEventListener('visibilitychange', hidden)
        window.removeEventListener('pagehide', listener)
      }
    },
    watchStorage(listener) {
      window.addEventListener('storage', (event) => {
        // Session storage raises this event too, and the comparison filters it out.
        if (event.storageArea === null || event.storageArea === storage) listener(event.key)
      })
    },
    feedback: {
      toast: toasts.toast,
      clearToasts: toasts.clearToasts,
      modal: dialogs.modal,
      showLoading: toasts.showLoading,
      hideLoading: toasts.hideLoading,
      dismiss() {
        dialogs.dismiss()
        toasts.hideLoading()
      },
      previewImage(urls, current) {
        void import('./webPreview').then((preview) => preview.previewImages(urls, current))
      },
      pickFromList: (items) => import('./webPreview').then((preview) => preview.pickFromList(items)),
    },
    media: { chooseImage: pickFiles, readAsDataURL, isPicture },
    device: {
      systemInfo: () => systemInfoFrom(navigator.userAgent),
      makePhoneCall(phoneNumber) {
        const link = document.createElement('a')
        // Encoding keeps signs such as # in the number: "*123#" becomes "tel:*123%23", where a
        // bare # would start a fragment and be lost.
        link.href = `tel:${encodeURIComponent(phoneNumber)}`
        link.click()
      },
      setClipboard: copyText,
      share: shareInBrowser,
      // A web page cannot write to the photo album.
      saveImageToAlbum: async () => false,
      // Made on a later screen: its code comes then.
      saveFile: (file) => import('./webFile').then((web) => web.downloadFile(file)),
    },
    notifications: noNotifications,
    deviceLock: noDeviceLock,
    pkg: {
      version: async () => config.PACKAGE_VERSION,
      // Being async turns the throw into a rejected promise, which is how callers expect a failed
      // install to arrive.
      install: async () => { throw new Error('a web page cannot install a package') },
      restart: () => location.reload(),
    },
    clock: {
      now: () => Date.now(),
      // Wrapped rather than passed directly: the browser's timer functions throw when called as
      // methods of another object, such as this clock.
      setTimeout: (fn, ms) => window.setTimeout(fn, ms),
      clearTimeout: (id) => window.clearTimeout(id),
      setInterval: (fn, ms) => window.setInterval(fn, ms),
      clearInterval: (id) => window.clearInterval(id),
    },
    log,
    leave(url) {
      // Adds a history entry, so the browser's back button can return to the app.
      location.assign(url)
    },
  }
}
