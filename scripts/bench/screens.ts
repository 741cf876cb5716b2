// The screens as they are used, at 4x CPU and phone size: a page appended to a long list, the way
// back to a covered screen, and a tap to the next screen's content painted, first visit and second.
// Each figure is timed inside the page: from the reply's arrival (appends) or the tap's event
// (transitions) to the end of the frame that shows the change.
import type { Browser, BrowserContext, Page, Route } from '@playwright/test'
import { CPU_SLOWDOWN, median, spread } from './coldStart'
import { listFigures } from './listFigures'

export interface BenchBuild { name: string; base: string }

/** The bench's own session of a seeded scenario, as the page's init script. */
export type SessionOf = (base: string, scenario: object) => Promise<string>

const ORDER_LIST = 'pages/company/orderList'
const RENT_LIST = 'pages/company/rentList'
const ORDER_INFO = 'pages/company/orderInfo'
const CREATE_ORDER = 'pages/company/createOrder'
const MERCHANT_HOME = 'pages/company/index'
const TENANT_HOME = 'pages/index/index'
const BILLS = 'pages/installment/list'

/** The list services the bench fills: where their rows sit in a reply, and how a row is drawn. */
const LISTS = {
  orders: { route: ORDER_LIST, code: '177100050004', rows: (body: Record<string, unknown>) => body.companyOrder, set: (body: Record<string, unknown>, rows: unknown[]) => ({ ...body, companyOrder: rows }), card: '.ol-card', pageSize: 10 },
  rent: { route: RENT_LIST, code: '177100050007', rows: (body: Record<string, unknown>) => (body.listOrderDetail as { list?: unknown } | undefined)?.list, set: (body: Record<string, unknown>, rows: unknown[]) => ({ ...body, listOrderDetail: { list: rows } }), card: '.rp', pageSize: 10 },
} as const
type ListName = keyof typeof LISTS

/**
 * In-page probes: `__benchReplyAt` is when the latest gateway reply arrived; `__benchTapAt` is the
 * time of the latest tap (click) event. `__benchPaintAfter(t0, list?, element?)` resolves with the time
 * from t0 to the end of the frame that paints the change: the start of the frame after it, read
 * from that frame's own timestamp. (A message or a timer posted from a frame is no clock: under
 * the slowdown the page ran later frames and timers before it, 40–100 ms late.) With `list`, the
 * selector of a screen with a paged list, the frame waited for is the one that draws the rows of
 * the first block on screen, not one that still skips them (a list shown again finds its blocks
 * on screen one frame after the screen); with `element`, a function giving an element, the frame
 * that draws that element. `__benchTextPainted(selector, text)` resolves, once a
 * screen there shows the text and the text is drawn (not only its screen's box), with the time from
 * the tap to the end of that frame.
 * `__benchScreen(selector)` is the screen (a child of the app's root) the selector matches.
 * The probes find screens, lists and rows by walking down from the app's root, never by a
 * query over the whole page: with a long list on the page such a query costs more with every
 * row, and it runs inside the window being timed.
 * (Written as page text: functions passed to `evaluate` lose the helpers the script runner adds
 * to named ones.)
 */
