// Cold starts, timed inside the page: from navigation to the first paint of the "登 录"
// button's text. A new browser context each run, so nothing is cached.
import type { Browser, BrowserContext, Page } from '@playwright/test'
import { applyLink, FAST, type Link } from './links'

export const CPU_SLOWDOWN = 4
export const SUBMIT_TEXT = '登 录'

/**
 * Marks when the "登 录" text is first painted: as soon as an element whose own text reads
 * "登 录" is in the document (buttons wrap it in different ways) it is given an `elementtiming`
 * name, and the Element Timing entry gives the paint's time. Reads no layout.
 */
export const drawnProbe = (report: string) => `(() => {
  const own = (el) => Array.prototype.some.call(el.childNodes, (n) => n.nodeType === 3 && n.textContent.trim() === ${JSON.stringify(SUBMIT_TEXT)})
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === 'submit') ${report}(entry.renderTime || entry.startTime)
    }
  }).observe({ type: 'element', buffered: true })
  const observer = new MutationObserver(() => {
    const found = Array.prototype.find.call(document.querySelectorAll('button, button *'), own)
    if (!found) return
    observer.disconnect()
    found.setAttribute('elementtiming', 'submit')
  })
  observer.observe(document, { childList: true, subtree: true, characterData: true })
})()`
const DRAWN_PROBE = drawnProbe('window.__benchDrawn')

export interface Target { name: string; url: string; init?: string }

/** A context like a phone's first visit: its own cache, outside addresses refused. */
export async function coldContext(browser: Browser, origins: string[], init?: string): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } })
  await context.route((url) => !origins.includes(url.origin), (route) => route.abort())
  if (init) await context.addInitScript(init)
  return context
}

export async function throttle(context: BrowserContext, page: Page, link: Link = FAST): Promise<void> {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await applyLink(cdp, link)
}

/** Opens `url` and resolves the in-page time at which "登 录" was first drawn. */
export async function timeToSubmit(page: Page, url: string): Promise<number> {
  let drawn!: (at: number) => void
  const at = new Promise<number>((resolve) => { drawn = resolve })
  await page.exposeFunction('__benchDrawn', (ms: number) => drawn(ms))
  await page.addInitScript(DRAWN_PROBE)
  await page.goto(url)
  const timeout = new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`"${SUBMIT_TEXT}" not drawn at ${url}`)), 20000))
  return Promise.race([at, timeout])
}

async function oneRun(browser: Browser, origins: string[], target: Target): Promise<number> {
  const context = await coldContext(browser, origins, target.init)
  try {
    const page = await context.newPage()
    await throttle(context, page)
    return await timeToSubmit(page, target.url)
  } finally {
    await context.close()
  }
}

/** `runs` rounds; each round times every target once, the order turning round by round. */
export async function interleavedColdStarts(browser: Browser, origins: string[], targets: Target[], runs: number): Promise<Map<string, number[]>> {
  const times = new Map(targets.map((t) => [t.name, [] as number[]]))
  for (let round = 0; round < runs; round++) {
    for (let i = 0; i < targets.length; i++) {
      const target = targets[(round + i) % targets.length]
      times.get(target.name)?.push(await oneRun(browser, origins, target))
    }
  }
  return times
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** The lowest and highest of the runs, as "lo–hi". */
export function spread(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b)
  return `${sorted[0].toFixed(0)}–${sorted[sorted.length - 1].toFixed(0)}`
}
