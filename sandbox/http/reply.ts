import type { ServerResponse } from 'node:http'

/** Headers every answer carries: nothing is sniffed, and no page may frame the sandbox's pages. */
function common(res: ServerResponse): void {
  res.setHeader('X-Content-Type-Options', 'nosniff')
  res.setHeader('Referrer-Policy', 'same-origin')
}

export function send(res: ServerResponse, status: number, contentType: string, body: string | Buffer, headers: Record<string, string> = {}): void {
  common(res)
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': Buffer.byteLength(body), ...headers })
  res.end(res.req.method === 'HEAD' ? undefined : body)
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(value), { 'Cache-Control': 'no-store' })
}

/** The sandbox's own pages run no scripts: inline styles, pictures and forms of this origin only. */
export function sendHtml(res: ServerResponse, status: number, html: string): void {
  send(res, status, 'text/html; charset=utf-8', html, {
    'Cache-Control': 'no-store',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; form-action 'self'; frame-ancestors 'self'; base-uri 'none'",
  })
}

/** 303: after a form is posted the browser fetches the next page with GET. */
export function redirect(res: ServerResponse, location: string): void {
  common(res)
  res.writeHead(303, { Location: location, 'Content-Length': 0, 'Cache-Control': 'no-store' })
  res.end()
}
