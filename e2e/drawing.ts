import type { Page } from '@playwright/test'

/** A finger stroke through the points (relative to the element), as touch events. */
export async function touchStroke(page: Page, selector: string, points: [number, number][]) {
  const box = await page.locator(selector).boundingBox()
  if (!box) throw new Error(`${selector} is not on screen`)
  const cdp = await page.context().newCDPSession(page)
  const at = ([x, y]: [number, number]) => [{ x: box.x + x, y: box.y + y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(points[0]) })
  for (const point of points.slice(1)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(point) })
  // Moves without timestamps end in a fling, and a tap during a fling only stops it: hold still first.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(points[points.length - 1]) })
  await page.waitForTimeout(300)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
