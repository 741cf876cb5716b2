// @vitest-environment node
import { request } from 'node:http'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildEnvelope } from '../src/core/gateway'
import { catalogue } from '../src/core/services'
import { ownHostCheck } from './http/host'
import { pickEncoding } from './http/static'
import type { SeedReply } from './world/scenario'
import { startTestSandbox, type TestSandbox } from './test-helpers'

/**
 * Shared by the whole file, so seeded users, trades and codes pile up until the reset test near
 * the end clears them.
 */
let t: TestSandbox
beforeAll(async () => { t = await startTestSandbox() })
afterAll(() => t.close())

/** A raw GET, so that the path reaches the server exactly as written. */
function rawGet(origin: string, path: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  // Only the host and port come from the URL parser. The path is passed on separately, because
  // `fetch` or `new URL` would resolve `/../` before it was sent.
  const { hostname, port } = new URL(origin)
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      // The body stays a Buffer, since the callers may receive compressed bytes that would not
      // survive being turned into text.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', reject)
    req.end()
  })
}

interface RawReply { status: number; headers: Record<string, string | string[] | undefined>; text: string }

/** Any request with exactly these headers; `Host` is left out when `host` is null. */
function raw(method: string, path: string, host: string | null, headers: Record<string, string> = {}, body = ''): Promise<RawReply> {
  const { hostname, port } = new URL(t.origin)
  // The given headers are spread last, so a Host among them would replace the `host` argument.
  const all = host === null ? headers : { Host: host, ...headers }
  return new Promise((resolve, reject) => {
    // `setHost: false` keeps Node from adding a Host header of its own; without it the request
    // with a null host would not really lack one.
    const req = request({ hostname, port, path, method, headers: all, setHost: false }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      // The chunks are joined before decoding, so a Chinese character split between two chunks
      // still comes out whole.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString() }))
    })
    req.on('error', reject)
    req.end(body)
  })
}

describe('which Host the sandbox answers', () => {
  it.each([
    ['127.0.0.1:8080', 8080, '127.0.0.1', true],
    ['localhost:8080', 8080, '127.0.0.1', true],
    ['LocalHost:8080', 8080, '127.0.0.1', true],
    ['[::1]:8080', 8080, '127.0.0.1', true],
    ['127.0.0.1', 80, '127.0.0.1', true],
    ['192.168.1.5:8080', 8080, '192.168.1.5', true],
    ['127.0.0.1:8081', 8080, '127.0.0.1', false],
    ['127.0.0.1', 8080, '127.0.0.1', false],
    ['127.0.0.2:8080', 8080, '127.0.0.1', false],
    ['evil.example:8080', 8080, '127.0.0.1', false],
    ['localhost.evil.example:8080', 8080, '127.0.0.1', false],
    ['127.0.0.1:8080@evil.example', 8080, '127.0.0.1', false],
    ['0.0.0.0:8080', 8080, '0.0.0.0', false],
    ['192.168.1.5:8080', 8080, '0.0.0.0', false],
    [undefined, 8080, '127.0.0.1', false],
  ])('Host %s on port %i bound to %s: %s', (host, port, bound, expected) => {
    expect(ownHostCheck(port, bound)(host)).toBe(expected)
  })

  // One address or more from the console, the test API, the gateway, the builds and the companion
  // pages, to show that the Host check comes before any of them answers.
  it.each([
    ['GET', '/__sandbox/'],
    ['GET', '/__sandbox/api/sms?phone=13800000001'],
    ['POST', '/__sandbox/api/reset'],
    ['POST', '/gw'],
    ['GET', '/'],
    ['GET', '/agreement.html'],
  ])('refuses %s %s for a page at another name with 421', async (method, path) => {
    const port = new URL(t.origin).port
    // Three ways to be wrong: a foreign name with the right port, a foreign name without a port,
    // and the right address with a port one too high.
    for (const host of [`rebound.example:${port}`, 'rebound.example', `127.0.0.1:${Number(port) + 1}`]) {
      const reply = await raw(method, path, host)
      expect(reply.status).toBe(421)
      expect(reply.text).toContain(`the sandbox answers only at ${t.origin}/`)
    }
    // Node's server itself refuses a request without Host.
    expect((await raw(method, path, null)).status).toBe(400)
  })

  it.each(['127.0.0.1', 'localhost', '[::1]'])('answers at %s with its port', async (name) => {
    const reply = await raw('GET', '/__sandbox/api/trades', `${name}:${new URL(t.origin).port}`)
    expect(reply.status).toBe(200)
  })
})

