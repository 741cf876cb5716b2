// Prints the budgets of the browser build: gzipped bytes of what the first screen loads,
// each screen's own chunk, and the cold start under 4x CPU slowdown beside two reference pages
// of the same sign-in form (Vue alone, Vue + Vant), with a trace of where each one's time goes.
// Run by `npm run bench` after a build; it starts its own sandbox, which serves the files
// compressed, and serves the reference pages the same way.
// Settings: BENCH_PORT (sandbox, default 8191; the reference pages take the next port),
// BENCH_RUNS (interleaved cold starts of each page, default 15: the reference pages vary a lot run to run), BENCH_TRACE=0 skips the traces,
// BENCH_TRACE=functions breaks script time down by function, BENCH_LIGHTHOUSE_RUNS (default 5, the median is judged), BENCH_ONLY=signin|bytes|screens runs only the race, the bytes or the screens.
// BENCH_BASELINE=<folder holding another build's dist/> races that build beside this one in the screens' figures.
// BENCH_LINK_RUNS (default BENCH_RUNS) rounds of the outside race on both links, BENCH_ONLY=links runs only that race.
// BENCH_SCREEN_RUNS (default 5) rounds of the screens' figures, BENCH_SCREENS=back,append,transitions,merge,frames some of them.
import { spawn, type ChildProcess } from 'node:child_process'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, Page } from '@playwright/test'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { CPU_SLOWDOWN, interleavedColdStarts, median, type Target } from './bench/coldStart'
import { linkRace } from './bench/linkRace'
import { buildReferences, serveReferences } from './bench/references'
import { chromiumPath, launchChromium, seededInit } from './bench/setup'
import { screenBench, type BenchBuild } from './bench/screens'
import { printTrace, traceColdStart } from './bench/trace'
import { NEXT_SCREENS_BUDGET, SCREEN_FILES, type ScreenFilesTable } from '../src/shell/nextScreens'

const PORT = Number(process.env.BENCH_PORT ?? 8191)
const BASE = `http://127.0.0.1:${PORT}`
const REF_PORT = PORT + 1
const REF_BASE = `http://127.0.0.1:${REF_PORT}`
const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 15))
const LINK_RUNS = Math.max(5, Number(process.env.BENCH_LINK_RUNS ?? RUNS))
const LIGHTHOUSE_RUNS = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5))
/** While tuning: BENCH_ONLY=signin runs only the three cold starts and their traces, BENCH_ONLY=bytes only the bytes. */
const ONLY = process.env.BENCH_ONLY
const KB = 1024
const SCREEN_RUNS = Math.max(3, Number(process.env.BENCH_SCREEN_RUNS ?? 5))
const BASELINE = process.env.BENCH_BASELINE
const BASELINE_PORT = PORT + 2
// Texts that only the drawn screen shows (the launch picture carries the tagline).
const LOGIN_READY = '获取验证码'
const HOME_READY = '我的额度'
const MERCHANT_READY = '今日收款(元)'

async function startSandbox(port = PORT, root?: string): Promise<ChildProcess> {
  const child = spawn('node_modules/.bin/tsx', ['sandbox/start.ts'], {
    env: { ...process.env, PORT: String(port), SANDBOX_NO_BUILD: '1', ...(root ? { SANDBOX_ROOT: root } : {}) },
    stdio: 'ignore',
  })
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return child
    } catch { /* not up yet */ }
    await new Promise((r) => setTimeout(r, 100))
  }
  child.kill()
  throw new Error('the sandbox did not start')
}

interface Loaded { js: number; css: number; ahead: number; beforeDrawn: number }

/** Notes when the shell puts its first screen on the page: files asked for after it did not hold the first frame. */
const MOUNT_PROBE = `new MutationObserver(function (_, observer) {
  if (!document.querySelector('#app > *')) return
  observer.disconnect()
  window.__benchMounted = performance.now()
}).observe(document, { childList: true, subtree: true })`

/**
 * Sums the bytes on the wire (compressed) of the scripts and styles a page loads until `ready`
 * and the network is idle; what the shell fetched ahead for the next screens and the dialog
 * (its links are marked) is summed apart.
 */