const PROBES = `(() => {
  window.__benchReplyAt = 0
  window.__benchTapAt = 0
  const fetch0 = window.fetch
  window.fetch = function (...args) {
    return fetch0.apply(this, args).then((reply) => { window.__benchReplyAt = performance.now(); return reply })
  }
  document.addEventListener('click', (event) => { window.__benchTapAt = event.timeStamp }, true)
  const drawn = (el) => !el.checkVisibility || el.checkVisibility({ contentVisibilityAuto: true })
  const screenOf = (sel) => Array.prototype.find.call(document.querySelector('.app-root')?.children ?? [], (el) => el.matches(sel))
  window.__benchScreen = screenOf
  const onScreen = (el) => {
    const box = el.getBoundingClientRect()
    return box.bottom > 0 && box.top < innerHeight
  }
  // The list's chapters, then the blocks of the first chapter on screen.
  const firstBlockOnScreen = (list) => {
    const rows = screenOf(list)?.querySelector('.paged-rows')
    const chapter = rows && Array.prototype.find.call(rows.children, onScreen)
    return chapter && Array.prototype.find.call(chapter.children, onScreen)
  }
  window.__benchPaintAfter = (t0, list, element) => new Promise((resolve) => {
    const ready = () => {
      if (element) { const target = element(); return !!target && drawn(target) }
      if (!list) return true
      const block = firstBlockOnScreen(list)
      return !block || drawn(block.firstElementChild || block)
    }
    const frame = () => requestAnimationFrame(() => {
      if (ready()) requestAnimationFrame((next) => resolve(next - t0))
      else frame()
    })
    frame()
  })
  // The element whose own text holds \`want\`: a screen's box can be drawn while its content is not
  // (content-visibility: hidden, as on a covered or departing screen).
  const holding = (root, want) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) if (node.data.includes(want)) return node.parentElement
    return root
  }
  window.__benchTextPainted = (sel, want) => new Promise((resolve, reject) => {
    const late = setTimeout(() => { observer.disconnect(); reject(new Error('"' + want + '" was not shown in 30 s')) }, 30000)
    const found = () => { const el = screenOf(sel); return el && (el.textContent || '').includes(want) ? el : undefined }
    const observer = new MutationObserver(() => {
      const el = found()
      if (!el) return
      observer.disconnect()
      clearTimeout(late)
      void window.__benchPaintAfter(window.__benchTapAt, null, () => { const now = found(); return now && holding(now, want) }).then(resolve)
    })
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class'], characterData: true })
  })
})()`

/**
 * Answers a list's first page with `rows` rows of the seeded world, and shifts further pages past
 * them; after `filled` first pages (all by default), page 1 is the gateway's own again.
 */
export async function fillList(context: BrowserContext, list: ListName, rows: number, filled = Infinity): Promise<void> {
  const spec = LISTS[list]
  let firstPages = 0
  await context.route('**/gw', (route: Route) => {
    const sent = JSON.parse(route.request().postData() ?? '{}') as { head?: { service_code?: string }; body?: { page?: unknown } }
    if (sent.head?.service_code === spec.code && Number(sent.body?.page) === 1 && ++firstPages > filled) return route.fallback().catch(() => {})
    return answerFilled(route, spec, rows).catch(() => {
      // The context closed while a reload on show was being filled: nothing waits for it any more.
    })
  })
}

async function answerFilled(route: Route, spec: (typeof LISTS)[ListName], rows: number): Promise<void> {
  {
    const sent = JSON.parse(route.request().postData() ?? '{}') as { head: { service_code: string }; body: Record<string, unknown> }
    if (sent.head.service_code !== spec.code) return route.continue()
    const page = Number(sent.body.page)
    if (page > 1) {
      const body = { ...sent.body, page: page + rows / spec.pageSize - 1 }
      return route.continue({ postData: JSON.stringify({ ...sent, body }) })
    }
    const all: unknown[] = []
    let reply: { head: unknown; body: Record<string, unknown> } | null = null
    for (let p = 1; all.length < rows; p += 1) {
      const answer = await route.fetch({ postData: JSON.stringify({ ...sent, body: { ...sent.body, page: p, pageSize: 50 } }) })
      reply = (await answer.json()) as { head: unknown; body: Record<string, unknown> }
      const got = spec.rows(reply.body)
      if (!Array.isArray(got) || got.length === 0) break
      all.push(...got)
    }
    if (!reply) return route.continue()
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ head: reply.head, body: spec.set(reply.body, all.slice(0, rows)) }) })
  }
}

export async function phoneContext(browser: Browser, init: string): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: true })
  await context.addInitScript(init)
  await context.addInitScript(PROBES)
  return context
}

export async function slowDown(context: BrowserContext, page: Page, rate = CPU_SLOWDOWN): Promise<void> {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
}

// A covered screen is hidden by its class (this build) or by display: none (earlier builds).
export const shown = (route: string) => `section[data-route="${route}"]:not([style*="display: none"]):not(.app-screen--covered)`