describe('posts to the sandbox\'s forms from another origin', () => {
  // A function, because the test tables are built while the file is being collected, before
  // `beforeAll` has set `t`.
  const own = () => new URL(t.origin).host
  // A trade that does not exist: 404 shows the request got through, and nothing changes.
  const PAY_NOTHING = '/__sandbox/api/trades/NONE/pay'

  it.each([
    ['http://evil.example', PAY_NOTHING],
    ['null', PAY_NOTHING],
    ['http://localhost:5173', PAY_NOTHING],
    ['http://evil.example', '/__sandbox/api/reset'],
    ['http://evil.example', '/__sandbox/api/seed'],
    ['http://evil.example', '/__sandbox/reset'],
    ['http://evil.example', '/__sandbox/trades/NONE/pay'],
    // The pay and real-name stand-ins: a page of another site must not mark a trade paid or a check passed.
    ['http://evil.example', '/pay/wx.html'],
    ['http://evil.example', '/realname/'],
  ])('refuses Origin %s at %s with 403', async (origin, path) => {
    // An unchanged number of users shows that a refused seed added nobody and a refused reset
    // removed nobody.
    const users = t.sandbox.world.users.length
    const reply = await raw('POST', path, own(), { Origin: origin, 'Content-Type': 'application/json' }, '{}')
    expect(reply.status).toBe(403)
    expect(reply.text).toBe('the sandbox takes no form from another origin')
    expect(t.sandbox.world.users.length).toBe(users)
  })

  // The port is unknown when this table is built, so the second row carries the literal text
  // `{own}`, which the test body replaces with the real host and port.
  it.each([
    ['no Origin (a test tool)', {}],
    ['its own origin', { Origin: `http://${'{own}'}` }],
    ['a loopback proxy\'s origin it forwards for', { Origin: 'http://localhost:5173', 'X-Forwarded-Host': 'localhost:5173' }],
  ])('takes a post with %s', async (_label, headers: Record<string, string>) => {
    const filled = Object.fromEntries(Object.entries(headers).map(([name, value]) => [name, value.replace('{own}', own())]))
    const reply = await raw('POST', PAY_NOTHING, own(), filled)
    // 404 is the success case here: the post passed the origin check and failed only on the trade
    // that does not exist.
    expect(reply.status).toBe(404)
  })

  it('does not take a forwarded name that is not loopback as its own', async () => {
    // Origin and forwarded name agree with each other, and that is not enough: a forwarded name
    // counts only when it is loopback.
    const reply = await raw('POST', PAY_NOTHING, own(), { Origin: 'http://evil.example', 'X-Forwarded-Host': 'evil.example' })
    expect(reply.status).toBe(403)
  })

  it('still serves the console page to a GET with a foreign Origin, which the browser will not let it read', async () => {
    expect((await raw('GET', '/__sandbox/', own(), { Origin: 'http://evil.example' })).status).toBe(200)
  })
})