async function firstScreenBytes(page: Page, url: string, ready: string): Promise<Loaded> {
  const sizes = new Map<string, { type: string; bytes: number }>()
  const pending: Promise<void>[] = []
  page.on('response', (response) => {
    const type = response.request().resourceType()
    pending.push(response.request().sizes().then(
      (size) => { sizes.set(response.url(), { type, bytes: size.responseBodySize }) },
      () => undefined,
    ))
  })
  await page.addInitScript(MOUNT_PROBE)
  await page.goto(url)
  await page.getByText(ready, { exact: false }).first().waitFor({ timeout: 15000 })
  await page.waitForLoadState('networkidle')
  await Promise.all(pending)
  const ahead = new Set(await page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[data-ahead]')].map((link) => link.href)))
  const before = new Set(await page.evaluate(() => {
    const mounted = (window as unknown as { __benchMounted?: number }).__benchMounted ?? Infinity
    return performance.getEntriesByType('resource').filter((entry) => entry.startTime < mounted).map((entry) => entry.name)
  }))
  const loaded: Loaded = { js: 0, css: 0, ahead: 0, beforeDrawn: 0 }
  for (const [address, { type, bytes }] of sizes) {
    if (ahead.has(address)) loaded.ahead += bytes
    else if (type === 'script') loaded.js += bytes
    else if (type === 'stylesheet') loaded.css += bytes
    if (!ahead.has(address) && before.has(address) && (type === 'script' || type === 'stylesheet')) loaded.beforeDrawn += bytes
  }
  return loaded
}

/** What the shell may fetch ahead of a drawn screen: the next screens' budget, and the dialog's files. */
const AHEAD_BUDGET_TEXT = `${NEXT_SCREENS_BUDGET / KB} KB + dialog`
function aheadBudget(): number {
  const table = JSON.parse(readFileSync(join('dist', SCREEN_FILES), 'utf8')) as ScreenFilesTable
  return NEXT_SCREENS_BUDGET + (table.dialogs ?? []).reduce((sum, [, bytes]) => sum + bytes, 0)
}

/** One cold start timed from outside: a fresh context, CPU slowed first, `goto` until `ready` is visible. */
async function coldStartOnce(browser: Browser, url: string, ready: string, init?: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } })
  try {
    if (init) await context.addInitScript(init)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const start = Date.now()
    await page.goto(url)
    await page.getByText(ready, { exact: false }).first().waitFor({ timeout: 20000 })
    return Date.now() - start
  } finally {
    await context.close()
  }
}

async function coldStart(browser: Browser, url: string, ready: string, init?: string): Promise<number> {
  const times: number[] = []
  for (let run = 0; run < RUNS; run++) times.push(await coldStartOnce(browser, url, ready, init))
  return median(times)
}

interface ManifestChunk { file: string; src?: string; isEntry?: boolean; css?: string[]; imports?: string[] }

