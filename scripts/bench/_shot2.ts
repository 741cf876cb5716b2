/*
 * Signs in as a seeded merchant and captures the company page just after its first card is
 * clicked, while gateway requests are held back.
 */
import { execSync } from 'node:child_process'
import { chromium } from '@playwright/test'
const BASE = 'http://127.0.0.1:8300'
const r = await fetch(`${BASE}/__sandbox/api/seed`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ merchant: { company: 'car', idcardName: '陈老板' }, companyOrders: { current: 23, expired: 0 } }) })
const x = (await r.json()) as { token: string; userInfo: unknown }
const browser = await chromium.launch({ executablePath: execSync('command -v chromium', { encoding: 'utf8' }).trim() })
const ctx = await browser.newContext({ viewport: { width: 375, height: 667 } })
await ctx.addInitScript(`localStorage.setItem('token', ${JSON.stringify(JSON.stringify(x.token))});localStorage.setItem('currUser', ${JSON.stringify(JSON.stringify(x.userInfo))});`)
const page = await ctx.newPage()
await page.goto(BASE + '/#/pages/company/index')
await page.locator('.mh-card').first().waitFor()
await page.waitForTimeout(500)
// Registered after the first card shows, so earlier requests run undelayed. Later ones wait 3000
// ms, which keeps them pending at the screenshot 600 ms after the click; the catch absorbs the
// error if the browser closes before they continue.
await page.route('**/gw', async (r) => { await new Promise((x) => setTimeout(x, 3000)); await r.continue().catch(() => undefined) })
await page.locator('.mh-card').first().click()
await page.waitForTimeout(600)
await page.screenshot({ path: '/tmp/toast2.png' })
await browser.close()