describe('behind a development server on the same machine', () => {
  it('gives the addresses the browser sees in the replies it carries', async () => {
    const seeded = await t.api<SeedReply>('seed', { order: { stage: 'awaitingConfirmation' } })
    // The envelope is built by hand so that `raw` can post it along with an X-Forwarded-Host
    // header.
    const envelope = buildEnvelope(catalogue.queryOrderToConfirm.code, { token: seeded.token })
    const headers = { 'Content-Type': 'application/json', 'X-Forwarded-Host': 'localhost:5173' }
    const reply = await raw('POST', '/gw', new URL(t.origin).host, headers, envelope)
    const contract = (JSON.parse(reply.text) as { body: { myOrder: { contractId: string }[] } }).body.myOrder[0].contractId
    // The Host header is still the sandbox's own; the forwarded name alone moves the contract's
    // address to port 5173, where the browser can open it.
    expect(contract).toBe(`http://localhost:5173/docs/contract.html?orderId=${seeded.orderId}`)
  })

  it('ignores a forwarded name that is not loopback', async () => {
    const seeded = await t.api<SeedReply>('seed', { order: { stage: 'awaitingConfirmation' } })
    const envelope = buildEnvelope(catalogue.queryOrderToConfirm.code, { token: seeded.token })
    const headers = { 'Content-Type': 'application/json', 'X-Forwarded-Host': 'evil.example' }
    const reply = await raw('POST', '/gw', new URL(t.origin).host, headers, envelope)
    // The request is still answered, but the address falls back to the sandbox's own origin.
    expect(reply.text).toContain(`"${t.origin}/docs/contract.html`)
  })

  it('goes back to the real-name check\'s return address on the development server', async () => {
    // The return address lies on port 5173, which is not the sandbox's own. It is followed because
    // the forwarded name is the same loopback host, and the matching Origin lets the post through
    // in the first place.
    const body = new URLSearchParams({ verify_token: 'v-2', returnUrl: 'http://localhost:5173/#/pages/company/credit', name: '王小明', idcardNo: '330106199001011234', result: 'pass' })
    const headers = { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Forwarded-Host': 'localhost:5173', Origin: 'http://localhost:5173' }
    const reply = await raw('POST', '/realname/', new URL(t.origin).host, headers, body.toString())
    expect(reply.status).toBe(303)
    expect(reply.headers.location).toBe('http://localhost:5173/#/pages/company/credit')
  })
})

describe('serving the two builds', () => {
  // Paths that name no file fall back to the index.html of their build, chosen by the `/app/`
  // prefix. `fetch` doesn't send what follows a `#`, so the second row reaches the server as `/`.
  it.each([
    ['/', 'dist'],
    ['/#/pages/index/index', 'dist'],
    ['/pages/anything', 'dist'],
    ['/app/', 'dist-app'],
    ['/app/some/route', 'dist-app'],
  ])('%s opens the index.html of %s', async (path, folder) => {
    const reply = await fetch(`${t.origin}${path}`)
    expect(reply.headers.get('content-type')).toBe('text/html; charset=utf-8')
    // The page must be checked again on each visit, because it names the hashed assets, which are
    // cached for good. A stale page would go on asking for old names.
    expect(reply.headers.get('cache-control')).toBe('no-cache')
    expect(await reply.text()).toContain(`<title>${folder}</title>`)
  })

  // With q=0 for both encodings the asset must come plain, so the decoder of the last row returns
  // the bytes untouched.
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=0, br;q=0', null, (bytes: Buffer) => bytes],
  ] as const)('compresses a hashed asset for Accept-Encoding "%s" and lets it be cached for good', async (accept, encoding, decode) => {
    // `fetch` would unpack the body by itself; the raw request leaves it compressed, so that its
    // encoding and size can be checked.
    const reply = await rawGet(t.origin, '/assets/index-AbCd1234.js', { 'Accept-Encoding': accept })
    expect(reply.status).toBe(200)
    expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8')
    // The table uses null for no encoding, while Node leaves a missing header undefined, so null
    // is turned into undefined first.
    expect(reply.headers['content-encoding']).toBe(encoding ?? undefined)
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(decode(reply.body).toString()).toContain('console.log')
    if (encoding) expect(reply.body.length).toBeLessThan(200)
  })

  it('answers 404 for a missing asset instead of the page', async () => {
    // The fallback to index.html must not cover assets: a browser that asked for a script would be
    // given an HTML page with status 200.
    expect((await fetch(`${t.origin}/assets/missing-AbCd1234.js`)).status).toBe(404)
  })

  // Climbs out of the build folder with plain dots, encoded dots and encoded slashes, and tries a
  // NUL byte, which file calls in Node reject.
  it.each([
    '/../package.json',
    '/%2e%2e/%2e%2e/etc/passwd',
    '/assets%2F..%2F..%2F..%2Fetc%2Fpasswd',
    '/app/..%2F..%2Fsandbox%2Fserver.ts',
    '/assets/%00.js',
  ])('never serves a file outside the build for %s', async (path) => {
    const reply = await rawGet(t.origin, path)
    // The pattern looks for text of the files aimed at, such as `"name"` in package.json or
    // `root:` in the password file. The status may be 200, since falling back to the page is fine
    // as long as nothing leaks.
    expect(reply.body.toString()).not.toMatch(/root:|createSandbox|"name"/)
    expect([200, 400, 404]).toContain(reply.status)
  })

  it('answers a malformed address with 400 and keeps serving', async () => {
    // The last percent escape is cut short, so decoding it throws. The second request shows that
    // the error did not bring the server down.
    expect((await rawGet(t.origin, '/%E0%A4%A')).status).toBe(400)
    expect((await fetch(`${t.origin}/`)).status).toBe(200)
  })

  it('shows a clear page while a build is missing, and still serves the gateway', async () => {
    // Needs a sandbox of its own, as the shared one has its builds. `afterAll` closes only the
    // shared one, so the `finally` frees this one even when an expectation fails.
    const bare = await startTestSandbox({ withBuilds: false })
    try {
      const reply = await fetch(`${bare.origin}/`)
      expect(reply.status).toBe(503)
      expect(await reply.text()).toContain('浏览器版尚未构建')
      expect((await bare.gw('queryAppVersion')).head.code).toBe(0)
    } finally {
      await bare.close()
    }
  })
})

