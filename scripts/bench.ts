// Prints the budgets of the browser build: gzipped bytes of what the first screen loads,
// each screen's own chunk, and the cold start under 4x CPU slowdown. Run by `npm run bench`
// after a build; it starts its own sandbox, which serves the files compressed.
import { spawn, execSync, type ChildProcess } from 'node:child_process'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type Page } from '@playwright/test'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'

const PORT = Number(process.env.BENCH_PORT ?? 8191)
const BASE = `http://127.0.0.1:${PORT}`
const KB = 1024
// Texts that only the drawn screen shows (the launch picture carries the tagline).
const LOGIN_READY = '获取验证码'
const HOME_READY = '我的额度'
const MERCHANT_READY = '今日收款(元)'

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim()
}

async function startSandbox(): Promise<ChildProcess> {
  const child = spawn('node_modules/.bin/tsx', ['sandbox/start.ts'], {
    env: { ...process.env, PORT: String(PORT), SANDBOX_NO_BUILD: '1' },
    stdio: 'ignore',
  })
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${BASE}/`)).ok) return child
    } catch { /* not up yet */ }
    await new Promise((r) => setTimeout(r, 100))
  }
  child.kill()
  throw new Error('the sandbox did not start')
}

interface Loaded { js: number; css: number }

/** Sums the bytes on the wire (compressed) of the scripts and styles a page loads until `ready`. */
async function firstScreenBytes(page: Page, url: string, ready: string): Promise<Loaded> {
  const loaded: Loaded = { js: 0, css: 0 }
  page.on('response', async (response) => {
    const type = response.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet') return
    const sizes = await response.request().sizes().catch(() => null)
    const bytes = sizes ? sizes.responseBodySize : 0
    if (type === 'script') loaded.js += bytes
    else loaded.css += bytes
  })
  await page.goto(url)
  await page.getByText(ready, { exact: false }).first().waitFor({ timeout: 15000 })
  await page.waitForLoadState('networkidle')
  return loaded
}

async function coldStart(browser: Browser, url: string, ready: string, init?: string): Promise<number> {
  const times: number[] = []
  for (let run = 0; run < 5; run++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 } })
    if (init) await context.addInitScript(init)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const start = Date.now()
    await page.goto(url)
    await page.getByText(ready, { exact: false }).first().waitFor({ timeout: 20000 })
    times.push(Date.now() - start)
    await context.close()
  }
  times.sort((a, b) => a - b)
  return times[Math.floor(times.length / 2)]
}

interface ManifestChunk { file: string; src?: string; isEntry?: boolean; css?: string[] }

/** Each built chunk with the source it comes from; the entry's own files are marked. */
function chunkSizes(): { name: string; gz: number; entry: boolean }[] {
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<string, ManifestChunk>
  const sources = new Map<string, string>()
  const entryFiles = new Set<string>()
  for (const [key, chunk] of Object.entries(manifest)) {
    sources.set(chunk.file, chunk.src ?? key)
    if (chunk.isEntry) [chunk.file, ...(chunk.css ?? [])].forEach((f) => entryFiles.add(f))
  }
  const dir = 'dist/assets'
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js') || f.endsWith('.css'))
    .map((f) => {
      const file = `assets/${f}`
      const label = sources.get(file) ?? f
      return { name: f.endsWith('.css') ? `${label} (css)` : label, gz: gzipSync(readFileSync(join(dir, f))).length, entry: entryFiles.has(file) }
    })
    .sort((a, b) => b.gz - a.gz)
}

function line(label: string, value: string, budget: string, ok: boolean): void {
  console.log(`${ok ? 'ok  ' : 'OVER'}  ${label.padEnd(48)} ${value.padStart(10)}   budget ${budget}`)
}

async function seededSession(scenario: object = { tenant: {} }): Promise<string> {
  const reply = await fetch(`${BASE}/__sandbox/api/seed`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(scenario),
  })
  const seeded = (await reply.json()) as { token: string; userInfo: unknown }
  return `localStorage.setItem('token', ${JSON.stringify(JSON.stringify(seeded.token))});` +
    `localStorage.setItem('currUser', ${JSON.stringify(JSON.stringify(seeded.userInfo))});`
}

const CHROME_FLAGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

/** Lighthouse's mobile preset on the login screen a newcomer reaches. */
async function lighthouseLogin(): Promise<{ score: number; lcp: number }> {
  const flags = ['--headless=new', ...CHROME_FLAGS]
  // Chromium refuses to start as root with its sandbox on; only then is it switched off.
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags })
  try {
    const result = await lighthouse(`${BASE}/`, { port: chrome.port, output: 'json', onlyCategories: ['performance'], logLevel: 'error' })
    if (!result) throw new Error('lighthouse gave no result')
    return {
      score: result.lhr.categories.performance.score ?? 0,
      lcp: result.lhr.audits['largest-contentful-paint'].numericValue ?? Infinity,
    }
  } finally {
    chrome.kill()
  }
}

async function main(): Promise<void> {
  const sandbox = await startSandbox()
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROME_FLAGS,
  })
  try {
    console.log('Bytes on the wire (compressed), first screen:')
    const newcomer = await browser.newContext({ viewport: { width: 375, height: 667 } })
    const login = await firstScreenBytes(await newcomer.newPage(), `${BASE}/`, LOGIN_READY)
    await newcomer.close()
    line('login, newcomer: JS', `${(login.js / KB).toFixed(1)} KB`, '60 KB', login.js <= 60 * KB)
    line('login, newcomer: CSS', `${(login.css / KB).toFixed(1)} KB`, '12 KB', login.css <= 12 * KB)

    const init = await seededSession()
    const tenant = await browser.newContext({ viewport: { width: 375, height: 667 } })
    await tenant.addInitScript(init)
    const home = await firstScreenBytes(await tenant.newPage(), `${BASE}/`, HOME_READY)
    await tenant.close()
    line('tenant home, signed in: JS', `${(home.js / KB).toFixed(1)} KB`, '60 KB', home.js <= 60 * KB)
    line('tenant home, signed in: CSS', `${(home.css / KB).toFixed(1)} KB`, '12 KB', home.css <= 12 * KB)

    // A signed-in merchant starts on the tenant home, which gives way to the merchant home.
    const merchant = await browser.newContext({ viewport: { width: 375, height: 667 } })
    await merchant.addInitScript(await seededSession({ merchant: { idcardName: '陈老板' } }))
    const company = await firstScreenBytes(await merchant.newPage(), `${BASE}/`, MERCHANT_READY)
    await merchant.close()
    line('merchant home, signed in: JS', `${(company.js / KB).toFixed(1)} KB`, '60 KB', company.js <= 60 * KB)
    line('merchant home, signed in: CSS', `${(company.css / KB).toFixed(1)} KB`, '12 KB', company.css <= 12 * KB)

    console.log('\nChunks of dist/assets (gzip):')
    for (const chunk of chunkSizes()) {
      line(chunk.name, `${(chunk.gz / KB).toFixed(1)} KB`, chunk.entry ? '(entry)' : '15 KB', chunk.entry || chunk.gz <= 15 * KB)
    }

    console.log('\nCold start, 4x CPU slowdown, median of 5:')
    const coldLogin = await coldStart(browser, `${BASE}/`, LOGIN_READY)
    line('newcomer to the login screen', `${coldLogin} ms`, 'reported', true)
    const coldHome = await coldStart(browser, `${BASE}/`, HOME_READY, await seededSession())
    line('signed-in tenant to the home', `${coldHome} ms`, 'reported', true)

    console.log('\nLighthouse 12, mobile preset, login screen:')
    const report = await lighthouseLogin()
    line('performance score', report.score.toFixed(2), '≥ 0.99', report.score >= 0.99)
    line('largest contentful paint', `${(report.lcp / 1000).toFixed(2)} s`, '≤ 1.5 s', report.lcp <= 1500)
  } finally {
    await browser.close()
    sandbox.kill()
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