/** One page appended to a list of `rows` rows: from its reply to the frame that shows it. */
async function appendOnce(browser: Browser, build: BenchBuild, init: string, list: ListName, rows: number): Promise<number> {
  const spec = LISTS[list]
  const context = await phoneContext(browser, init)
  try {
    await fillList(context, list, rows)
    const page = await context.newPage()
    await page.goto(`${build.base}/#/${spec.route}`)
    await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel as string).length >= (n as number), [`${shown(spec.route)} ${spec.card}`, rows] as const, { timeout: 120000 })
    await page.waitForLoadState('networkidle')
    await slowDown(context, page)
    const cost = page.evaluate((card) => new Promise<number>((resolve) => {
      // Only the added nodes are looked at (see PROBES): the list only grows meanwhile.
      const observer = new MutationObserver((records) => {
        const added = records.some((record) => Array.prototype.some.call(record.addedNodes, (node: Node) => node instanceof Element && (node.matches(card) || node.querySelector(card) !== null)))
        if (!added) return
        observer.disconnect()
        const w = window as unknown as { __benchReplyAt: number; __benchPaintAfter(t0: number): Promise<number> }
        void w.__benchPaintAfter(w.__benchReplyAt).then(resolve)
      })
      observer.observe(document.body, { childList: true, subtree: true })
    }), spec.card)
    await page.locator(`${shown(spec.route)} .app-body`).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    return await cost
  } finally {
    await context.close()
  }
}

/** Waits in the page for `route` to show `text`, then for the end of that frame; the time since the latest tap. */
function paintedAfterTap(page: Page, route: string, text: string): Promise<number> {
  return page.evaluate(([sel, want]) => (window as unknown as { __benchTextPainted(sel: string, want: string): Promise<number> }).__benchTextPainted(sel, want), [shown(route), text] as const)
}

async function tapAndTime(page: Page, tap: () => Promise<void>, route: string, text: string): Promise<number> {
  const painted = paintedAfterTap(page, route, text)
  try {
    await tap()
  } catch (error) {
    // The page goes with its context: the wait for the paint must not fail unheard.
    painted.catch(() => undefined)
    throw error
  }
  return painted
}

const back = (page: Page) => page.locator('section.app-screen:not([style*="display: none"]):not(.app-screen--covered) .app-bar-back').click()

export interface Transition { name: string; scenario: 'merchant' | 'tenant'; from: string; go(page: Page): Promise<void>; to: string; text: string }

export const TRANSITIONS: Transition[] = [
  { name: 'merchant home → order list', scenario: 'merchant', from: MERCHANT_HOME, go: (page) => page.locator('.mh-card').first().click(), to: ORDER_LIST, text: '当前/总期数' },
  { name: 'order list → order detail', scenario: 'merchant', from: ORDER_LIST, go: (page) => page.locator(`${shown(ORDER_LIST)} .ol-open`).first().click(), to: ORDER_INFO, text: '车辆信息' },
  { name: 'order list → new order form', scenario: 'merchant', from: ORDER_LIST, go: (page) => page.getByRole('button', { name: '确定新增' }).click(), to: CREATE_ORDER, text: '客户信息' },
  { name: 'tenant home → bills', scenario: 'tenant', from: TENANT_HOME, go: (page) => page.getByRole('button', { name: '待还款账单金额(元)' }).click(), to: BILLS, text: '应还金额' },
]

/**
 * A tenant with a bill due in 25 days: one due sooner raises the "还款提醒" popup over the home,
 * which the walk would have to close before its tap.
 */
export const TENANT_WITH_BILL = { tenant: {}, bill: { billDueDate: new Date(Date.now() + 25 * 86_400_000).toISOString().slice(0, 10) } }

/** A new page on the transition's first screen, drawn with its rows and quiet, ready for the tap. */
export async function openTransitionStart(context: BrowserContext, build: BenchBuild, t: Transition): Promise<Page> {
  const page = await context.newPage()
  await page.goto(`${build.base}/#/${t.from}`)
  await page.locator(shown(t.from)).waitFor()
  if (t.from === ORDER_LIST) await page.locator(`${shown(ORDER_LIST)} .ol-card`).first().waitFor()
  await page.waitForLoadState('networkidle')
  return page
}

