import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { openedScreen, prepareRoute, ROUTE_PATHS } from './checkRoutes'
import { recordCase } from './checkFigures'
import { test, expect } from './fixtures'
import { animationsDone } from './screens'
import { gatewayTraffic, markControls } from './sweep'

test.describe.configure({ mode: 'parallel' })

const SERIOUS = new Set(['serious', 'critical'])

interface ContrastData { fgColor?: string; bgColor?: string; contrastRatio?: number }

function nodeLine(node: { target: unknown[]; any: { data?: unknown }[] }): string {
  const data = (node.any[0]?.data ?? {}) as ContrastData
  const colours = data.contrastRatio ? ` ${data.fgColor} on ${data.bgColor} ${data.contrastRatio}:1` : ''
  return `${node.target.join(' ')}${colours}`
}

/** The serious and critical findings of axe-core on the page as it is now, one line each. */
async function violations(page: Page): Promise<string[]> {
  // A document's own page is the companion site's business; the frame holding it is checked.
  const { violations: found } = await new AxeBuilder({ page }).options({ iframes: false }).analyze()
  return found
    .filter((violation) => SERIOUS.has(violation.impact ?? ''))
    .map((violation) => `${violation.id} (${violation.impact}): ${violation.nodes.slice(0, 4).map(nodeLine).join(', ')}${violation.nodes.length > 4 ? ` and ${violation.nodes.length - 4} more` : ''}`)
}

/**
 * The screen as it settles: the tenant home checks once more 1000 ms after it loaded (a popup may
 * come then), its replies come, and popups finish sliding and fading in. Scanned while an overlay
 * still fades in, the text under it reads as too faint.
 */
async function settled(page: Page, traffic: ReturnType<typeof gatewayTraffic>) {
  await page.waitForFunction(() => performance.now() > 1600)
  await traffic.quiet(3000)
  // The keypad's blinking cursor never finishes; animationsDone leaves it out.
  await animationsDone(page)
}

/**
 * Every screen of the registry as it opens, and again after its first control was tapped (the
 * keypad, a popup or the code dialog it opens).
 */
for (const path of ROUTE_PATHS) {
  test(`${path} has no serious accessibility violation`, async ({ page, request, sandbox }) => {
    const traffic = gatewayTraffic(page)
    await page.goto(await prepareRoute(page, request, sandbox, path))
    const { placeholder } = await openedScreen(page, path)
    await settled(page, traffic)
    const opened = await violations(page)
    recordCase('a11y', { route: path, variant: 'opened', placeholder, problems: opened })
    let tapped: string[] = []
    if (!placeholder && (await markControls(page)).length > 0) {
      await page.locator('[data-sweep="0"]').tap({ timeout: 2000 }).catch(() => undefined)
      await settled(page, traffic)
      tapped = await violations(page)
    }
    recordCase('a11y', { route: path, variant: 'after a tap', placeholder, problems: tapped })
    expect([...opened, ...tapped]).toEqual([])
  })
}
