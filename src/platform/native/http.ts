import { Directory } from '@capacitor/filesystem'
import { bytesToBase64 } from '../bytes'
import { withinDeadline } from '../deadline'
import type { Http } from '../types'
import { sharedFile } from './files'
import type { NativePlugins } from './plugins'

type Plugins = Pick<NativePlugins, 'http' | 'filesystem'>

function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/** The native HTTP layer answers JSON already parsed and binary as base64; the app wants text and bytes. */
function asText(data: unknown): string {
  if (typeof data === 'string') return data
  return data === undefined || data === null ? '' : JSON.stringify(data)
}

function asBytes(data: unknown): Uint8Array {
  if (typeof data === 'string') return base64ToBytes(data)
  if (data instanceof ArrayBuffer) return new Uint8Array(data)
  return new TextEncoder().encode(asText(data))
}

/** Files the web view serves itself (picked pictures, the app's own images) are read with fetch. */
function isLocal(url: string, origin: string): boolean {
  return !/^https?:/i.test(url) || url.startsWith(`${origin}/`)
}

let downloads = 0

/**
 * Requests go through the native HTTP stack: the gateway and the image host need no CORS for
 * the app, and every request gives up after the network time-out, counted over the whole request.
 */
export function nativeHttp(plugins: Plugins, timeoutMs: number, origin: string): Http {
  const timeouts = { connectTimeout: timeoutMs, readTimeout: timeoutMs }
  return {
    async postJSON(url, bodyText, postTimeoutMs) {
      const reply = await withinDeadline(() => plugins.http.request({
        method: 'POST', url, headers: { 'Content-Type': 'application/json' }, data: bodyText,
        connectTimeout: postTimeoutMs, readTimeout: postTimeoutMs, responseType: 'text',
      }), postTimeoutMs)
      return { status: reply.status, text: asText(reply.data) }
    },
    async getBytes(url) {
      if (isLocal(url, origin)) {
        const response = await fetch(url)
        if (!response.ok) throw new Error(`HTTP ${response.status}`)
        return new Uint8Array(await response.arrayBuffer())
      }
      const reply = await withinDeadline(() => plugins.http.request({ method: 'GET', url, responseType: 'arraybuffer', ...timeouts }), timeoutMs)
      if (reply.status < 200 || reply.status > 299) throw new Error(`HTTP ${reply.status}`)
      return asBytes(reply.data)
    },
    async download(url) {
      const reply = await withinDeadline(() => plugins.http.request({ method: 'GET', url, responseType: 'arraybuffer', ...timeouts }), timeoutMs)
      // Only a complete download is kept; another status needs no file.
      if (reply.status !== 200) return { statusCode: reply.status, tempFilePath: '' }
      downloads += 1
      const name = `download-${Date.now()}-${downloads}${extensionOf(url)}`
      const written = await plugins.filesystem.writeFile({
        path: sharedFile(name), directory: Directory.Cache, recursive: true, data: bytesToBase64(asBytes(reply.data)),
      })
      return { statusCode: 200, tempFilePath: written.uri }
    },
  }
}

function extensionOf(url: string): string {
  const match = /(\.[A-Za-z0-9]{1,5})(?:[?#]|$)/.exec(url.split('/').pop() ?? '')
  return match ? match[1] : ''
}
