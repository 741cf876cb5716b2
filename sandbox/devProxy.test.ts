// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createServer, type ViteDevServer } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildEnvelope } from '../src/core/gateway'
import { catalogue } from '../src/core/services'
import { API_PREFIX } from './api'
import { SANDBOX_ADDRESSES, sandboxProxy } from './devProxy'
import { CONSOLE_PATH } from './site/console'
import { COMPANION_DOCUMENTS } from './site/documents'
import { PAY_PATH } from './site/pay'
import { REALNAME_PATH } from './site/realname'
import type { SeedReply } from './world/scenario'
import { startTestSandbox, type TestSandbox } from './test-helpers'

describe('the addresses the dev server hands to the sandbox', () => {
  it.each([
    '/gw', '/fs/seed/banner-1.png', CONSOLE_PATH, '/__sandbox', `${CONSOLE_PATH}reset`, `${API_PREFIX}sms?phone=1`,
    `${PAY_PATH}?outTradeNo=1`, REALNAME_PATH, '/realname?verify_token=v', '/update/app.wgt',
    '/docs/contract.html?orderId=1', ...Object.keys(COMPANION_DOCUMENTS), '/lianlianAgreement.html?idcardNo=1',
  ])('%s goes to the sandbox', (path) => {
    // The pattern has no global flag, so `test` keeps no position between calls and the shared
    // object gives the same answer each time.
    expect(SANDBOX_ADDRESSES.test(path)).toBe(true)
  })

  it.each([
    '/', '/index.html', '/index.html?x=1', '/src/main.ts', '/src/pages/login/login.vue', '/@vite/client', '/@fs/work/x.ts',
    '/node_modules/.vite/deps/vue.js', '/gwx', '/app/', '/assets/logo.png', '/src/static/x.html',
  ])('%s stays with the dev server', (path) => {
    // These are near misses: `/gwx` only begins like the gateway, `/src/static/x.html` is not at
    // the root, and `/index.html` is held back by the lookahead.
    expect(SANDBOX_ADDRESSES.test(path)).toBe(false)
  })
})

describe('a dev server in front of the sandbox', () => {
  let t: TestSandbox
  let vite: ViteDevServer
  let origin: string
  let root: string

  beforeAll(async () => {
    // Started first, since its origin is the target the proxy is built with.
    t = await startTestSandbox()
    root = mkdtempSync(join(tmpdir(), 'dev-proxy-'))
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>dev server</title>')
    // `configFile: false` keeps the project's own Vite settings out, so only the proxy under test
    // shapes the result.
    vite = await createServer({
      configFile: false, root, logLevel: 'silent', optimizeDeps: { noDiscovery: true, include: [] },
      server: { port: 0, host: '127.0.0.1', proxy: sandboxProxy(t.origin), hmr: false, ws: false },
    })
    await vite.listen()
    // Port 0 lets the system pick a free port, which is known only after `listen`. The name used
    // here becomes the Host of each request and so the one expected in replies.
    origin = `http://localhost:${(vite.httpServer?.address() as AddressInfo).port}`
  })
  afterAll(async () => {
    // The optional calls cover a setup that failed before a server existed.
    await vite?.close()
    await t?.close()
    rmSync(root, { recursive: true, force: true })
  })

  it('serves its own page and hands the console and the documents to the sandbox', async () => {
    expect(await (await fetch(`${origin}/`)).text()).toContain('<title>dev server</title>')
    expect(await (await fetch(`${origin}${CONSOLE_PATH}`)).text()).toContain('演示用户')
    expect(await (await fetch(`${origin}/agreement.html`)).text()).toContain('<h1>用户服务协议</h1>')
  })

  it('answers the gateway with addresses on the dev server', async () => {
    // Seeded straight at the sandbox, then read through the proxy, so the dev server's origin in
    // `contractId` can only come from the forwarded host.
    const seeded = await t.api<SeedReply>('seed', { order: { stage: 'awaitingConfirmation' } })
    const reply = await fetch(`${origin}/gw`, {
      method: 'POST', headers: { 'Content-Type': 'application/json' },
      body: buildEnvelope(catalogue.queryOrderToConfirm.code, { token: seeded.token }),
    })
    const body = (await reply.json()) as { body: { myOrder: { contractId: string }[] } }
    expect(body.body.myOrder[0].contractId).toBe(`${origin}/docs/contract.html?orderId=${seeded.orderId}`)
  })

  // No trade is called NONE, so 404 means the post got past the origin check to the lookup, while
  // 403 means it was stopped before. The origins are functions because the table is built before
  // `beforeAll` sets `origin`.
  it.each([
    ['the dev server\'s own page', () => origin, 404],
    ['another page', () => 'http://evil.example', 403],
  ])('passes on a console post from %s only', async (_label, from, status) => {
    const reply = await fetch(`${origin}${API_PREFIX}trades/NONE/pay`, { method: 'POST', headers: { Origin: from() } })
    expect(reply.status).toBe(status)
  })

  it('does not let a page choose the forwarded name', async () => {
    // The two headers agree with each other and would pass as the same site if the browser's value
    // were kept. The proxy overwrites X-Forwarded-Host with the real Host, so Origin no longer
    // matches.
    const reply = await fetch(`${origin}${API_PREFIX}trades/NONE/pay`, {
      method: 'POST', headers: { Origin: 'http://localhost:1', 'X-Forwarded-Host': 'localhost:1' },
    })
    expect(reply.status).toBe(403)
  })

  it('says how to start the sandbox when none answers', async () => {
    // The target is fixed when a server is created, so this case needs its own, aimed at a port
    // where nothing is expected to listen. The refused connection reaches the proxy's error
    // handler, which answers 502 with the hint.
    const bare = await createServer({
      configFile: false, root, logLevel: 'silent', optimizeDeps: { noDiscovery: true, include: [] },
      server: { port: 0, host: '127.0.0.1', proxy: sandboxProxy('http://127.0.0.1:1'), hmr: false, ws: false },
    })
    await bare.listen()
    try {
      const reply = await fetch(`http://127.0.0.1:${(bare.httpServer?.address() as AddressInfo).port}/gw`, { method: 'POST', body: '{}' })
      expect(reply.status).toBe(502)
      expect(await reply.text()).toContain('run `npm start` in another terminal')
    } finally {
      // Closed even when an expectation fails, so the server does not outlive the test.
      await bare.close()
    }
  })
})