/** Cold (the screen's first visit in a fresh context) and warm (back, then the same tap again). */
async function transitionOnce(browser: Browser, build: BenchBuild, init: string, t: Transition): Promise<[number, number]> {
  const context = await phoneContext(browser, init)
  try {
    const page = await openTransitionStart(context, build, t)
    const open = async () => {
      if (t.to === CREATE_ORDER) await page.locator(`${shown(ORDER_LIST)} .ol-add`).click()
      await t.go(page)
    }
    await slowDown(context, page)
    const cold = await tapAndTime(page, open, t.to, t.text)
    await page.waitForLoadState('networkidle')
    await back(page)
    await page.locator(shown(t.from)).waitFor()
    await page.waitForLoadState('networkidle')
    const warm = await tapAndTime(page, open, t.to, t.text)
    return [cold, warm]
  } finally {
    await context.close()
  }
}

/** From the tap to the end of the frame that shows `route` again, its list's rows drawn (the bench's measure of a back). */
export function backPainted(page: Page, route: string): Promise<number> {
  return page.evaluate((sel) => new Promise<number>((resolve) => {
    const w = window as unknown as { __benchTapAt: number; __benchScreen(sel: string): Element | undefined; __benchPaintAfter(t0: number, list: string): Promise<number> }
    const observer = new MutationObserver(() => {
      if (!w.__benchScreen(sel)) return
      observer.disconnect()
      void w.__benchPaintAfter(w.__benchTapAt, sel).then(resolve)
    })
    observer.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['style', 'class'], childList: true })
  }), shown(route))
}

/** Back from a pushed screen to the covered `from` (a list of `rows` rows, or the home). */
async function backOnce(browser: Browser, build: BenchBuild, init: string, from: 'list' | 'home', rows: number): Promise<number> {
  const context = await phoneContext(browser, init)
  try {
    if (from === 'list') await fillList(context, 'orders', rows)
    const page = await context.newPage()
    if (from === 'list') {
      await page.goto(`${build.base}/#/${ORDER_LIST}`)
      await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel as string).length >= (n as number), [`${shown(ORDER_LIST)} .ol-card`, rows] as const, { timeout: 120000 })
      await page.locator(`${shown(ORDER_LIST)} .ol-open`).first().click()
      await page.locator(shown(ORDER_INFO)).getByText('车辆信息').first().waitFor()
    } else {
      await page.goto(`${build.base}/#/${MERCHANT_HOME}`)
      await page.locator('.mh-card').first().click()
      await page.locator(`${shown(ORDER_LIST)} .ol-card`).first().waitFor()
    }
    await page.waitForLoadState('networkidle')
    await slowDown(context, page)
    const target = from === 'list' ? ORDER_LIST : MERCHANT_HOME
    const painted = backPainted(page, target)
    await back(page)
    return await painted
  } finally {
    await context.close()
  }
}

export type Line = (label: string, value: string, budget: string, ok: boolean) => void

/** Runs `measure` for each build in turn, `runs` rounds, the order turning round by round. */
export async function interleaved<T>(builds: BenchBuild[], runs: number, measure: (build: BenchBuild) => Promise<T>): Promise<Map<string, T[]>> {
  const results = new Map(builds.map((b) => [b.name, [] as T[]]))
  for (let round = 0; round < runs; round++) {
    for (let i = 0; i < builds.length; i++) {
      const build = builds[(round + i) % builds.length]
      results.get(build.name)?.push(await measure(build))
    }
  }
  return results
}

