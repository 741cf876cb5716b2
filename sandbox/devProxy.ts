import type { ProxyOptions } from 'vite'

/** Where `npm run dev` finds the sandbox (`npm start`); SANDBOX_URL changes it. */
export const DEFAULT_SANDBOX_URL = 'http://127.0.0.1:8080'

/**
 * The sandbox's addresses the dev server hands on: the gateway, pictures, the console and its test
 * API, the pay and real-name stand-ins, the update package, the gateway's documents and the
 * companion documents at the root (every *.html but the dev server's own index.html).
 */
export const SANDBOX_ADDRESSES = new RegExp([
  '^/gw(?:[?#]|$)',
  '^/fs/',
  '^/__sandbox(?:[/?#]|$)',
  '^/pay/',
  '^/realname(?:[/?#]|$)',
  '^/update/',
  '^/docs/',
  '^/(?!index\\.html)[^/?#]+\\.html(?:[?#]|$)',
].join('|'))

/**
 * Vite's proxy to a running sandbox. `changeOrigin` sends the sandbox its own Host, which it insists
 * on; X-Forwarded-Host carries the dev server's, so that the addresses in replies and the console's
 * forms stay on the dev server. Whatever X-Forwarded-Host the browser sent is replaced.
 */
export function sandboxProxy(target: string): Record<string, ProxyOptions> {
  return {
    [SANDBOX_ADDRESSES.source]: {
      target,
      changeOrigin: true,
      configure(proxy) {
        proxy.on('proxyReq', (proxyReq, req) => {
          if (req.headers.host) proxyReq.setHeader('X-Forwarded-Host', req.headers.host)
          else proxyReq.removeHeader('X-Forwarded-Host')
        })
        proxy.on('error', (_error, _req, res) => {
          if (!('req' in res) || res.headersSent || res.writableEnded) return
          res.writeHead(502, { 'Content-Type': 'text/plain; charset=utf-8' })
          res.end(`no sandbox answers at ${target}: run \`npm start\` in another terminal (PORT and SANDBOX_URL change the port)`)
        })
      },
    },
  }
}
