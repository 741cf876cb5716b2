import { expect, type Locator, type Page, type Route } from '@playwright/test'
import { catalogue, type ServiceName } from '../src/core/services'
import type { RequestEntry, SandboxApi } from './fixtures'

/** Which of the sandbox's requests a case sent: by the user's session, or by a field of the body. */
export type Sender = number | ((entry: RequestEntry) => boolean)

const sentBy = (sender: Sender) => (entry: RequestEntry) => (typeof sender === 'number' ? entry.userId === sender : sender(entry))

/** The longest gap seen between the two taps of a double tap, for the sweep's figure. */
export const tapGaps: number[] = []

/** Waits until popups have finished moving in, so that the control is where it will be tapped. */
async function settled(page: Page) {
  await page.evaluate(() => Promise.all(document.getAnimations()
    .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
    .map((a) => a.finished.catch(() => undefined))))
}

/**
 * Two taps at the point, their four touch events sent to the browser at once; returns the time
 * between the two clicks the page saw (a click of the second tap may land on a mask the first put up).
 */
async function twoQuickTaps(page: Page, x: number, y: number): Promise<number> {
  await page.evaluate(() => {
    const seen: number[] = []
    ;(window as unknown as { __taps: number[] }).__taps = seen
    window.addEventListener('click', (event) => seen.push(event.timeStamp), { capture: true })
  })
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchEnd') =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchStart' ? [{ x, y }] : [] })
  await Promise.all([touch('touchStart'), touch('touchEnd'), touch('touchStart'), touch('touchEnd')])
  await cdp.detach()
  const taps = await page.evaluate(() => (window as unknown as { __taps: number[] }).__taps.slice(0, 2))
  expect(taps, 'both taps reached the page as clicks').toHaveLength(2)
  return Math.round(taps[1] - taps[0])
}

/**
 * Holds every request of `operation` the page sends until `release()`: `arrived` resolves once the
 * first is held, `held()` counts them, `stop()` lets the page's requests go straight through again.
 */
export async function holdRequests(page: Page, operation: ServiceName) {
  const code = catalogue[operation].code
  let held = 0
  let release: () => void = () => undefined
  const gate = new Promise<void>((open) => { release = open })
  let seen: () => void = () => undefined
  const arrived = new Promise<void>((resolve) => { seen = resolve })
  const hold = async (route: Route) => {
    const envelope = route.request().postDataJSON() as { head?: { service_code?: string } } | null
    if (envelope?.head?.service_code !== code) return route.fallback()
    held += 1
    seen()
    await gate
    await route.fallback()
  }
  await page.route('**/gw', hold)
  return { arrived, held: () => held, release, stop: () => page.unroute('**/gw', hold) }
}

/**
 * Taps the control twice at once (the four touch events sent together), holds the request it
 * sends, taps again while it waits (on the screen where the finger is, and straight on the
 * control, past any mask), then lets the request through and expects the sandbox to have received
 * the operation exactly once.
 */
export async function doubleTap(page: Page, sandbox: SandboxApi, control: Locator, operation: ServiceName, sender: Sender) {
  const before = (await sandbox.requests(operation)).filter(sentBy(sender)).length
  const { arrived: first, held: heldCount, release, stop } = await holdRequests(page, operation)
  try {
    await control.scrollIntoViewIfNeeded()
    await settled(page)
    const box = await control.boundingBox()
    if (!box) throw new Error(`the control for ${operation} has no box`)
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
    // Both taps land while the first request is held, however far apart a loaded machine delivers them.
    tapGaps.push(await twoQuickTaps(page, x, y))
    await Promise.race([first, page.waitForTimeout(5000).then(() => { throw new Error(`${operation} was not sent`) })])
    await page.touchscreen.tap(x, y)
    await control.dispatchEvent('click', undefined, { timeout: 500 }).catch(() => undefined)
    expect(heldCount(), `${operation} was sent while its first request was under way`).toBe(1)
  } finally {
    release()
    await stop()
  }
  await expect.poll(async () => (await sandbox.requests(operation)).filter(sentBy(sender)).length).toBeGreaterThan(before)
  expect((await sandbox.requests(operation)).filter(sentBy(sender)).length - before, `${operation} requests received`).toBe(1)
}
