/*
 * Opens each registered screen while the sandbox answers it with one kind of bad reply, and
 * expects no problem to be noted. The screen is prepared under normal replies, then the fault is
 * switched on, the screen opened, tapped and left. Page listeners and later checks add to one list
 * per test, which is asserted only at the end, so one run reports everything it found.
 */
import { SCOPE_HEADER } from '../sandbox/faults/board'
import { FAULT_KINDS, type FaultKind } from '../sandbox/faults/kinds'
import { openedScreen, prepareRoute, ROUTE_PATHS } from './checkRoutes'
import { recordCase } from './checkFigures'
import type { APIRequestContext } from '@playwright/test'
import { test, expect } from './fixtures'
import { gatewayTraffic, injectedHtml, isAllowedAddress, isBlank, leaveProblem, stuckLoading, tapAround } from './sweep'

/** The held requests are dropped after this long: the client sees what a time-out gives it. */
const HOLD_MS = 1200
const TAP_CAP = 6
// A guarded request whose reply is lost reads its screen again under the action: two holds in a row.
const SETTLE_MS = 2 * HOLD_MS + 800

test.describe.configure({ mode: 'parallel' })

/** Every screen of the registry under every kind of bad reply (browser build). */
for (const path of ROUTE_PATHS) {
  for (const kind of FAULT_KINDS) {
    test(`${path} under ${kind}`, async ({ page, context, request, sandbox }, testInfo) => {
      const problems: string[] = []
      // Repeats are dropped by text; errors alike in their first 120 characters count as one.
      const note = (problem: string) => { if (!problems.includes(problem)) problems.push(problem) }
      const scope = `faults-${testInfo.testId}-${testInfo.repeatEachIndex}`
      await context.setExtraHTTPHeaders({ [SCOPE_HEADER]: scope })
      page.on('pageerror', (error) => note(`uncaught error: ${error.message.slice(0, 120)}`))
      const watch = (url: string) => { if (!isAllowedAddress(url)) note(`opened ${url.slice(0, 40)}`) }
      page.on('framenavigated', (frame) => watch(frame.url()))
      page.on('popup', (popup) => watch(popup.url()))
      const traffic = gatewayTraffic(page)

      const address = await prepareRoute(page, request, sandbox, path)
      // Must come after the preparation, whose requests would otherwise meet the fault, and before
      // the screen is opened.
      await switchOn(request, { kind, scope, holdMs: HOLD_MS, rate: 0.5 })
      let placeholder: boolean
      let taps = 0
      try {
        await page.goto(address)
        // A failed opening becomes a note and `false`, so the checks below still run.
        placeholder = await openedScreen(page, path).then((opened) => opened.placeholder, () => {
          note('blank screen: no view drawn')
          return false
        })
        if (!placeholder) {
          // SETTLE_MS is 2 × 1200 + 800 = 3200 ms.
          await traffic.quiet(SETTLE_MS)
          if (await isBlank(page)) note('blank screen')
          taps = await tapAround(page, traffic, TAP_CAP, SETTLE_MS)
          if (await stuckLoading(page)) note('the loading indicator stays up')
          for (const found of await injectedHtml(page)) note(found)
          const stuck = await leaveProblem(page)
          if (stuck) note(stuck)
        }
      } finally {
        // Runs even when a step above throws, and names only this test's scope because other cases
        // run in parallel.
        await request.post('/__sandbox/api/faults/clear', { data: { scope } })
      }
      // Recorded before the assertion, which throws on a problem and would keep failing cases out
      // of the figures.
      recordCase('faults', { route: path, variant: kind, placeholder, problems, taps })
      expect(problems).toEqual([])
    })
  }
}

async function switchOn(request: APIRequestContext, fault: { kind: FaultKind; scope: string; holdMs: number; rate: number }) {
  const reply = await request.post('/__sandbox/api/faults', { data: fault })
  // Without this stop, a case could pass with no fault in force.
  if (!reply.ok()) throw new Error(`the sandbox refused the fault: ${await reply.text()}`)
}