/** Each built chunk with the source it comes from; the entry's own files are marked. */
function chunkSizes(): { name: string; gz: number; entry: boolean }[] {
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<string, ManifestChunk>
  const sources = new Map<string, string>()
  const entryFiles = new Set<string>()
  for (const [key, chunk] of Object.entries(manifest)) {
    sources.set(chunk.file, chunk.src ?? key)
    if (chunk.isEntry) [chunk.file, ...(chunk.css ?? [])].forEach((f) => entryFiles.add(f))
  }
  // What the entry imports statically (Vue's own chunk) comes with the page, as the entry does.
  for (const chunk of Object.values(manifest)) {
    if (chunk.isEntry) (chunk.imports ?? []).forEach((key) => { if (manifest[key]) entryFiles.add(manifest[key].file) })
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

function seededSession(scenario: object = { tenant: {} }, base = BASE): Promise<string> {
  return seededInit(base, scenario)
}

const CHROME_FLAGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

/** Lighthouse's mobile preset on the login screen a newcomer reaches, once. */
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

/**
 * Lighthouse simulates the throttled load from one observed load, so one run can land 0.3 s off
 * the others; like Lighthouse's own advice, the median of several runs is what is judged.
 */
async function lighthouseMedian(runs: number): Promise<{ score: number; lcp: number; lcps: number[] }> {
  const reports: { score: number; lcp: number }[] = []
  for (let i = 0; i < runs; i++) reports.push(await lighthouseLogin())
  return {
    score: median(reports.map((r) => r.score)),
    lcp: median(reports.map((r) => r.lcp)),
    lcps: reports.map((r) => r.lcp),
  }
}

/** The three cold starts to "登 录", interleaved, their medians and ratios; then one traced run each. */
async function signInRace(browser: Browser): Promise<void> {
  const targets: Target[] = [
    { name: 'app (login screen)', url: `${BASE}/` },
    { name: 'Vue + Vant reference', url: `${REF_BASE}/vant/` },
    { name: 'Vue alone reference', url: `${REF_BASE}/vue/` },
    ...(process.env.BENCH_EXTRA ?? '').split(',').filter(Boolean).map((name) => ({ name, url: `${REF_BASE}/${name}/` })),
  ]
  const origins = [BASE, REF_BASE]
  console.log(`\nCold start to a drawn "登 录", ${CPU_SLOWDOWN}x CPU slowdown, ${RUNS} interleaved runs each:`)
  const times = await interleavedColdStarts(browser, origins, targets, RUNS)
  const medians = targets.map((t) => median(times.get(t.name) ?? []))
  targets.forEach((t, i) => {
    const all = [...(times.get(t.name) ?? [])].sort((a, b) => a - b)
    line(`${t.name} (median)`, `${medians[i].toFixed(0)} ms`, `runs ${all.map((v) => v.toFixed(0)).join(' ')}`, true)
  })
  const [app, vant, vue] = medians
  line('app / Vue + Vant', `${(app / vant).toFixed(3)}x`, '≤ 0.80x', app / vant <= 0.8)
  line('app / Vue alone', `${(app / vue).toFixed(3)}x`, '≤ 1.35x', app / vue <= 1.35)
  if (process.env.BENCH_TRACE === '0') return
  console.log('\nWhere the time goes until "登 录" is drawn (one traced cold start each, main thread):')
  for (const target of targets) printTrace(target.name, await traceColdStart(browser, origins, target))
}

/** The login beside both reference pages from outside, on a fast link and on slow 4G, first and repeat visit. */
function outsideRace(browser: Browser): Promise<void> {
  const pages = [
    { name: 'app', url: `${BASE}/` },
    { name: 'Vue + Vant reference', url: `${REF_BASE}/vant/` },
    { name: 'Vue alone (floor)', url: `${REF_BASE}/vue/` },
    ...(process.env.BENCH_EXTRA ?? '').split(',').filter(Boolean).map((name) => ({ name, url: `${REF_BASE}/${name}/` })),
  ]
  return linkRace(browser, pages, LINK_RUNS, line, [BASE, REF_BASE])
}

async function screens(browser: Browser): Promise<void> {
  const builds: BenchBuild[] = [{ name: 'this build', base: BASE }]
  if (BASELINE) builds.push({ name: 'baseline', base: `http://127.0.0.1:${BASELINE_PORT}` })
  await screenBench(browser, builds, (base, scenario) => seededSession(scenario, base), line, SCREEN_RUNS, process.env.BENCH_SCREENS)
}

async function main(): Promise<void> {
  buildReferences()
  const references = await serveReferences(REF_PORT)
  const sandbox = await startSandbox()
  const browser = await launchChromium(CHROME_FLAGS)
  const baseline = BASELINE ? await startSandbox(BASELINE_PORT, BASELINE) : null
  try {
    if (ONLY === 'signin') {
      await signInRace(browser)
      await outsideRace(browser)
      return
    }
    if (ONLY === 'links') {
      await outsideRace(browser)
      return
    }
    if (ONLY === 'screens') {
      await screens(browser)
      return
    }
    console.log('Bytes on the wire (compressed), first screen:')
    const newcomer = await browser.newContext({ viewport: { width: 375, height: 667 } })
    const login = await firstScreenBytes(await newcomer.newPage(), `${BASE}/`, LOGIN_READY)
    await newcomer.close()
    line('login, newcomer: JS', `${(login.js / KB).toFixed(1)} KB`, '60 KB', login.js <= 60 * KB)
    line('login, newcomer: CSS', `${(login.css / KB).toFixed(1)} KB`, '12 KB', login.css <= 12 * KB)
    line('login, newcomer: JS and CSS before it is drawn', `${(login.beforeDrawn / KB).toFixed(1)} KB`, 'reported', true)
    const aheadAllowed = aheadBudget()
    line('login, newcomer: fetched ahead', `${(login.ahead / KB).toFixed(1)} KB`, AHEAD_BUDGET_TEXT, login.ahead <= aheadAllowed)

    const init = await seededSession()
    const tenant = await browser.newContext({ viewport: { width: 375, height: 667 } })
    await tenant.addInitScript(init)
    const home = await firstScreenBytes(await tenant.newPage(), `${BASE}/`, HOME_READY)
    await tenant.close()
    line('tenant home, signed in: JS', `${(home.js / KB).toFixed(1)} KB`, '60 KB', home.js <= 60 * KB)
    line('tenant home, signed in: CSS', `${(home.css / KB).toFixed(1)} KB`, '12 KB', home.css <= 12 * KB)
    line('tenant home, signed in: JS and CSS before it is drawn', `${(home.beforeDrawn / KB).toFixed(1)} KB`, 'reported', true)
    line('tenant home, signed in: fetched ahead', `${(home.ahead / KB).toFixed(1)} KB`, AHEAD_BUDGET_TEXT, home.ahead <= aheadAllowed)

    // A signed-in merchant starts on the tenant home, which gives way to the merchant home.
    const merchant = await browser.newContext({ viewport: { width: 375, height: 667 } })
    await merchant.addInitScript(await seededSession({ merchant: { idcardName: '陈老板' } }))
    const company = await firstScreenBytes(await merchant.newPage(), `${BASE}/`, MERCHANT_READY)
    await merchant.close()
    line('merchant home, signed in: JS', `${(company.js / KB).toFixed(1)} KB`, '60 KB', company.js <= 60 * KB)
    line('merchant home, signed in: CSS', `${(company.css / KB).toFixed(1)} KB`, '12 KB', company.css <= 12 * KB)
    line('merchant home, signed in: JS and CSS before it is drawn', `${(company.beforeDrawn / KB).toFixed(1)} KB`, 'reported', true)
    line('merchant home, signed in: fetched ahead', `${(company.ahead / KB).toFixed(1)} KB`, AHEAD_BUDGET_TEXT, company.ahead <= aheadAllowed)

    console.log('\nChunks of dist/assets (gzip):')
    for (const chunk of chunkSizes()) {
      line(chunk.name, `${(chunk.gz / KB).toFixed(1)} KB`, chunk.entry ? '(entry)' : '15 KB', chunk.entry || chunk.gz <= 15 * KB)
    }
    if (ONLY === 'bytes') return

    await signInRace(browser)
    await outsideRace(browser)
    await screens(browser)

    console.log(`
Cold start, ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS}:`)
    const coldHome = await coldStart(browser, `${BASE}/`, HOME_READY, await seededSession())
    line('signed-in tenant to the home', `${coldHome} ms`, 'reported', true)

    console.log(`\nLighthouse 12, mobile preset, login screen, median of ${LIGHTHOUSE_RUNS}:`)
    const report = await lighthouseMedian(LIGHTHOUSE_RUNS)
    line('performance score', report.score.toFixed(2), '≥ 0.99', report.score >= 0.99)
    line('largest contentful paint', `${(report.lcp / 1000).toFixed(2)} s`,
      `≤ 1.5 s, runs ${report.lcps.map((v) => (v / 1000).toFixed(2)).join(' ')}`, report.lcp <= 1500)
  } finally {
    await browser.close()
    sandbox.kill()
    baseline?.kill()
    references.close()
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