describe('choosing an encoding', () => {
  // Brotli is preferred wherever it stands in the header, and `*` accepts it as well. Refusing it
  // with q=0 leaves gzip for the `*`, and null means that the file is sent as it is.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['identity', null],
    [undefined, null],
  ])('"%s" gives %s', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected)
  })
})

describe('the companion pages', () => {
  it.each([
    ['/agreement.html', '用户服务协议'],
    ['/lianlianAgreement.html?userName=王小明&idcardNo=1&bankCardNo=2', '授权扣款委托书'],
    ['/bestSignAgreement.html', '数字证书使用协议'],
    ['/docs/loanContract.html?installmentId=9', '应收账款转让合同'],
    ['/docs/noticeReceipt.html?installmentId=9', '应收账款转让通知书回执'],
  ])('%s shows its name as its heading', async (path, name) => {
    const text = await (await fetch(`${t.origin}${path}`)).text()
    expect(text).toContain(`<h1>${name}</h1>`)
    expect(text).toContain(`<title>${name}</title>`)
  })

  it.each(['/agreement.html', '/docs/loanContract.html?installmentId=9'])(
    '%s draws its own header on a page of its own, and none inside the app\'s document screen, whose title bar names it',
    async (path) => {
      expect(await (await fetch(`${t.origin}${path}`)).text()).toContain('<header>岚禾付账</header>')
      // Browsers send `Sec-Fetch-Dest: iframe` when they load a page into a frame; here the test
      // sets it to get the framed version.
      const framed = await (await fetch(`${t.origin}${path}`, { headers: { 'Sec-Fetch-Dest': 'iframe' } })).text()
      expect(framed).not.toContain('<header>')
    },
  )

  it('escapes every query value it shows', async () => {
    // The `&` splits the query, so the second parameter is named `"x"` and has the value `a'b`.
    // The page shows names as well as values, and both need escaping.
    const reply = await fetch(`${t.origin}/service.html?token=<script>alert(1)</script>&"x"=a'b`)
    const text = await reply.text()
    expect(text).not.toContain('<script>')
    expect(text).toContain('&lt;script&gt;alert(1)&lt;/script&gt;')
    expect(text).toContain('&quot;x&quot;')
    expect(text).toContain('a&#39;b')
    expect(reply.headers.get('content-security-policy')).toContain("default-src 'none'")
  })

  it('names the lease contract after the order\'s line of business', async () => {
    // `hy` 1 is the house line, so both the title of the contract and the lessor's name must
    // change with it.
    const seeded = await t.api<SeedReply>('seed', { order: { stage: 'awaitingConfirmation', hy: 1 } })
    const text = await (await fetch(`${t.origin}/docs/contract.html?orderId=${seeded.orderId}`)).text()
    expect(text).toContain('<h1>房屋租赁合同</h1>')
    expect(text).toContain('安居房屋租赁有限公司')
  })

  it('answers 404 for a document kind it does not know', async () => {
    expect((await fetch(`${t.origin}/docs/other.html`)).status).toBe(404)
  })

  it('serves a small update package', async () => {
    const reply = await fetch(`${t.origin}/update/app.wgt`)
    expect(reply.status).toBe(200)
    expect((await reply.arrayBuffer()).byteLength).toBeGreaterThan(0)
  })
})

