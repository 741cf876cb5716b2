import type { IncomingMessage } from 'node:http'

export type BodyResult = { ok: true; text: string } | { ok: false; tooLarge: true }

/** Past this much the connection is cut instead of drained. */
const DRAIN_LIMIT = 64 * 1024 * 1024

/**
 * Reads the request body as UTF-8 text. A body over `limit` bytes is read to its end and dropped,
 * so the client still gets the refusal; one that goes on and on is cut off.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<BodyResult> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = []
    let size = 0
    let settled = false
    const settle = (result: BodyResult) => {
      if (!settled) {
        settled = true
        resolve(result)
      }
    }
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > DRAIN_LIMIT) {
        settle({ ok: false, tooLarge: true })
        req.destroy()
      } else if (size <= limit) {
        chunks.push(chunk)
      }
    })
    req.on('end', () => settle(size > limit ? { ok: false, tooLarge: true } : { ok: true, text: Buffer.concat(chunks).toString('utf8') }))
    req.on('error', () => settle({ ok: false, tooLarge: true }))
  })
}
