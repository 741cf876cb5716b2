import type { Page, Request } from '@playwright/test'
import { HTML_MARKER_CLASS, SCRIPT_FLAG } from '../sandbox/faults/kinds'
import { ENTRY_ROUTE, ROUTE } from '../src/core/routes'
import { topScreen } from './checkRoutes'

/** Gateway requests of the page still under way. */
export function gatewayTraffic(page: Page) {
  const open = new Set<Request>()
  const isGateway = (request: Request) => new URL(request.url()).pathname === '/gw'
  page.on('request', (request) => { if (isGateway(request)) open.add(request) })
  page.on('requestfinished', (request) => open.delete(request))
  page.on('requestfailed', (request) => open.delete(request))
  return {
    /** Resolves once no gateway request has been under way for a moment (at most `limit` ms). */
    async quiet(limit: number): Promise<boolean> {
      const end = Date.now() + limit
      let calmSince = open.size === 0 ? Date.now() : 0
      while (Date.now() < end) {
        await page.waitForTimeout(50)
        if (open.size > 0) calmSince = 0
        else if (calmSince === 0) calmSince = Date.now()
        else if (Date.now() - calmSince >= 200) return true
      }
      return open.size === 0
    },
  }
}

/** Only web pages may be opened: http(s), and the blank page a frame starts with. */
export function isAllowedAddress(url: string): boolean {
  return /^https?:/i.test(url) || url === 'about:blank' || url === 'about:srcdoc' || url === ''
}

/** Something drawn on the screen on top: text, a picture, a frame or a field. */
export async function isBlank(page: Page): Promise<boolean> {
  return topScreen(page).locator('.app-body').evaluate((body) => {
    if ((body as HTMLElement).innerText.trim() !== '') return false
    return ![...body.querySelectorAll('img, svg, iframe, canvas, input, textarea')].some((el) => el.getClientRects().length > 0)
  }).catch(() => true)
}

/** Text rendered as HTML leaves the sandbox's marker elements in a frame, or runs its handler. */
export async function injectedHtml(page: Page): Promise<string[]> {
  const found: string[] = []
  for (const frame of page.frames()) {
    const seen = await frame.evaluate(({ marker, flag }) => ({
      markers: document.getElementsByClassName(marker).length,
      ran: Boolean((window as unknown as Record<string, unknown>)[flag]),
      scriptFrames: [...document.querySelectorAll('iframe')].map((el) => el.getAttribute('src') ?? '').filter((src) => /^\s*javascript:/i.test(src)).length,
    }), { marker: HTML_MARKER_CLASS, flag: SCRIPT_FLAG }).catch(() => ({ markers: 0, ran: false, scriptFrames: 0 }))
    if (seen.markers > 0) found.push(`text rendered as HTML (${seen.markers} injected elements)`)
    if (seen.ran) found.push('an injected script ran')
    if (seen.scriptFrames > 0) found.push('a frame shows a javascript: address')
  }
  return found
}

const TAPPABLE = 'button, [role="button"], [role="radio"], [role="checkbox"], [role="tab"], .van-cell--clickable, a[href]'

/**
 * Marks the controls a user could tap now (the screen on top, open popups and modals) and
 * answers their names; the back button is left for the leave check.
 */
export async function markControls(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const shown = (el: Element) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
    const top = [...document.querySelectorAll<HTMLElement>('section.app-screen')].find((el) => !el.classList.contains('app-screen--covered'))
    // An open modal or popup covers the screen: only its own controls can be tapped.
    // (A toast is a popup too, but covers nothing.)
    const open = [...document.querySelectorAll('.van-dialog, .van-popup, [role="dialog"]')].filter((el) => shown(el) && !el.classList.contains('van-toast'))
    const roots: Element[] = open.length > 0 ? open : top ? [top] : []
    const names: string[] = []
    document.querySelectorAll('[data-sweep]').forEach((el) => el.removeAttribute('data-sweep'))
    for (const root of roots) {
      for (const el of root.querySelectorAll<HTMLElement>(selector)) {
        if (el.closest('.app-bar, [inert], [aria-hidden="true"]') || el.matches(':disabled') || el.getClientRects().length === 0) continue
        if (el.hasAttribute('data-sweep')) continue
        el.setAttribute('data-sweep', String(names.length))
        names.push((el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 20) || el.tagName)
      }
    }
    return names
  }, TAPPABLE)
}

/** The app's own page: the sweep comes back to it when a tap left for a document or pay page. */
async function backToApp(page: Page, appOrigin: string): Promise<void> {
  for (let tries = 0; tries < 3 && !page.url().startsWith(`${appOrigin}/#/`); tries += 1) {
    await page.goBack({ timeout: 5000 }).catch(() => undefined)
  }
}

/** Taps the controls it finds, each once, up to `cap` taps; answers how many were tapped. */
export async function tapAround(page: Page, traffic: ReturnType<typeof gatewayTraffic>, cap: number, settleMs: number): Promise<number> {
  const appOrigin = new URL(page.url()).origin
  const depth = () => page.locator('section.app-screen').count()
  const start = await depth()
  const tapped = new Set<string>()
  let taps = 0
  while (taps < cap) {
    await backToApp(page, appOrigin)
    // A tap that opened another screen: back to the one under test for the next tap.
    for (let tries = 0; tries < 3 && await depth() > start; tries += 1) {
      await topScreen(page).locator('.app-bar-back').tap({ timeout: 700 }).catch(() => undefined)
      await traffic.quiet(settleMs)
    }
    const names = await markControls(page).catch(() => [])
    const index = names.findIndex((name) => !tapped.has(name))
    if (index < 0) break
    tapped.add(names[index])
    taps += 1
    await page.locator(`[data-sweep="${index}"]`).tap({ timeout: 700 }).catch(() => undefined)
    await traffic.quiet(settleMs)
  }
  await backToApp(page, appOrigin)
  return taps
}

const routeOnTop = (page: Page) => topScreen(page).getAttribute('data-route', { timeout: 3000 }).catch(() => null)

/**
 * The screen can be left: its back button takes the user off it, or, on the first screen of the
 * stack, the home opens in its place with nothing of the old screen left over it.
 */
export async function leaveProblem(page: Page): Promise<string | null> {
  const before = await routeOnTop(page)
  const back = topScreen(page).locator('.app-bar-back')
  if (await back.count() > 0) {
    const depth = await page.locator('section.app-screen').count()
    const tapped = await back.tap({ timeout: 3000 }).then(() => true, () => false)
    if (!tapped) return 'the back button cannot be tapped'
    const left = await page.waitForFunction((was) => document.querySelectorAll('section.app-screen').length < was, depth, { timeout: 3000 }).then(() => true, () => false)
    return left ? null : 'the back button does not leave the screen'
  }
  // The information page opens for anyone, signed in or not; from itself the entry screen is the way out.
  const home = before === ROUTE.about ? ENTRY_ROUTE : ROUTE.about
  await page.evaluate((route) => { location.hash = `#/${route}` }, home)
  const moved = await page.waitForFunction((was) => {
    const top = [...document.querySelectorAll<HTMLElement>('section.app-screen')].find((el) => !el.classList.contains('app-screen--covered'))
    return top !== undefined && top.dataset.route !== was
  }, before, { timeout: 5000 }).then(() => true, () => false)
  return moved ? null : 'the home does not open in its place'
}

/** A loading indicator still up once the gateway has gone quiet: the screen forgot to close it. */
export async function stuckLoading(page: Page): Promise<boolean> {
  return page.locator('.van-toast--loading:visible').first().waitFor({ state: 'hidden', timeout: 3000 }).then(() => false, () => true)
}
