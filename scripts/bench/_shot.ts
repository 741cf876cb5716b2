/*
 * Seeds a scenario through a sandbox already listening on port 8300, signs a phone-sized browser
 * in with the token and user it returns, then saves a screenshot and prints the text of visible
 * dialogs.
 */
import { execSync } from 'node:child_process'
import { chromium } from '@playwright/test'
const BASE = 'http://127.0.0.1:8300'
const r = await fetch(`${BASE}/__sandbox/api/seed`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: process.env.SCEN ?? JSON.stringify({ tenant: {}, bill: {} }) })
const x = (await r.json()) as { token: string; userInfo: unknown }
const browser = await chromium.launch({ executablePath: execSync('command -v chromium', { encoding: 'utf8' }).trim() })
const ctx = await browser.newContext({ viewport: { width: 375, height: 667 } })
// Stringified twice: the inner call makes the JSON text to store, the outer one quotes it as a
// script literal, so a token abc is stored as "abc", quotes included.
await ctx.addInitScript(`localStorage.setItem('token', ${JSON.stringify(JSON.stringify(x.token))});localStorage.setItem('currUser', ${JSON.stringify(JSON.stringify(x.userInfo))});`)
const page = await ctx.newPage()
await page.goto(BASE + '/' + (process.env.HASH ?? ''))
await page.waitForTimeout(2500)
await page.screenshot({ path: process.env.OUT ?? '/tmp/shot.png' })
console.log(await page.locator('.van-popup:visible, [role=dialog]:visible').allInnerTexts())
await browser.close()
