import { expect, type Page } from '@playwright/test'

/** Where browser tests leave the phone-size screenshots (not committed). */
export const SCREENS = 'test-results/screens'

/** Waits for every animation that ends (a popup sliding in, an overlay fading in); a blinking cursor never ends. */
export async function animationsDone(page: Page) {
  await page.evaluate(() => Promise.all(document.getAnimations()
    .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
    .map((a) => a.finished.catch(() => undefined))))
}

/** A screenshot once popups have finished moving and no loading indicator is up. */
export async function snap(page: Page, name: string) {
  // The tenant home checks once more 1000 ms after it loaded.
  await page.waitForFunction(() => performance.now() > 1600)
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await animationsDone(page)
  await page.screenshot({ path: `${SCREENS}/${name}.png` })
}

/** Screenshots taken between the steps of a shared walk: settled by default, `now` for a passing state (a loading mask). */
export function shooter(page: Page) {
  return async (name: string, now = false) => {
    if (now) await page.screenshot({ path: `${SCREENS}/${name}.png` })
    else await snap(page, name)
  }
}
