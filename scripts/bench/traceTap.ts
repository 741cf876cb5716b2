// While tuning: one traced first visit at 4x CPU (TRACE_RATE: another slowdown; TRACE_WALK=list: merchant home → order list,
// detail: order list → order detail, form: order list → new order form, bills: tenant home → bills),
// printing the main thread's tasks (TRACE_PROFILE=1: a sampled profile by own time, =inclusive: with
// each app function's time including what it called) and the files fetched from the tap on, and writing the whole
// trace to TRACE_OUT (default /tmp/trace-tap.json, opens in DevTools); TRACE_CATEGORIES adds trace categories, comma-separated.
// Against a running sandbox: TRACE_BASE=http://127.0.0.1:<port> tsx scripts/bench/traceTap.ts
import type { Page } from '@playwright/test'
import { phoneContext, shown, slowDown, TENANT_WITH_BILL } from './screens'
import { launchChromium, seededInit } from './setup'
import { tasksAfter, traceOfTap, type TraceEvent } from './tapTrace'

const BASE = process.env.TRACE_BASE ?? 'http://127.0.0.1:8080'
const WALK = process.env.TRACE_WALK ?? 'list'
const OUT = process.env.TRACE_OUT ?? '/tmp/trace-tap.json'


/**
 * One measured tap between two routes. What ready does falls outside the measurement, so it must
 * leave the tapped element on screen, and tap holds just the click being timed. The wording in
 * text is waited for on the to screen, so it has to appear there; tenant picks the other seeded
 * scenario.
 */
interface Walk { from: string; ready(page: Page): Promise<void>; tap(page: Page): Promise<void>; to: string; text: string; tenant?: boolean }
const WALKS: Record<string, Walk> = {
  list: { from: 'pages/company/index', ready: (p) => p.locator('.mh-card').first().waitFor(), tap: (p) => p.locator('.mh-card').first().click(), to: 'pages/company/orderList', text: '当前/总期数' },
  detail: { from: 'pages/company/orderList', ready: (p) => p.locator('.ol-card').first().waitFor(), tap: (p) => p.locator('.ol-open').first().click(), to: 'pages/company/orderInfo', text: '车辆信息' },
  form: { from: 'pages/company/orderList', ready: async (p) => { await p.locator('.ol-card').first().waitFor(); await p.locator('.ol-add').click() }, tap: (p) => p.getByRole('button', { name: '确定新增' }).click(), to: 'pages/company/createOrder', text: '客户信息' },
  bills: { from: 'pages/index/index', ready: (p) => p.getByText('我的额度').first().waitFor(), tap: (p) => p.getByRole('button', { name: '待还款账单金额(元)' }).click(), to: 'pages/installment/list', text: '应还金额', tenant: true },
}

/**
 * The call tree comes as a flat list: children holds node ids, not nodes. Line numbers in a CPU
 * profile count from 0, so a printed line is one less than an editor shows.
 */
interface ProfileNode { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] }
/**
 * samples and timeDeltas run in parallel: samples[i] is the id of the node on top of the stack,
 * and timeDeltas[i] is the time in microseconds charged to it.
 */
interface Profile { nodes: ProfileNode[]; startTime: number; samples: number[]; timeDeltas: number[] }

/** TRACE_PROFILE=1: the sampled functions by their own time from the tap to the paint, the heaviest first. */
async function profileTap(cdp: import('@playwright/test').CDPSession, page: Page, walk: Walk): Promise<void> {
  await cdp.send('Profiler.enable')
  // The interval is in microseconds, about five samples per millisecond, and has to be set before
  // the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
  await cdp.send('Profiler.start')
  // Started but not awaited: the page must be watching before the tap, and awaiting here would
  // hang because the text comes only with the tap below.
  const painted = page.evaluate(([sel, want]) => (window as unknown as { __benchTextPainted(s: string, w: string): Promise<number> }).__benchTextPainted(sel, want), [shown(walk.to), walk.text] as const)
  await walk.tap(page)
  console.log(`painted ${(await painted).toFixed(0)} ms after the tap`)
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile }
  const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  const self = new Map<string, number>()
  // Own time is summed per function, not per node, because a function called from two places has
  // two nodes. Deltas of 200, 200 and 600 under one key give 1.0 ms. The column in the key keeps
  // apart functions that share a line.
  profile.samples.forEach((id, i) => {
    const node = byId.get(id)
    if (!node) return
    const f = node.callFrame
    const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}:${(f as { columnNumber?: number }).columnNumber ?? 0}`
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000)
  })
  for (const [key, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.TRACE_TOP ?? 40))) console.log(`${ms.toFixed(1).padStart(7)} ms  ${key}`)
  if (process.env.TRACE_PROFILE === 'inclusive') {
    // Each function's time with what it called, the app's own files only (a function that recurs counts once per frame).
    const selfOf = new Map<number, number>()
    profile.samples.forEach((id, i) => selfOf.set(id, (selfOf.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000))
    // A node's total is its own time plus the totals below it: 2 ms of its own with a child of 3
    // ms gives 5 ms. This needs time per node id, which the per-function map above has already
    // merged away.
    const totalOf = (node: ProfileNode): number => (selfOf.get(node.id) ?? 0) + (node.children ?? []).reduce((sum, c) => sum + totalOf(byId.get(c)!), 0)
    const inclusive = new Map<string, number>()
    for (const node of profile.nodes) {
      const f = node.callFrame
      // Native frames have no URL and are left out of this list along with the vue- files, but
      // their time still counts in the app functions that called them, since totalOf walks every
      // child.
      if (!/assets\/(?!vue-)/.test(f.url)) continue
      const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}:${(f as { columnNumber?: number }).columnNumber ?? 0}`
      // For a function that calls itself the frames overlap: 2 ms outside and 3 ms in the inner
      // call add up to 5 + 3 = 8 ms, so these figures can exceed the elapsed time.
      inclusive.set(key, (inclusive.get(key) ?? 0) + totalOf(node))
    }
    console.log('inclusive, the app\'s files:')
    for (const [key, ms] of [...inclusive].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.TRACE_TOP ?? 40))) console.log(`${ms.toFixed(1).padStart(7)} ms  ${key}`)
  }
  const byFile = new Map<string, number>()
  for (const [key, ms] of self) {
    // The location is the last space-separated part of the key, so a function name with a space in
    // it does no harm. A native frame's location starts with the colon, which gives an empty file
    // name, printed as (native).
    const file = key.split(' ').pop()?.split(':')[0] ?? ''
    byFile.set(file, (byFile.get(file) ?? 0) + ms)
  }
  console.log('by file:')
  for (const [file, ms] of [...byFile].sort((a, b) => b[1] - a[1]).slice(0, 12)) console.log(`${ms.toFixed(1).padStart(7)} ms  ${file || '(native)'}`)
}

