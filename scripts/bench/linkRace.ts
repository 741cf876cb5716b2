// The login raced from outside as a harness does, on a fast link and on slow 4G, a first visit
// and a repeat visit each: a fresh context per run, 4x CPU, the wall clock from `goto` to
// "登 录" visible. The repeat visit opens the address again in a new tab of the same context
// (the first tab closed, its disk cache kept), and counts what it still asked the network for
// until the network was idle.
import type { Browser, BrowserContext, Page } from '@playwright/test'
import { CPU_SLOWDOWN, drawnProbe, median, spread, SUBMIT_TEXT } from './coldStart'
import { applyLink, LINKS, SLOW_4G, type Link } from './links'
import { printTrace, traceColdStart } from './trace'

export interface RacePage { name: string; url: string }
/** `ms` on the harness's clock, `inPage` the paint's own time (Element Timing), `asked` the requests sent to the network. */
interface Visit { ms: number; inPage: number; asked: number }

// The paint of "登 录" as the page itself times it. The harness polls for the text less and less
// often (Playwright waits 0, 20, 50, 100, 100, then 500 ms between looks), so a page that draws
// well after its load event is seen up to half a second late; the in-page time shows it.
const PAINT_PROBE = drawnProbe('window.__benchPainted = ')
type Line = (label: string, value: string, budget: string, ok: boolean) => void

/** The requests a page sent to the network: answers from the memory or disk cache are not counted. */
async function networkRequests(context: BrowserContext, page: Page, link: Link): Promise<() => number> {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await cdp.send('Network.enable')
  await applyLink(cdp, link)
  const cached = new Set<string>()
  const asked = new Set<string>()
  cdp.on('Network.requestServedFromCache', ({ requestId }) => cached.add(requestId))
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    if (!response.fromDiskCache && !response.fromPrefetchCache && !response.fromServiceWorker && !response.url.startsWith('data:')) asked.add(requestId)
  })
  return () => [...asked].filter((id) => !cached.has(id)).length
}

async function visit(context: BrowserContext, url: string, link: Link): Promise<{ page: Page; visit: Visit }> {
  const page = await context.newPage()
  await page.addInitScript(PAINT_PROBE)
  const asked = await networkRequests(context, page, link)
  const start = Date.now()
  await page.goto(url)
  await page.getByText(SUBMIT_TEXT, { exact: true }).first().waitFor({ timeout: 30000 })
  const ms = Date.now() - start
  const inPage = await page.waitForFunction(() => (window as unknown as { __benchPainted?: number }).__benchPainted).then((handle) => handle.jsonValue() as Promise<number>)
  // What the page asks for once drawn (the app's table of screen files) counts too.
  await page.waitForLoadState('networkidle')
  return { page, visit: { ms, inPage, asked: asked() } }
}

/** A first visit, then, once its page has settled and closed, the repeat visit. */
async function visitTwice(browser: Browser, url: string, link: Link): Promise<[Visit, Visit]> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } })
  try {
    const first = await visit(context, url, link)
    await first.page.close()
    const repeat = await visit(context, url, link)
    return [first.visit, repeat.visit]
  } finally {
    await context.close()
  }
}

const VISITS = ['first', 'repeat'] as const
type VisitName = (typeof VISITS)[number]
const key = (link: Link, page: RacePage, visitName: VisitName) => `${link.name}|${page.name}|${visitName}`

/**
 * `runs` rounds; each round visits every page twice on every link, the pages' order turning
 * round by round: this machine drifts within minutes, and runs of one page after another put
 * that drift into the ratios.
 */
export async function linkRace(browser: Browser, pages: RacePage[], runs: number, line: Line, origins: string[]): Promise<void> {
  const [app, vant, floor] = pages
  console.log(`\nThe login from outside (wall clock from goto to "${SUBMIT_TEXT}" visible; in the page, its paint), ${CPU_SLOWDOWN}x CPU, ${runs} interleaved rounds:`)
  const visits = new Map<string, Visit[]>()
  const push = (k: string, v: Visit) => visits.set(k, [...(visits.get(k) ?? []), v])
  for (let round = 0; round < runs; round++) {
    for (const link of LINKS) {
      for (let i = 0; i < pages.length; i++) {
        const page = pages[(round + i) % pages.length]
        const [first, repeat] = await visitTwice(browser, page.url, link)
        push(key(link, page, 'first'), first)
        push(key(link, page, 'repeat'), repeat)
      }
    }
  }
  const of = (link: Link, page: RacePage, visitName: VisitName) => visits.get(key(link, page, visitName)) ?? []
  const outside = (link: Link, page: RacePage, visitName: VisitName) => of(link, page, visitName).map((v) => v.ms)
  const inPage = (link: Link, page: RacePage, visitName: VisitName) => of(link, page, visitName).map((v) => v.inPage)
  const cell = (values: number[]) => `${median(values).toFixed(0)} (${spread(values)})`
  const ratio = (values: (p: RacePage) => number[], to: RacePage) => median(values(app)) / median(values(to))
  console.log(`  ${'link, visit'.padEnd(16)} ${pages.map((p) => p.name.slice(0, 30).padEnd(30)).join(' ')} app/floor app/Vant  asked`)
  for (const link of LINKS) {
    for (const visitName of VISITS) {
      for (const [clock, values] of [['outside', outside], ['in page', inPage]] as const) {
        const row = (p: RacePage) => values(link, p, visitName)
        const cells = pages.map((p) => `${clock === 'outside' ? '' : '  '}${cell(row(p))}`.padEnd(30))
        const asked = clock === 'outside' && visitName === 'repeat' ? pages.map((p) => median(of(link, p, visitName).map((v) => v.asked))).join('/') : ''
        const label = clock === 'outside' ? `${link.name}, ${visitName}` : '  in page'
        console.log(`  ${label.padEnd(16)} ${cells.join(' ')} ${ratio(row, floor).toFixed(2).padStart(8)}x ${ratio(row, vant).toFixed(2).padStart(7)}x  ${asked}`)
      }
    }
  }
  for (const link of LINKS) {
    const slow = link.conditions !== null
    const first = (p: RacePage) => outside(link, p, 'first')
    const [toFloor, toVant] = [ratio(first, floor), ratio(first, vant)]
    line(`${link.name}, first visit: app / floor`, `${toFloor.toFixed(3)}x`, '≤ 1.35x', toFloor <= 1.35)
    line(`${link.name}, first visit: app / Vue + Vant`, `${toVant.toFixed(3)}x`, slow ? '≤ 0.70x' : '≤ 0.80x', toVant <= (slow ? 0.7 : 0.8))
    const again = ratio((p) => outside(link, p, 'repeat'), floor)
    line(`${link.name}, repeat visit: app / floor`, `${again.toFixed(3)}x`, slow ? '≤ 1.20x' : 'reported', !slow || again <= 1.2)
  }
  if (process.env.BENCH_TRACE === '0') return
  console.log(`\nWhere the time goes on ${SLOW_4G.name} until "${SUBMIT_TEXT}" is drawn (one traced first visit each):`)
  for (const page of pages) printTrace(page.name, await traceColdStart(browser, origins, page, SLOW_4G))
}
