/*
 * Runs an HTTP server that hosts a payment gateway, a control console, companion pages and two
 * built web apps over one shared world. createSandbox wires these together, and the world, log and
 * settings made there are captured by its inner functions. A request first passes the refusal
 * check, then a chain of path tests in which the first match replies, and whatever is left falls
 * to the static builds. Errors thrown on the way reject the route promise and become a 400 or 500
 * in one place. Nothing is answered normally until listen has learned the real port.
 */
import { existsSync } from 'node:fs'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { API_PREFIX, handleApi } from './api'
import { createGateway } from './gateway/dispatch'
import { SCOPE_HEADER } from './faults/board'
import { sendGatewayOutcome } from './faults/respond'
import { FAULTS_CLEAR_PATH, FAULTS_PATH, faultForm } from './faults/console'
import { maskedAddress } from './gateway/secrets'
import { readBody } from './http/body'
import { keepingLog } from './logs/logbook'
import { isOwnOrigin, ownHostCheck, publicOrigin } from './http/host'
import { redirect, send, sendHtml, sendJson } from './http/reply'
import { createCompressionCache, fileUnder, serveFile } from './http/static'
import { handlers } from './services'
import { CONSOLE_PATH, consolePage } from './site/console'
import { moneyAction } from './site/moneyConsole'
import { COMPANION_DOCUMENTS, companionDocument, gatewayDocument } from './site/documents'
import { html, page } from './site/html'
import { AFTER_PAY, PAY_PATH, payFromPage, payPage } from './site/pay'
import { isSeededPicture, seededPicture } from './site/pictures'
import { APP_BANNER_PATH, appBanner } from './site/appBanner'
import { APPLE_ASSOCIATION_PATH, ASSET_LINKS_PATH, appLinkSettings, appleAppSiteAssociation, assetLinks } from './site/appLinks'
import { ACCOUNT_CLOSING_PATH, accountClosingPage } from './site/accountClosing'
import { createConfig } from '../src/core/config'
import { REALNAME_PATH, realNamePage, submitRealName } from './site/realname'
import { REVIEW_ACTION, reviewFromPath } from './site/reviews'
import { offeredVersion, UPDATE_PATH, UPDATE_SIGNATURE_PATH, UPDATE_VERSION_PATH, updatePackage, updateSignature } from './site/update'
import { payTrade } from './world/trades'
import { seedDemo } from './world/seed'
import { emptyWorld, type World } from './world/world'

export interface SandboxOptions {
  /** The checkout whose dist/ and dist-app/ are served; default the folder above sandbox/. */
  root?: string
  /**
   * The world's clock, handed to emptyWorld; a fixed function here makes the times that services
   * read from the world repeatable.
   */
  now?: () => number
  log?: (line: string) => void
}

/**
 * The world is the same live object the request handlers use, so a caller can inspect or change it
 * between requests.
 */
export interface Sandbox {
  world: World
  server: Server
  /** Starts listening; resolves with the origin, such as "http://127.0.0.1:8080". */
  listen(port: number, host?: string): Promise<string>
  close(): Promise<void>
}

/**
 * The 413 replies spell these sizes out as "8 MB" and "1 MB", so a changed limit needs its message
 * changed too.
 */
const GATEWAY_LIMIT = 8 * 1024 * 1024
const FORM_LIMIT = 1024 * 1024

/**
 * Order matters: the first matching prefix wins and "/" matches every ordinary path, so "/app/"
 * has to come before it.
 */
const BUILDS = [
  { prefix: '/app/', folder: 'dist-app', label: '应用版', command: 'npm run build:app' },
  { prefix: '/', folder: 'dist', label: '浏览器版', command: 'npm run build' },
] as const

function buildMissing(label: string, command: string): string {
  return page('尚未构建', html`
<div class="card center">
  <h1>${label}尚未构建</h1>
  <p>请先运行 <code>${command}</code>，然后刷新本页。</p>
  <p class="muted">网关、文档与控制台已可使用：<a href="${CONSOLE_PATH}">沙盒控制台</a></p>
</div>`)
}

function notFound(res: ServerResponse): void {
  sendHtml(res, 404, page('未找到', html`<div class="card center"><h1>页面不存在</h1><a class="button" href="/">返回岚禾付账</a></div>`))
}