async function main(): Promise<void> {
  const walk = WALKS[WALK]
  const scenario = walk.tenant ? TENANT_WITH_BILL : { merchant: { company: 'car', idcardName: '陈老板' }, companyOrders: { current: 23, expired: 0 } }
  const init = await seededInit(BASE, scenario)
  const browser = await launchChromium()
  try {
    const context = await phoneContext(browser, init)
    const page = await context.newPage()
    await page.goto(`${BASE}/#/${walk.from}`)
    await walk.ready(page)
    // The start screen's own requests must settle first, or they would show up among the files
    // fetched after the tap.
    await page.waitForLoadState('networkidle')
    if (process.env.TRACE_WARM === '1') {
      // The second visit: there and back once before the traced tap.
      await walk.tap(page)
      await page.locator(shown(walk.to)).getByText(walk.text).first().waitFor()
      await page.waitForLoadState('networkidle')
      // Scoped to the shown screen because Playwright refuses a click whose locator matches
      // several elements.
      await page.locator(`${shown(walk.to)} .app-bar-back`).click()
      await page.locator(shown(walk.from)).waitFor()
      // The form walk taps a button that its ready step reaches through .ol-add. Ready is not run
      // again after coming back, so that step is repeated here.
      if (walk.from === 'pages/company/orderList' && WALK === 'form') await page.locator('.ol-add').click()
      await page.waitForLoadState('networkidle')
    }
    await page.waitForTimeout(500)
    // Slowed down only now, so loading and the warm visit run at full speed. With TRACE_RATE unset
    // or empty the rate is left to slowDown.
    await slowDown(context, page, process.env.TRACE_RATE ? Number(process.env.TRACE_RATE) : undefined)
    // Profile and trace are alternatives: this branch returns before any trace is recorded or
    // written, and the finally block still closes the browser.
    if (process.env.TRACE_PROFILE === '1' || process.env.TRACE_PROFILE === 'inclusive') {
      await profileTap(await context.newCDPSession(page), page, walk)
      return
    }
    const painted = page.evaluate(([sel, want]) => (window as unknown as { __benchTextPainted(s: string, w: string): Promise<number> }).__benchTextPainted(sel, want), [shown(walk.to), walk.text] as const)
    const categories = ['devtools.timeline', 'disabled-by-default-devtools.timeline.stack', 'v8.execute', 'blink.user_timing', ...(process.env.TRACE_CATEGORIES?.split(',') ?? [])]
    // The traced action ends only once the text has painted, so the work between tap and paint
    // falls inside it.
    const { events, tap } = await traceOfTap(context, page, categories, async () => {
      await walk.tap(page)
      console.log(`painted ${(await painted).toFixed(0)} ms after the tap`)
    }, OUT, 800)
    // Trace timestamps are in microseconds: a tap at 1000000 and an event at 1012500 print as
    // 12.5.
    const since = (e: TraceEvent) => ((e.ts - tap.ts) / 1000).toFixed(1).padStart(7)
    for (const e of tasksAfter(events, tap, 1.5, 600)) {
      // Some events carry their stack in beginData and others in data; the two innermost frames
      // are enough to name the caller.
      const stack = (e.args?.beginData?.stackTrace ?? e.args?.data?.stackTrace ?? []).slice(0, 2).map((f) => `${f.functionName}@${f.url.split('/').pop()}:${f.lineNumber}`).join(' < ')
      const what = e.args?.data?.url ? e.args.data.url.split('/').pop() : e.args?.data?.functionName ?? ''
      console.log(`${since(e)} ${((e.dur ?? 0) / 1000).toFixed(1).padStart(7)} ms  ${e.name.padEnd(36)} ${e.args?.data?.type ?? ''} ${what ?? ''} ${stack}`)
    }
    // Sorted by time because trace events do not arrive in order. An event without a URL prints
    // its name alone.
    for (const e of events.filter((x) => (x.name === 'ResourceSendRequest' || x.name === 'ResourceFinish') && x.ts >= tap.ts).sort((a, b) => a.ts - b.ts)) {
      console.log(`${since(e)}  ${e.name} ${(e.args?.data?.url ?? '').split('/').pop()}`)
    }
  } finally {
    await browser.close()
  }
}

void main()
