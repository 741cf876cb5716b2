// The two reference pages of the sign-in form (bench/): built in the same run as the app and
// served compressed the way the sandbox serves the app, so the three cold starts compare.
import { execFileSync } from 'node:child_process'
import { createServer, type Server } from 'node:http'
import { join, resolve } from 'node:path'
import { createCompressionCache, fileUnder, serveFile } from '../../sandbox/http/static'

export const REFERENCES = ['vue', 'vant'] as const
export type Reference = (typeof REFERENCES)[number]

const OUT = resolve('dist-bench')

export function buildReferences(): void {
  for (const page of REFERENCES) {
    execFileSync(join('node_modules', '.bin', 'vite'), ['build', '-c', 'bench/vite.config.ts', '--mode', page, '--logLevel', 'warn'], { stdio: 'inherit' })
  }
}

/** Serves dist-bench/<page>/ under /<page>/ at 127.0.0.1:port. */
export function serveReferences(port: number): Promise<Server> {
  const compress = createCompressionCache()
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://bench').pathname)
    const file = fileUnder(OUT, path.endsWith('/') ? `${path}index.html` : path)
    if (file === null || !serveFile(req, res, file, compress)) {
      res.writeHead(404)
      res.end()
    }
  })
  return new Promise((done, fail) => {
    server.once('error', fail)
    server.listen(port, '127.0.0.1', () => done(server))
  })
}
