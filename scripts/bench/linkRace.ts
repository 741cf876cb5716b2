// The login raced from outside as a harness does, on a fast link and on slow 4G, a first visit
// and a repeat visit each: a fresh context per run, 4x CPU, the wall clock from `goto` to
// "登 录" visible. The repeat visit opens the address again in a new tab of the same context
// (the first tab closed, its disk cache kept), and counts what it still asked the network for.
import type { Browser, BrowserContext, Page } from '@playwright/test'
import { CPU_SLOWDOWN, median, spread, SUBMIT_TEXT } from './coldStart'
import { applyLink, LINKS, SLOW_4G, type Link } from './links'
import { printTrace, traceColdStart } from './trace'

export interface RacePage { name: string; url: string }
interface Visit { ms: number; asked: number }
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
  const asked = await networkRequests(context, page, link)
  const start = Date.now()
  await page.goto(url)
  await page.getByText(SUBMIT_TEXT, { exact: true }).first().waitFor({ timeout: 30000 })
  return { page, visit: { ms: Date.now() - start, asked: asked() } }
}

/** A first visit, then, once its page has settled and closed, the repeat visit. */
async function visitTwice(browser: Browser, url: string, link: Link): Promise<[Visit, Visit]> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } })
  try {
    const first = await visit(context, url, link)
    await first.page.waitForLoadState('networkidle')
    await first.page.close()
    const repeat = await visit(context, url, link)
    return [first.visit, repeat.visit]
  } finally {
    await context.close()
  }
}

const key = (link: Link, page: RacePage) => `${link.name}|${page.name}`

/**
 * `runs` rounds; each round visits every page twice on every link, the pages' order turning
 * round by round: this machine drifts within minutes, and runs of one page after another put
 * that drift into the ratios.
 */
export async function linkRace(browser: Browser, pages: RacePage[], runs: number, line: Line, origins: string[]): Promise<void> {
  const [app, vant, floor] = pages
  console.log(`\nThe login from outside (wall clock from goto to "${SUBMIT_TEXT}" visible), ${CPU_SLOWDOWN}x CPU, ${runs} interleaved rounds:`)
  const firsts = new Map<string, number[]>()
  const repeats = new Map<string, number[]>()
  const asked = new Map<string, number[]>()
  const push = (table: Map<string, number[]>, k: string, v: number) => table.set(k, [...(table.get(k) ?? []), v])
  for (let round = 0; round < runs; round++) {
    for (const link of LINKS) {
      for (let i = 0; i < pages.length; i++) {
        const page = pages[(round + i) % pages.length]
        const [first, repeat] = await visitTwice(browser, page.url, link)
        push(firsts, key(link, page), first.ms)
        push(repeats, key(link, page), repeat.ms)
        push(asked, key(link, page), repeat.asked)
      }
    }
  }
  const cell = (values: number[]) => `${median(values).toFixed(0)} ms (${spread(values)})`
  console.log(`  ${'link, visit'.padEnd(20)} ${pages.map((p) => p.name.padEnd(26)).join(' ')} app/floor  app/Vant  repeat asked the network for`)
  for (const link of LINKS) {
    for (const [visitName, table] of [['first', firsts], ['repeat', repeats]] as const) {
      const cells = pages.map((p) => cell(table.get(key(link, p)) ?? []).padEnd(26))
      const m = (p: RacePage) => median(table.get(key(link, p)) ?? [])
      const requests = visitName === 'repeat' ? pages.map((p) => `${median(asked.get(key(link, p)) ?? [])}`).join(' / ') : ''
      console.log(`  ${`${link.name}, ${visitName}`.padEnd(20)} ${cells.join(' ')} ${(m(app) / m(floor)).toFixed(2).padStart(8)}x ${(m(app) / m(vant)).toFixed(2).padStart(8)}x  ${requests}`)
    }
  }
  const ratio = (table: Map<string, number[]>, link: Link, of: RacePage) => median(table.get(key(link, app)) ?? []) / median(table.get(key(link, of)) ?? [])
  for (const link of LINKS) {
    const slow = link.conditions !== null
    const [toFloor, toVant] = [ratio(firsts, link, floor), ratio(firsts, link, vant)]
    line(`${link.name}, first visit: app / floor`, `${toFloor.toFixed(3)}x`, '≤ 1.35x', toFloor <= 1.35)
    line(`${link.name}, first visit: app / Vue + Vant`, `${toVant.toFixed(3)}x`, slow ? '≤ 0.70x' : '≤ 0.80x', toVant <= (slow ? 0.7 : 0.8))
    const again = ratio(repeats, link, floor)
    line(`${link.name}, repeat visit: app / floor`, `${again.toFixed(3)}x`, slow ? '≤ 1.20x' : 'reported', !slow || again <= 1.2)
  }
  if (process.env.BENCH_TRACE === '0') return
  console.log(`\nWhere the time goes on ${SLOW_4G.name} until "${SUBMIT_TEXT}" is drawn (one traced first visit each):`)
  for (const page of pages) printTrace(page.name, await traceColdStart(browser, origins, page, SLOW_4G))
}
