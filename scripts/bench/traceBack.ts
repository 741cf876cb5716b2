// While tuning: one traced back at 4x CPU, to a covered order list of TRACE_ROWS rows (default
// 2000) or, with TRACE_HOME=1, to the covered merchant home; prints the main thread's tasks from
// the tap on (ms after the tap, duration, elements restyled, the script that forced it) and
// writes the whole trace to TRACE_OUT (default /tmp/trace-back.json, opens in DevTools).
// Against a running sandbox: TRACE_BASE=http://127.0.0.1:<port> tsx scripts/bench/traceBack.ts
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { launchChromium, seededInit } from './setup'
import { tasksAfter, traceOfTap } from './tapTrace'
import type { BrowserContext } from '@playwright/test'
import { backPainted, phoneContext, shown, slowDown } from './screens'

const BASE = process.env.TRACE_BASE ?? 'http://127.0.0.1:8080'
const ROWS = Number(process.env.TRACE_ROWS ?? 2000)
const HOME = process.env.TRACE_HOME === '1'
const OUT = process.env.TRACE_OUT ?? '/tmp/trace-back.json'
const ORDER_LIST = 'pages/company/orderList'
const ORDER_INFO = 'pages/company/orderInfo'


/** The list's first page answered with ROWS rows, kept in a file so later runs skip the long fill. */
async function fillOnce(context: BrowserContext): Promise<void> {
  const cache = `/tmp/trace-back-fill-${ROWS}.json`
  await context.route('**/gw', async (route) => {
    const sent = JSON.parse(route.request().postData() ?? '{}') as { head: { service_code: string }; body: Record<string, unknown> }
    if (sent.head.service_code !== '177100050004' || Number(sent.body.page) > 1) return route.continue()
    if (existsSync(cache)) return route.fulfill({ contentType: 'application/json', body: readFileSync(cache, 'utf8') })
    const all: unknown[] = []
    let reply: { head: unknown; body: Record<string, unknown> } | null = null
    for (let page = 1; all.length < ROWS; page += 1) {
      reply = (await (await route.fetch({ postData: JSON.stringify({ ...sent, body: { ...sent.body, page, pageSize: 100 } }) })).json()) as { head: unknown; body: Record<string, unknown> }
      const got = reply.body.companyOrder
      if (!Array.isArray(got) || got.length === 0) break
      all.push(...(got as unknown[]))
    }
    const body = JSON.stringify({ head: reply?.head, body: { ...reply?.body, companyOrder: all.slice(0, ROWS) } })
    writeFileSync(cache, body)
    return route.fulfill({ contentType: 'application/json', body })
  })
}

async function main(): Promise<void> {
  const scenario = { merchant: { company: 'car', idcardName: '陈老板' }, companyOrders: { current: HOME ? 23 : ROWS + 20, expired: 0 } }
  const init = await seededInit(BASE, scenario)
  const browser = await launchChromium()
  try {
    const context = await phoneContext(browser, init)
    const page = await context.newPage()
    if (HOME) {
      await page.goto(`${BASE}/#/pages/company/index`)
      await page.locator('.mh-card').first().click()
      await page.locator(`${shown(ORDER_LIST)} .ol-card`).first().waitFor()
    } else {
      await fillOnce(context)
      await page.goto(`${BASE}/#/${ORDER_LIST}`)
      await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel as string).length >= (n as number), [`${shown(ORDER_LIST)} .ol-card`, ROWS] as const, { timeout: 180000 })
      await page.locator(`${shown(ORDER_LIST)} .ol-open`).first().click()
      await page.locator(shown(ORDER_INFO)).getByText('车辆信息').first().waitFor()
    }
    await page.waitForLoadState('networkidle')
    await slowDown(context, page)
    const target = HOME ? 'pages/company/index' : ORDER_LIST
    // The bench's own measure of the same back, printed beside the trace.
    const painted = backPainted(page, target)
    const { events, tap } = await traceOfTap(context, page, ['devtools.timeline', 'disabled-by-default-devtools.timeline.stack'], async () => {
      await page.locator('section.app-screen:not([style*="display: none"]):not(.app-screen--covered) .app-bar-back').click()
      console.log(`the bench's measure: ${(await painted).toFixed(0)} ms`)
    }, OUT, 1500)
    for (const e of tasksAfter(events, tap, 1, 400)) {
      const stack = (e.args?.beginData?.stackTrace ?? e.args?.data?.stackTrace ?? []).slice(0, 3).map((f) => `${f.functionName}@${f.url.split('/').pop()}:${f.lineNumber}`).join(' < ')
      console.log(`${((e.ts - tap.ts) / 1000).toFixed(1).padStart(7)} ${((e.dur ?? 0) / 1000).toFixed(1).padStart(7)} ms  ${e.name.padEnd(44)} ${e.args?.elementCount ?? ''} ${e.args?.data?.type ?? ''} ${stack}`)
    }
  } finally {
    await browser.close()
  }
}

void main()