describe('pictures', () => {
  it('draws a picture for any seeded path', async () => {
    // Paths under `seed/` are drawn on request as SVG, even when the name ends in `.png`, so the
    // content type follows the drawing and not the name.
    const reply = await fetch(`${t.origin}/fs/seed/banner-1.png`)
    expect(reply.headers.get('content-type')).toBe('image/svg+xml')
    expect(await reply.text()).toMatch(/^<svg/)
  })

  it('answers 404 for a path nothing was stored under', async () => {
    expect((await fetch(`${t.origin}/fs/upload/none.png`)).status).toBe(404)
  })

  it('serves uploaded bytes that are no picture as a download, never as a page', async () => {
    const { token } = await t.api<SeedReply>('seed', {})
    // HTML sent under the file type png: the claimed type must not decide how the bytes are served
    // later.
    const image = Buffer.from('<html><script>alert(1)</script></html>').toString('base64')
    const reply = await t.gw<string>('uploadImage', { token, image, fileType: 'png', needCompress: true })
    // The reply's body is itself JSON text, so it is parsed once more to reach the stored path.
    const served = await fetch(`${t.origin}/fs/${JSON.parse(reply.body).data.originalPath}`)
    expect(served.headers.get('content-type')).toBe('application/octet-stream')
    // `nosniff` keeps a browser from looking into the bytes and treating them as HTML after all.
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
  })

  it('refuses an image field that is not base64', async () => {
    const { token } = await t.api<SeedReply>('seed', {})
    // A data URL has a prefix with `:`, `;` and `,`, which are not base64 characters. Callers must
    // send only the part after the comma.
    const reply = await t.gw('uploadImage', { token, image: 'data:image/png;base64,AAAA', fileType: 'png', needCompress: true })
    expect(reply.head).toEqual({ code: 9001, message: 'uploadImage: field image is not base64 text' })
  })
})

