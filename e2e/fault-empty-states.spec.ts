/*
 * Opens three screens while the sandbox answers one operation of each with a bad reply, and
 * expects the empty text and the title bar to be drawn all the same. One test is made per row of
 * the table. A scope built from the test's id travels as a header on the page's requests and is
 * named again when the fault is posted and cleared, which ties the fault to its own test.
 */
import { SCOPE_HEADER } from '../sandbox/faults/board'
import type { FaultKind } from '../sandbox/faults/kinds'
import type { ServiceName } from '../src/core/services'
import { ROUTE, type RoutePath } from '../src/core/routes'
import { prepareRoute, topScreen } from './checkRoutes'
import { test, expect } from './fixtures'
import { snap } from './screens'

/** Screens whose data did not come still draw their frame: the title and "无数据". */
const CASES: [RoutePath, ServiceName, FaultKind, string, string][] = [
  [ROUTE.bankcardSupportBank, 'listSupportedBanks', 'emptyObject', '支持银行', 'fault-support-bank-empty'],
  [ROUTE.invite, 'queryInvitePoster', 'badGateway', '专属海报', 'fault-poster-502'],
  [ROUTE.companyCashInfo, 'queryWithdrawal', 'nullBody', '提现明细', 'fault-cash-info-null'],
]

for (const [path, operation, kind, title, shot] of CASES) {
  test(`${title} without its data (${kind}) still draws its title and empty state`, async ({ page, context, request, sandbox }, testInfo) => {
    const scope = `empty-${testInfo.testId}`
    await context.setExtraHTTPHeaders({ [SCOPE_HEADER]: scope })
    const address = await prepareRoute(page, request, sandbox, path)
    // Posted after the route is prepared, so the preparation runs without the fault, and before
    // the page loads, so the screen's first request already meets it.
    await request.post('/__sandbox/api/faults', { data: { kind, scope, operations: [operation] } })
    try {
      await page.goto(address)
      await expect(topScreen(page).getByText('无数据')).toBeVisible()
      await expect(page.locator('.app-bar').filter({ hasText: title })).toBeVisible()
      await snap(page, shot)
    } finally {
      await request.post('/__sandbox/api/faults/clear', { data: { scope } })
    }
  })
}
