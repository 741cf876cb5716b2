import { readFileSync, statSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { basename, dirname, extname, resolve, sep } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { send } from './reply'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
}

/**
 * Formats missing here, such as PNG or WOFF2, are compressed already, so they go out as they are
 * whatever the client accepts.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt', '.ttf', '.ico', '.wasm'])
/** Vite names built assets with a content hash, so they never change under their name. */
const HASHED = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/

/**
 * A file the build named by its content (in its assets/ folder, with a hash) is never changed
 * under that name: a browser keeps it a year without asking again. Everything else (index.html,
 * screen-files.json) is asked for again each time, answered with 304 while it is unchanged, so a
 * new build's page names the new files at once.
 */
export function cacheControl(file: string): string {
  const named = basename(dirname(file)) === 'assets' && HASHED.test(basename(file))
  return named ? 'public, max-age=31536000, immutable' : 'no-cache'
}

export type Encoding = 'br' | 'gzip'

/** The best encoding the client accepts (q=0 refuses one), brotli first. */
export function pickEncoding(header: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(header) ? header.join(',') : header ?? ''
  const accepted = new Map<string, number>()
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='))
    // A name without q counts as 1, and "q=0.5" gives 0.5. A q that is no number becomes 0, which
    // refuses the encoding.
    accepted.set(name, q ? Number(q.slice(2)) || 0 : 1)
  }
  // A name's own entry beats the wildcard: "*, br;q=0" refuses br but still yields gzip.
  const wants = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0
  if (wants('br')) return 'br'
  if (wants('gzip')) return 'gzip'
  return null
}

interface Cached { stamp: string; bytes: Buffer }

/** Compressed copies of files, kept until the file changes. */
export function createCompressionCache() {
  const cache = new Map<string, Cached>()
  return (file: string, stamp: string, read: () => Buffer, encoding: Encoding): Buffer => {
    // The stamp stays out of the key, so a changed file replaces its old copy instead of adding
    // one.
    const key = `${encoding}:${file}`
    const hit = cache.get(key)
    if (hit && hit.stamp === stamp) return hit.bytes
    const raw = read()
    const bytes = encoding === 'br'
      ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } })
      : gzipSync(raw, { level: 9 })
    cache.set(key, { stamp, bytes })
    return bytes
  }
}

export type CompressionCache = ReturnType<typeof createCompressionCache>

/** The file under root that the URL path names, or null when it would lie outside root. */
export function fileUnder(root: string, relative: string): string | null {
  if (relative.includes('\0')) return null
  const base = resolve(root)
  // The leading "./" keeps a path such as "/a.js" relative; resolve would otherwise drop the base
  // for an absolute path.
  const file = resolve(base, `.${sep}${relative}`)
  // The separator matters: "/srv/dist-old/x" starts with "/srv/dist" but does not lie in it.
  return file === base || file.startsWith(base + sep) ? file : null
}

function isFile(file: string): { size: number; mtimeMs: number } | null {
  try {
    const stat = statSync(file)
    return stat.isFile() ? stat : null
  } catch {
    return null
  }
}

/** Serves one file with its type, caching rules and, where it pays, compression. */
export function serveFile(req: IncomingMessage, res: ServerResponse, file: string, compress: CompressionCache): boolean {
  const stat = isFile(file)
  if (!stat) return false
  const ext = extname(file).toLowerCase()
  const type = TYPES[ext] ?? 'application/octet-stream'
  const stamp = `${stat.size}-${Math.floor(stat.mtimeMs)}`
  const encoding = COMPRESSIBLE.has(ext) ? pickEncoding(req.headers['accept-encoding']) : null
  const etag = `"${stamp}${encoding ? `-${encoding}` : ''}"`
  const headers: Record<string, string> = {
    'Cache-Control': cacheControl(file),
    Vary: 'Accept-Encoding',
    ETag: etag,
  }
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers)
    res.end()
    return true
  }
  const bytes = encoding ? compress(file, stamp, () => readFileSync(file), encoding) : readFileSync(file)
  if (encoding) headers['Content-Encoding'] = encoding
  send(res, 200, type, bytes, headers)
  return true
}