describe('the WeChat pay stand-in', () => {
  // Seeds a confirmed order, whose first due row is the deposit of 2000, and opens a WeChat trade
  // for it. The trade is returned unpaid.
  async function openTrade() {
    const seeded = await t.api<SeedReply>('seed', { order: { stage: 'confirmed', pledgeMoney: 2000 } })
    const { body } = await t.gw<{ myOrder: { orderDetailId: number }[] }>('queryRentDue', { token: seeded.token })
    const trade = await t.gw<{ transactionSn: string; money: number }>('startRentWechatPay', { token: seeded.token, orderDetailId: body.myOrder[0].orderDetailId })
    return trade.body
  }

  it('shows the amount and the trade number, and "支付" pays it and goes to the tenant home', async () => {
    const trade = await openTrade()
    const text = await (await fetch(`${t.origin}/pay/wx.html?outTradeNo=${trade.transactionSn}&totalFee=${trade.money}&body=ruoshanke`)).text()
    expect(text).toContain('微信支付')
    expect(text).toContain('¥ 2,000')
    expect(text).toContain(trade.transactionSn)
    // Opening the page only shows the trade; this post is what pays it. `redirect: 'manual'` keeps
    // the 303 visible, which `fetch` would otherwise follow.
    const paid = await fetch(`${t.origin}/pay/wx.html`, {
      method: 'POST', redirect: 'manual', headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `outTradeNo=${trade.transactionSn}`,
    })
    expect(paid.status).toBe(303)
    expect(paid.headers.get('location')).toBe('/#/pages/index/index')
    const { trades } = await t.api<{ trades: { tradeNo: string; paid: boolean }[] }>('trades')
    expect(trades.find((entry) => entry.tradeNo === trade.transactionSn)?.paid).toBe(true)
    // Opened again, the page reports the trade as paid. The amount is left out of the address this
    // time.
    expect(await (await fetch(`${t.origin}/pay/wx.html?outTradeNo=${trade.transactionSn}`)).text()).toContain('已支付')
  })

  it('says so for a trade it does not know, escaping the number', async () => {
    const text = await (await fetch(`${t.origin}/pay/wx.html?outTradeNo=<b>x</b>`)).text()
    expect(text).toContain('未找到交易 &lt;b&gt;x&lt;/b&gt;')
  })
})

describe('the real-name stand-in', () => {
  // Posts the form the way a browser would, with the redirect left unfollowed, so that the tests
  // can tell a 303 back to the app from a 200 page.
  async function submit(returnUrl: string) {
    return fetch(`${t.origin}/realname/`, {
      method: 'POST', redirect: 'manual', headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ verify_token: 'v-1', returnUrl, name: '王小明', idcardNo: '330106199001011234', result: 'pass' }).toString(),
    })
  }

  it('records the outcome and goes back to a return address of this origin', async () => {
    const reply = await submit(`${t.origin}/#/pages/company/credit`)
    expect(reply.status).toBe(303)
    expect(reply.headers.get('location')).toBe(`${t.origin}/#/pages/company/credit`)
    // The outcome is filed under the verify token sent with the form, and that token is how the
    // check is found again.
    expect(t.sandbox.world.realNameChecks.find((check) => check.verifyToken === 'v-1')).toMatchObject({ passed: true, name: '王小明' })
  })

  // Another site, a script address, an address that borrows the page's scheme, and none at all.
  // Each gets a plain page with status 200 instead of a redirect.
  it.each(['https://evil.example/', 'javascript:alert(1)', '//evil.example/x', ''])('does not follow the return address "%s"', async (returnUrl) => {
    const reply = await submit(returnUrl)
    expect(reply.status).toBe(200)
    expect(await reply.text()).toContain('没有可返回的本站地址')
  })
})

