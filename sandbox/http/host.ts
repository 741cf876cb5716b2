import type { IncomingMessage } from 'node:http'

/**
 * The sandbox answers only at its own loopback address. A page elsewhere whose name is made to
 * resolve to 127.0.0.1 (DNS rebinding) still sends its own name as the Host, and is refused; a page
 * of another origin cannot post to the console either.
 *
 * A development server in front of the sandbox (Vite's proxy) sends the sandbox's Host
 * (`changeOrigin`) and its own in X-Forwarded-Host; a loopback X-Forwarded-Host is the address the
 * browser sees, used for the addresses replies carry and as a second own origin.
 */

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]'])
const WILDCARDS = new Set(['', '0.0.0.0', '::', '[::]'])

interface HostParts { name: string; port: number | null }

function parseHost(host: string | undefined): HostParts | null {
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/.exec((host ?? '').toLowerCase())
  return match ? { name: match[1], port: match[2] === undefined ? null : Number(match[2]) } : null
}

/** Any port on this machine's loopback names: "localhost:5173", "127.0.0.1:8080", "[::1]:3000". */
export function isLoopbackHost(host: string | undefined): boolean {
  const parts = parseHost(host)
  return parts !== null && LOOPBACK_NAMES.has(parts.name)
}

/** The names and port this server answers at: the loopback names, and the address it is bound to. */
export function ownHostCheck(port: number, boundHost: string): (host: string | undefined) => boolean {
  const names = new Set(LOOPBACK_NAMES)
  const bound = boundHost.toLowerCase()
  if (!WILDCARDS.has(bound)) names.add(bound.includes(':') && !bound.startsWith('[') ? `[${bound}]` : bound)
  return (host) => {
    const parts = parseHost(host)
    return parts !== null && names.has(parts.name) && (parts.port ?? 80) === port
  }
}

function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name]
  return Array.isArray(value) ? value[0] : value
}

/** The origin the browser used: the proxy's when a loopback proxy stands in front, else the Host's. */
export function publicOrigin(req: IncomingMessage): string {
  const forwarded = header(req, 'x-forwarded-host')
  return `http://${isLoopbackHost(forwarded) ? forwarded : req.headers.host}`
}

/** A request without Origin (a test tool, curl) or from one of the sandbox's own origins. */
export function isOwnOrigin(req: IncomingMessage): boolean {
  const origin = header(req, 'origin')
  if (origin === undefined) return true
  const own = [`http://${req.headers.host}`, publicOrigin(req)].map((value) => value.toLowerCase())
  return own.includes(origin.toLowerCase())
}