/** `parts`: which figures, "back", "append", "transitions", "merge", "frames" (comma-separated; all by default). */
export async function screenBench(browser: Browser, builds: BenchBuild[], sessionOf: SessionOf, line: Line, runs: number, parts = 'back,append,transitions,merge,frames'): Promise<void> {
  const wanted = new Set(parts.split(','))
  const merchantScenario = { merchant: { company: 'car', idcardName: '陈老板' }, companyOrders: { current: 2020, expired: 0 }, money: { payments: { week: 2020 } } }
  // The back leaves the first order's detail: there the rent list's 2,020 payments, all of one
  // lease, would make a schedule of 12,000 elements, which the back would spend its tap removing.
  const longListScenario = { merchant: { company: 'car', idcardName: '陈老板' }, companyOrders: { current: 2020, expired: 0 } }
  // The transitions run against a list of usual length, so the gateway's time for a long one stays out.
  const smallMerchant = { merchant: { company: 'car', idcardName: '陈老板' }, companyOrders: { current: 23, expired: 0 } }
  const tenantScenario = TENANT_WITH_BILL
  const sessions = new Map<string, { merchant: string; longList: string; small: string; tenant: string }>()
  for (const build of builds) {
    sessions.set(build.name, {
      merchant: await sessionOf(build.base, merchantScenario),
      longList: await sessionOf(build.base, longListScenario),
      small: await sessionOf(build.base, smallMerchant),
      tenant: await sessionOf(build.base, tenantScenario),
    })
  }
  const merchant = (build: BenchBuild) => sessions.get(build.name)?.merchant ?? ''
  const longList = (build: BenchBuild) => sessions.get(build.name)?.longList ?? ''
  const small = (build: BenchBuild) => sessions.get(build.name)?.small ?? ''
  const tenant = (build: BenchBuild) => sessions.get(build.name)?.tenant ?? ''
  const report = (label: string, results: Map<string, number[]>, budget: number, ok = (m: number) => m <= budget) => {
    for (const build of builds) {
      const values = results.get(build.name) ?? []
      const m = median(values)
      line(`${label} [${build.name}]`, `${m.toFixed(0)} ms`, `≤ ${budget} ms, spread ${spread(values)}`, ok(m))
    }
  }

  console.log(`\nScreens at ${CPU_SLOWDOWN}x CPU, 375x667, ${runs} interleaved runs each (median, spread):`)
  if (wanted.has('back')) {
  const back2000 = await interleaved(builds, runs, (b) => backOnce(browser, b, longList(b), 'list', 2000))
  report('back to a covered 2,000-row order list', back2000, 100)
  const backHome = await interleaved(builds, runs, (b) => backOnce(browser, b, small(b), 'home', 0))
  report('back to the covered merchant home', backHome, 50)
  }

  for (const list of wanted.has('append') ? ['orders', 'rent'] as const : []) {
    const at: Record<number, Map<string, number[]>> = {}
    for (const rows of [200, 1000, 2000]) {
      at[rows] = await interleaved(builds, runs, (b) => appendOnce(browser, b, merchant(b), list, rows))
    }
    for (const build of builds) {
      const medians = [200, 1000, 2000].map((rows) => median(at[rows].get(build.name) ?? []))
      const ratio = medians[2] / medians[0]
      line(`${list === 'orders' ? 'order' : 'rent'} list: a page appended at 200/1,000/2,000 [${build.name}]`,
        medians.map((v) => v.toFixed(0)).join('/'), `2,000 ≤ 1.2x 200 (${ratio.toFixed(2)}x), spreads ${[200, 1000, 2000].map((rows) => spread(at[rows].get(build.name) ?? [])).join(' ')}`, ratio <= 1.2)
    }
  }

  for (const t of wanted.has('transitions') ? TRANSITIONS : []) {
    let results: Map<string, [number, number][]>
    try {
      results = await interleaved(builds, runs, (b) => transitionOnce(browser, b, t.scenario === 'merchant' ? small(b) : tenant(b), t))
    } catch (error) {
      // One walk that cannot be made is reported as such; the rest of the bench still runs.
      line(`${t.name}`, 'not measured', `the walk failed: ${error instanceof Error ? error.message.split('\n')[0].slice(0, 80) : String(error)}`, false)
      continue
    }
    const cold = new Map([...results].map(([name, pairs]) => [name, pairs.map((p) => p[0])]))
    const warm = new Map([...results].map(([name, pairs]) => [name, pairs.map((p) => p[1])]))
    report(`${t.name}, first visit`, cold, 150)
    report(`${t.name}, second visit`, warm, 100)
  }
  if (wanted.has('merge') || wanted.has('frames')) {
    await listFigures(browser, builds, runs, line, wanted, (build, which) => ({ longList, small, tenant })[which](build))
  }
}
