// What the app does apart from what it waits for, at 4x CPU and phone size:
// - the reload on show of a covered 2,000-row order list left from its 1,000th card: the back to
//   the painted list, then the main-thread time of the task that handles page 1's reply (its merge,
//   its render, the scroll kept) and the frame after it; page 1 is the gateway's own ten rows, one
//   of them with a changed status;
// - the tap to the next screen's first frame (its screen drawn, with title and indicator);
// - a first visit's reply to its rows painted, for the lists (from the reply that brought them).
import type { Browser, BrowserContext, Page } from '@playwright/test'
import { median, spread } from './coldStart'
import {
  backPainted, fillList, interleaved, openTransitionStart, phoneContext, shown, slowDown, TRANSITIONS,
  type BenchBuild, type Line, type Transition,
} from './screens'

const ORDER_LIST = 'pages/company/orderList'
const ORDER_INFO = 'pages/company/orderInfo'
const ORDERS = '177100050004'

/**
 * In-page probe of the next reply to page 1 of the order list: how long the task that reads it
 * runs from the reply's text on (the app's parsing, the merge and the render, all in that task's
 * microtasks: a message posted when the text arrives runs once they are done), and the time to the
 * end of the frame after it.
 */
const RELOAD_PROBE = `(() => {
  const fetch0 = window.fetch
  let want = null
  window.__benchNextFirstPage = () => new Promise((resolve) => { want = resolve })
  window.fetch = function (input, init) {
    const body = typeof init?.body === 'string' ? init.body : ''
    const firstPage = body.includes('"${ORDERS}"') && /"page":1[,}]/.test(body)
    return fetch0.call(this, input, init).then((reply) => {
      if (!firstPage || !want) return reply
      const resolve = want
      want = null
      const text0 = reply.text.bind(reply)
      reply.text = () => text0().then((text) => {
        const t0 = performance.now()
        const channel = new MessageChannel()
        channel.port1.onmessage = () => {
          const handled = performance.now() - t0
          void window.__benchPaintAfter(t0).then((painted) => resolve([handled, painted]))
        }
        channel.port2.postMessage(0)
        return text
      })
      return reply
    })
  }
})()`

/** While tuning: BENCH_MERGE_PROFILE=1 prints the functions sampled from the back to the reload's frame, by own time. */
const PROFILE = process.env.BENCH_MERGE_PROFILE === '1'

interface ProfileNode { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }

async function startProfile(context: BrowserContext, page: Page): Promise<() => Promise<void>> {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
  await cdp.send('Profiler.start')
  return async () => {
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] } }
    const byId = new Map(profile.nodes.map((n) => [n.id, n]))
    const self = new Map<string, number>()
    profile.samples.forEach((id, i) => {
      const frame = byId.get(id)?.callFrame
      const name = `${frame?.functionName || '(anonymous)'} ${frame?.url.split('/').pop() ?? ''}:${frame?.lineNumber ?? ''}`
      self.set(name, (self.get(name) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000)
    })
    for (const [name, ms] of [...self].filter(([name]) => !name.startsWith('(idle)')).sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`${ms.toFixed(1).padStart(7)} ms  ${name}`)
  }
}

interface ReloadFigures { back: number; handled: number; painted: number }

/** Back to the covered 2,000-row list; the reload's page 1 is the gateway's own, its second order's status changed. */
async function reloadOnce(browser: Browser, build: BenchBuild, init: string, rows: number): Promise<ReloadFigures> {
  const context = await phoneContext(browser, init)
  try {
    await context.addInitScript(RELOAD_PROBE)
    // The opening's two first pages are the long fill; the reload's is the gateway's own ten rows.
    await context.route('**/gw', async (route) => {
      const sent = JSON.parse(route.request().postData() ?? '{}') as { head?: { service_code?: string }; body?: { page?: unknown } }
      if (sent.head?.service_code !== ORDERS || Number(sent.body?.page) !== 1) return route.fallback()
      const reply = await route.fetch()
      const json = await reply.json() as { body?: { companyOrder?: Record<string, unknown>[] } }
      const list = json.body?.companyOrder
      if (!Array.isArray(list) || list.length > 10) return route.fulfill({ response: reply, json })
      const companyOrder = list.map((entry, i) => (i === 1 ? { ...entry, paymentStatus: 1 } : entry))
      await route.fulfill({ response: reply, json: { ...json, body: { ...json.body, companyOrder } } })
    }).catch(() => undefined)
    await fillList(context, 'orders', rows, 2)
    const page = await context.newPage()
    await page.goto(`${build.base}/#/${ORDER_LIST}`)
    await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel as string).length >= (n as number), [`${shown(ORDER_LIST)} .ol-card`, rows] as const, { timeout: 120000 })
    // The user has scrolled halfway down the list: the merge above keeps the card in view where it is.
    const card = page.locator(`${shown(ORDER_LIST)} .ol-card`).nth(rows / 2)
    await card.scrollIntoViewIfNeeded()
    await card.locator('.ol-open').first().click()
    await page.locator(shown(ORDER_INFO)).getByText('车辆信息').first().waitFor()
    await page.waitForLoadState('networkidle')
    await slowDown(context, page)
    const reloaded = page.evaluate(() => (window as unknown as { __benchNextFirstPage(): Promise<[number, number]> }).__benchNextFirstPage())
    const painted = backPainted(page, ORDER_LIST)
    const profiling = PROFILE ? await startProfile(context, page) : null
    await page.locator('section.app-screen:not([style*="display: none"]):not(.app-screen--covered) .app-bar-back').click()
    const back = await painted
    const [handled, afterReply] = await reloaded
    if (profiling) await profiling()
    return { back, handled, painted: afterReply }
  } finally {
    await context.close()
  }
}