describe('the console and the test API', () => {
  it('lists the demo users with the code just sent', async () => {
    const { token } = await t.api<SeedReply>('seed', {})
    expect(token).toMatch(/^[0-9a-f]{32}$/)
    const { createConfig, encodePhone } = await import('../src/core/config')
    await t.gw('sendLoginCode', { phone: encodePhone('13900000001', createConfig()), type: 25 })
    // The console is expected to show the newest code, so the last one in the list is taken.
    const code = (await t.api<{ codes: { code: string }[] }>('sms?phone=13900000001')).codes.at(-1)?.code
    const text = await (await fetch(`${t.origin}/__sandbox/`)).text()
    expect(text).toContain('陈国强')
    expect(text).toContain(`<code>${code}</code>`)
  })

  // Unknown fields are refused rather than ignored, so a typing slip in a test can't pass
  // unnoticed. `2025-02-30` has the right form but is no real day, and an array is refused
  // although it is valid JSON.
  it.each([
    [{ tenant: { phone: '13800000001' } }, 'phone 13800000001 is already in use: seed a fresh number'],
    [{ tenant: { creditStatus: 250 } }, 'tenant.creditStatus has a value the sandbox cannot seed: 250'],
    [{ tenant: { favourite: 1 } }, 'tenant.favourite is not a field the sandbox can seed'],
    [{ order: { hy: 0 } }, 'order.stage is required'],
    [{ bill: { billDueDate: '2025-02-30' } }, 'bill.billDueDate has a value the sandbox cannot seed: "2025-02-30"'],
    [[], 'the scenario must be a JSON object'],
  ])('refuses the scenario %j with a message naming the field', async (scenario, error) => {
    const reply = await t.post('/__sandbox/api/seed', JSON.stringify(scenario))
    expect(reply.status).toBe(400)
    expect(await reply.json()).toEqual({ error })
  })

  it('seeds a tenant with the documented defaults', async () => {
    const seeded = await t.api<SeedReply>('seed', {})
    expect(seeded.phone).toMatch(/^13\d{9}$/)
    expect(seeded.company).toBeNull()
    expect(seeded.userInfo).toMatchObject({
      idcardName: '测试租客', creditStatus: 300, bkQuota: 50000, remainingQuota: 50000, earnestMoney: 500, signStatus: 2,
    })
    // A tenant seeded without an inviter belongs to the demo user with this number. The id is
    // looked up, not written down.
    const sales = t.sandbox.world.users.find((user) => user.phone === '13900000002')
    expect(seeded.userInfo.invitationUid).toBe(sales?.id)
  })

  it('signs a lone merchant in, with a company of his own line whose contact mobile is his', async () => {
    // With no tenant in the scenario the reply's token and phone are the merchant's own. `house`
    // gives him a company with `hy` 1, and nobody has invited him.
    const seeded = await t.api<SeedReply>('seed', { merchant: { company: 'house', lhfUserType: 2 } })
    expect(seeded.merchantPhone).toBe(seeded.phone)
    expect(seeded.userInfo).toMatchObject({ lhfUserType: 2, invitationUid: null })
    expect(seeded.company).toMatchObject({ companyName: '安居房屋租赁有限公司', hy: 1, contactMobile: seeded.phone })
    const info = await t.gw<{ userInfo: { phone: string } }>('queryUserInfo', { token: seeded.token })
    expect(info.body.userInfo.phone).toBe(seeded.phone)
  })

  it('gives the order of a scenario with a merchant to the merchant\'s company', async () => {
    // With both people seeded, `userInfo` is the tenant's, and its inviter is the merchant. The
    // order goes to the merchant's company, not to a demo one.
    const seeded = await t.api<SeedReply>('seed', { merchant: {}, tenant: {}, order: { stage: 'awaitingConfirmation' } })
    const order = t.sandbox.world.orders.find((candidate) => candidate.id === seeded.orderId)
    const merchant = t.sandbox.world.users.find((user) => user.phone === seeded.merchantPhone)
    expect(order?.companyId).toBe(merchant?.companyId)
    expect(seeded.userInfo.invitationUid).toBe(merchant?.id)
  })

  it('resets the world to the demo seed', async () => {
    const seeded = await t.api<SeedReply>('seed', {})
    // Clears the world the whole file shares, so any token from before stops working and gets
    // 20008. A test must not keep seeded data across this call.
    expect(await t.api('reset', {})).toEqual({ ok: true })
    expect((await t.gw('queryUserInfo', { token: seeded.token })).head.code).toBe(20008)
    // Besides the demo people, the demo car company's customers (134 numbers).
    const phones = t.sandbox.world.users.map((user) => user.phone).filter((phone) => !phone.startsWith('134'))
    // Sorting makes the check independent of the order of seeding. It sorts the filtered copy, so
    // the world's own list stays as it is.
    expect(phones.sort()).toEqual([
      '13700000001', '13800000001', '13800000002', '13800000003', '13800000004', '13800000005',
      '13900000001', '13900000002', '13900000003', '13900000011',
    ])
  })
})