export function createSandbox(options: SandboxOptions = {}): Sandbox {
  const root = resolve(options.root ?? join(dirname(fileURLToPath(import.meta.url)), '..'))
  const world = emptyWorld(options.now)
  // The gateway and the request error handler both write through this wrapped log, so it is made
  // before either of them.
  const log = keepingLog(world, options.log ?? ((line: string) => console.log(line)))
  seedDemo(world)
  const gateway = createGateway({ world, handlers, log })
  const compress = createCompressionCache()
  // Read once at creation. A malformed setting throws here, so createSandbox fails before a server
  // exists.
  const appLinks = appLinkSettings()
  // Until the server listens no request arrives; then it answers only at its own address.
  let isOwnHost: (host: string | undefined) => boolean = () => false
  // A placeholder until listen replaces it with the real host and port; the refusal text quotes
  // it.
  let ownOrigin = 'http://127.0.0.1'

  /**
   * Why the sandbox will not answer a request: another Host, or a cross-origin post to one of its
   * forms (the console, the pay page, the real-name page): a page of another site must not mark a
   * trade paid or a check passed. The gateway is the app's API and answers any origin.
   */
  function refusal(req: IncomingMessage, path: string): { status: number; text: string } | null {
    if (!isOwnHost(req.headers.host)) return { status: 421, text: `the sandbox answers only at ${ownOrigin}/ (or localhost, [::1])` }
    const reading = req.method === 'GET' || req.method === 'HEAD'
    // Only the exact path "/gw" is exempt from the origin check. Calls under API_PREFIX are not,
    // so a POST there must come from the sandbox's own origin.
    if (path !== '/gw' && !reading && !isOwnOrigin(req)) {
      return { status: 403, text: 'the sandbox takes no form from another origin' }
    }
    return null
  }

  // Null means the 413 reply has already been sent, so a caller must return at once and write
  // nothing more to the response.
  async function readForm(req: IncomingMessage, res: ServerResponse): Promise<URLSearchParams | null> {
    const body = await readBody(req, FORM_LIMIT)
    if (body.ok) return new URLSearchParams(body.text)
    send(res, 413, 'text/plain; charset=utf-8', 'form larger than 1 MB')
    return null
  }

  // Picks the build by prefix, then tries a real file, then index.html. For example
  // "/app/assets/a.js" selects dist-app and looks for "assets/a.js" inside it.
  function serveBuild(req: IncomingMessage, res: ServerResponse, path: string): void {
    const build = BUILDS.find((candidate) => path.startsWith(candidate.prefix)) ?? BUILDS[1]
    const folder = join(root, build.folder)
    const index = join(folder, 'index.html')
    if (!existsSync(index)) return sendHtml(res, 503, buildMissing(build.label, build.command))
    // A broken escape such as "%E0%A4" makes this throw a URIError, which the server's catch turns
    // into a 400.
    const relative = decodeURIComponent(path.slice(build.prefix.length))
    const file = fileUnder(folder, relative)
    if (file === null) return notFound(res)
    if (relative !== '' && serveFile(req, res, file, compress)) return
    // A single-page build: every address that is not a file opens its index.html.
    const last = relative.split('/').pop() ?? ''
    // A missing asset such as "img/logo.png" gets a 404 instead of HTML that a browser would try
    // to read as a picture. "orders/12" and "old.html" still open the app.
    if (last.includes('.') && !last.endsWith('.html')) return notFound(res)
    serveFile(req, res, index, compress)
  }

  // Failures are answered in the same head and body envelope as a JSON reply, so a client can
  // parse them like any other answer.
  async function gatewayRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST') {
      return sendJson(res, 405, { head: { code: 9000, message: 'the gateway takes POST' }, body: null })
    }
    const body = await readBody(req, GATEWAY_LIMIT)
    if (!body.ok) return sendJson(res, 413, { head: { code: 9000, message: 'the request body is larger than 8 MB' }, body: null })
    const outcome = gateway(body.text, publicOrigin(req))
    sendGatewayOutcome(res, world, outcome, req.headers[SCOPE_HEADER], log)
  }

  function image(res: ServerResponse, path: string): void {
    // Bank logos are addressed as IMGURL + "/bankLogo/…": the host, like most, ignores the doubled slash.
    const name = decodeURIComponent(path.slice('/fs/'.length)).replace(/^\/+/, '')
    // Keys are paths such as "poster/5.png", as the services store them. A stored picture wins
    // over a seeded one of the same name.
    const stored = world.images.get(name)
    // Uploaded bytes are never run as a page or a script: only real picture types are served as such.
    const headers = { 'Cache-Control': 'no-cache', 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'" }
    if (stored) return send(res, 200, stored.contentType, stored.bytes, headers)
    if (isSeededPicture(name)) return send(res, 200, 'image/svg+xml', seededPicture(name), headers)
    send(res, 404, 'text/plain; charset=utf-8', 'no such picture', headers)
  }

  // Being async, it turns even a synchronous throw in a handler into a rejection, which the
  // createServer callback catches. Each branch must return after replying, or a later one would
  // write to the same response.
  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The base only lets a target without a host be parsed; the host check uses the Host header
    // instead. The pathname keeps its percent escapes, so branches decode the parts they need.
    const url = new URL(req.url ?? '/', 'http://sandbox')
    const path = url.pathname
    const refused = refusal(req, path)
    if (refused) return send(res, refused.status, 'text/plain; charset=utf-8', refused.text)
    const method = req.method ?? 'GET'
    const reading = method === 'GET' || method === 'HEAD'

    if (path === '/gw') return gatewayRequest(req, res)
    if (path.startsWith(API_PREFIX)) return handleApi(req, res, world, url)
    if (path === '/__sandbox') return redirect(res, CONSOLE_PATH)
    if (path === CONSOLE_PATH && reading) return sendHtml(res, 200, consolePage(world, root))
    if (path === `${CONSOLE_PATH}reset` && method === 'POST') {
      // Reseeds the existing object instead of making a new world, because the gateway and the log
      // were built around this one.
      seedDemo(world)
      return redirect(res, CONSOLE_PATH)
    }
    if ((path === FAULTS_PATH || path === FAULTS_CLEAR_PATH) && method === 'POST') {
      const form = await readForm(req, res)
      if (!form) return
      // Null means the form was accepted; otherwise this is the text shown to the user, escaped by
      // the html template.
      const refused = faultForm(world, path, form)
      if (refused === null) return redirect(res, CONSOLE_PATH)
      return sendHtml(res, 400, page('故障模式', html`<div class="card center"><p>${refused}</p><a class="button" href="${CONSOLE_PATH}">返回控制台</a></div>`))
    }
    if (method === 'POST' && REVIEW_ACTION.test(path)) {
      reviewFromPath(world, path)
      return redirect(res, CONSOLE_PATH)
    }
    // The trade number is matched before decoding, so "A%2FB" counts as one path segment and
    // reaches payTrade as "A/B".
    const consolePay = /^\/__sandbox\/trades\/([^/]+)\/pay$/.exec(path)
    if (consolePay && method === 'POST') {
      payTrade(world, decodeURIComponent(consolePay[1]))
      return redirect(res, CONSOLE_PATH)
    }
    if (path.startsWith(`${CONSOLE_PATH}money/`) && method === 'POST') {
      moneyAction(world, path.slice(`${CONSOLE_PATH}money/`.length))
      return redirect(res, CONSOLE_PATH)
    }
    if (path.startsWith('/fs/') && reading) return image(res, path)
    if (path === APP_BANNER_PATH && reading) return send(res, 200, 'image/svg+xml', appBanner(), { 'Cache-Control': 'no-cache' })
    if (path === ASSET_LINKS_PATH && reading) return sendJson(res, 200, assetLinks(appLinks))
    if (path === APPLE_ASSOCIATION_PATH && reading) return sendJson(res, 200, appleAppSiteAssociation(appLinks))
    if (path === ACCOUNT_CLOSING_PATH && reading) return sendHtml(res, 200, accountClosingPage(createConfig(publicOrigin(req), 1).SERVICE))
    if (path === PAY_PATH && reading) return sendHtml(res, 200, payPage(world, url.searchParams))
    if (path === PAY_PATH && method === 'POST') {
      const form = await readForm(req, res)
      if (!form) return
      // A returned notice is a finished page to show; without one the browser is sent on to
      // AFTER_PAY.
      const notice = payFromPage(world, form)
      return notice ? sendHtml(res, 200, notice) : redirect(res, AFTER_PAY)
    }
    if (path === '/realname') return redirect(res, `${REALNAME_PATH}${url.search}`)
    if (path === REALNAME_PATH && reading) return sendHtml(res, 200, realNamePage(world, url.searchParams))
    if (path === REALNAME_PATH && method === 'POST') {
      const form = await readForm(req, res)
      if (!form) return
      // Inside the app's document screen the page stays put: the user leaves it with the back action.
      const framed = req.headers['sec-fetch-dest'] === 'iframe'
      const outcome = submitRealName(world, form, publicOrigin(req), framed)
      return 'location' in outcome ? redirect(res, outcome.location) : sendHtml(res, 200, outcome.page)
    }
    if (path === UPDATE_PATH && reading) {
      return send(res, 200, 'application/zip', updatePackage(root), { 'Cache-Control': 'no-store' })
    }
    if (path === UPDATE_SIGNATURE_PATH && reading) {
      const signature = updateSignature(root)
      return signature ? sendJson(res, 200, signature) : send(res, 404, 'text/plain; charset=utf-8', 'no update package was built')
    }
    if (path === UPDATE_VERSION_PATH && method === 'POST') {
      const form = await readForm(req, res)
      if (!form) return
      const version = offeredVersion(form.get('version'))
      // A refused version leaves world.appVersion as it was.
      if (version === null) return send(res, 400, 'text/plain; charset=utf-8', 'a version is a short text such as 1.0.1')
      world.appVersion = version
      return redirect(res, CONSOLE_PATH)
    }
    const inFrame = req.headers['sec-fetch-dest'] === 'iframe'
    if (Object.hasOwn(COMPANION_DOCUMENTS, path) && reading) {
      return sendHtml(res, 200, companionDocument(path, url.searchParams, inFrame) ?? '')
    }
    // Only names made of letters match. Another address under "/docs/" falls through to the
    // browser build, while a well-formed name with no document gets a 404.
    const doc = /^\/docs\/([A-Za-z]+)\.html$/.exec(path)
    if (doc && reading) {
      const text = gatewayDocument(world, doc[1], url.searchParams, inFrame)
      return text ? sendHtml(res, 200, text) : notFound(res)
    }
    // From here on only GET and HEAD remain, so serveBuild need not check the method. A POST to a
    // page that is only read also ends here.
    if (!reading) return send(res, 405, 'text/plain; charset=utf-8', `${method} is not served at ${path}`)
    // Without its slash the path would miss the "/app/" prefix and open the browser build; the
    // query is carried over.
    if (path === '/app') return redirect(res, `/app/${url.search}`)
    serveBuild(req, res, path)
  }

  const server = createServer((req, res) => {
    route(req, res).catch((error: unknown) => {
      // Once headers are out the status cannot change, so the connection is cut and the client
      // sees a broken reply, not a seemingly complete one.
      if (res.headersSent) {
        res.destroy()
        return
      }
      if (error instanceof URIError) return send(res, 400, 'text/plain; charset=utf-8', 'malformed address')
      log(`sandbox: ${req.method} ${maskedAddress(req.url ?? '')} failed: ${error instanceof Error ? error.stack ?? error.message : String(error)}`)
      send(res, 500, 'text/plain; charset=utf-8', 'the sandbox failed on this request')
    })
  })
  // Input that cannot be parsed as HTTP never reaches route and has no response object, so the 400
  // is written to the socket by hand, if it can still be written to.
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n')
  })

  return {
    world,
    server,
    // A failed start, such as a port in use, arrives as an "error" event, so it is tied to reject
    // until listening succeeds and then detached. Port 0 lets the system choose, which is why the
    // port is read back from the server.
    listen(port, host = '127.0.0.1') {
      return new Promise((resolveListen, reject) => {
        server.once('error', reject)
        server.listen(port, host, () => {
          server.off('error', reject)
          const address = server.address() as AddressInfo
          isOwnHost = ownHostCheck(address.port, host)
          ownOrigin = `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`
          resolveListen(ownOrigin)
        })
      })
    },
    // Stops new connections first, then cuts the open ones, since idle keep-alive connections
    // could otherwise delay the callback. Requests in progress are dropped. It resolves even if
    // the server never listened, because the callback's error is ignored.
    close() {
      return new Promise((resolveClose) => {
        server.close(() => resolveClose())
        server.closeAllConnections()
      })
    },
  }
}