/** In the page: the time from the latest tap to the end of the frame that first draws `route`'s screen. */
function firstFrame(page: Page, route: string): Promise<number> {
  return page.evaluate((sel) => new Promise<number>((resolve) => {
    const w = window as unknown as { __benchTapAt: number; __benchScreen(sel: string): Element | undefined; __benchPaintAfter(t0: number, list: null, element: () => Element | undefined): Promise<number> }
    const observer = new MutationObserver(() => {
      if (!w.__benchScreen(sel)) return
      observer.disconnect()
      void w.__benchPaintAfter(w.__benchTapAt, null, () => w.__benchScreen(sel)?.querySelector('.app-bar-title, h1, header') ?? w.__benchScreen(sel)).then(resolve)
    })
    observer.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['style', 'class'], childList: true })
  }), shown(route))
}

/**
 * In the page: from the latest reply to the end of the frame that draws the first element `rows`
 * matches in `route`'s screen (NaN when no reply came after the tap: the rows did not wait for one).
 */
function replyToRows(page: Page, route: string, rows: string): Promise<number> {
  return page.evaluate(([sel, row]) => new Promise<number>((resolve) => {
    const w = window as unknown as { __benchReplyAt: number; __benchTapAt: number; __benchScreen(sel: string): Element | undefined; __benchPaintAfter(t0: number, list: null, element: () => Element | null | undefined): Promise<number> }
    const observer = new MutationObserver(() => {
      const first = w.__benchScreen(sel)?.querySelector(row)
      if (!first) return
      observer.disconnect()
      const replyAt = w.__benchReplyAt
      if (replyAt < w.__benchTapAt) return resolve(Number.NaN)
      void w.__benchPaintAfter(replyAt, null, () => w.__benchScreen(sel)?.querySelector(row)).then(resolve)
    })
    observer.observe(document.body, { subtree: true, childList: true })
  }), [shown(route), rows] as const)
}

/** The rows each timed transition's screen shows from its first reply (the lists). */
const ROWS_OF: Readonly<Record<string, string>> = { 'pages/company/orderList': '.ol-card', 'pages/installment/list': '.bill-card' }

/** A first visit: the tap to the next screen's first frame, and its content's reply to its paint. */
async function firstVisitOnce(browser: Browser, build: BenchBuild, init: string, t: Transition): Promise<[number, number]> {
  const context = await phoneContext(browser, init)
  try {
    const page = await openTransitionStart(context, build, t)
    if (t.to === 'pages/company/createOrder') await page.locator(`${shown(ORDER_LIST)} .ol-add`).click()
    await slowDown(context, page)
    const frame = firstFrame(page, t.to)
    const rows = ROWS_OF[t.to]
    const content = rows ? replyToRows(page, t.to, rows) : Promise.resolve(Number.NaN)
    await t.go(page)
    return [await frame, await content]
  } finally {
    await context.close()
  }
}

/** `sessions`: the seeded session of each build, the long list's and the usual merchant's and tenant's. */
export async function listFigures(
  browser: Browser, builds: BenchBuild[], runs: number, line: Line, wanted: Set<string>,
  session: (build: BenchBuild, which: 'longList' | 'small' | 'tenant') => string,
): Promise<void> {
  const report = (label: string, results: Map<string, number[]>, budget: number) => {
    for (const build of builds) {
      const values = results.get(build.name) ?? []
      const m = median(values)
      line(`${label} [${build.name}]`, `${m.toFixed(1)} ms`, `≤ ${budget} ms, spread ${spread(values)}`, m <= budget)
    }
  }
  const pick = <T, K extends keyof T>(results: Map<string, T[]>, key: K) => new Map([...results].map(([name, all]) => [name, all.map((one) => Number(one[key]))]))

  if (wanted.has('merge')) {
    const results = await interleaved(builds, runs, (b) => reloadOnce(browser, b, session(b, 'longList'), 2000))
    report('back to a covered 2,000-row order list, reload merged: back to the painted list', pick(results, 'back'), 100)
    report('  its page 1 reply\'s task (parse, merge, render)', pick(results, 'handled'), 16)
    report('  its page 1 reply to the end of the next frame', pick(results, 'painted'), 50)
  }
  if (wanted.has('frames')) {
    for (const t of TRANSITIONS) {
      let results: Map<string, [number, number][]>
      try {
        results = await interleaved(builds, runs, (b) => firstVisitOnce(browser, b, session(b, t.scenario === 'merchant' ? 'small' : 'tenant'), t))
      } catch (error) {
        line(`${t.name}`, 'not measured', `the walk failed: ${error instanceof Error ? error.message.split('\n')[0].slice(0, 80) : String(error)}`, false)
        continue
      }
      report(`${t.name}: tap → its first frame`, pick(results, 0), 100)
      if (ROWS_OF[t.to]) report(`${t.name}: reply → its rows painted, first visit`, pick(results, 1), 50)
    }
  }
}
