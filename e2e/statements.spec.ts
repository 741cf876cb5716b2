import { readFile } from 'node:fs/promises'
import type { Download, Page } from '@playwright/test'
import { snap } from './screens'
import { appUrl, test, expect } from './fixtures'
import { popup } from './orderSteps'
import { now } from './today'

/** A local date as "yyyy-mm-dd", the sandbox's calendar. */
function dateText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

async function textOf(download: Download): Promise<string> {
  return readFile(await download.path(), 'utf8')
}

/** Scrolls the list to its end, away from it first, as a finger would. */
async function reachBottom(page: Page) {
  const body = page.locator('.app-body')
  for (const where of ['top', 'end'] as const) {
    await body.evaluate((el, to) => new Promise<void>((done) => {
      el.scrollTo(0, to === 'top' ? 0 : el.scrollHeight)
      requestAnimationFrame(() => requestAnimationFrame(() => done()))
    }), where)
  }
}

test('a tenant with two bills to repay gets both in one calendar file, from the bill list and from the home\'s bill popup', async ({ page, sandbox }) => {
  const today = dateText(now())
  const seeded = await sandbox.seed({ tenant: {}, bill: { billPlanMoney: 1250.5, installmentPeriod: 2, billDueDate: today } })
  await sandbox.signIn(page, seeded)
  await page.goto('/')
  const bill = popup(page, '还款提醒')
  await expect(bill.getByRole('link', { name: '加入日历' })).toBeVisible()
  await snap(page, 'home-bill-calendar')
  const fromHome = page.waitForEvent('download')
  await bill.getByRole('link', { name: '加入日历' }).tap()
  const homeFile = await textOf(await fromHome)
  expect(homeFile.match(/BEGIN:VEVENT/g)).toHaveLength(1)

  await bill.getByRole('link', { name: '查看分期明细' }).tap()
  await expect(page).toHaveURL(/#\/pages\/installment\/list$/)
  await expect(page.getByRole('article').first()).toContainText('待还')
  await snap(page, 'bills-calendar')
  const fromList = page.waitForEvent('download')
  await page.getByRole('button', { name: '加入日历' }).tap()
  const download = await fromList
  expect(download.suggestedFilename()).toBe('岚禾付账还款日.ics')
  const text = await textOf(download)
  expect(text.startsWith('BEGIN:VCALENDAR\r\n')).toBe(true)
  expect(text).toContain('END:VCALENDAR\r\n')
  expect(text.match(/BEGIN:VEVENT/g)).toHaveLength(2)
  expect(text).toContain(`DTSTART;VALUE=DATE:${today.replace(/-/g, '')}`)
  expect(text).toContain('SUMMARY:岚禾付账：第1期分期账单 1\\,250.5 元到期')
  expect(text.match(/TRIGGER:-PT15H/g)).toHaveLength(2)
  // The home's event is the list's first one: the same UID, so the calendar updates it.
  const uid = (file: string) => /UID:(\S+)/.exec(file)?.[1]
  expect(uid(text)).toBe(uid(homeFile))
})

test('a merchant administrator exports a month of takings, and the file holds the rows the screen shows', async ({ page, sandbox }) => {
  test.setTimeout(60_000)
  const seeded = await sandbox.seed({ merchant: { idcardName: '陈经理' }, tenant: {}, money: { payments: { week: 2, month: 12, year: 3 } } })
  if (!seeded.money) throw new Error('no money seeded')
  const inMonth = seeded.money.ranges.month
  await sandbox.signIn(page, seeded.money.merchant)
  await page.goto(appUrl('browser', 'pages/company/rentList'))
  await page.getByRole('tab', { name: '本月' }).tap()
  await expect(page.getByRole('tab', { name: '本月' })).toHaveAttribute('aria-selected', 'true')
  const rows = page.locator('article')
  await expect(rows).toHaveCount(Math.min(10, inMonth))
  while (await rows.count() < inMonth) {
    const before = await rows.count()
    await reachBottom(page)
    await expect(rows).not.toHaveCount(before)
  }
  await snap(page, 'rent-list-export')
  const screenRows = await rows.evaluateAll((articles) => articles.map((a) => ({
    hphm: a.querySelector('.rp-plate')?.textContent?.trim() ?? '',
    amount: a.querySelector('.rp-num')?.textContent?.trim() ?? '',
  })))

  const saved = page.waitForEvent('download')
  await page.getByRole('button', { name: '导出' }).tap()
  const download = await saved
  const begin = await page.locator('.rl-range span').first().textContent()
  const end = await page.locator('.rl-range span').nth(2).textContent()
  expect(download.suggestedFilename()).toBe(`收款明细_${begin}_${end}.csv`)
  const text = await textOf(download)
  expect(text.charCodeAt(0)).toBe(0xfeff)
  const lines = text.slice(1).split('\r\n').filter((line) => line !== '')
  expect(lines[0]).toBe('收款日期,车牌/房号,车型/地址,客户,手机号,款项,金额(元),服务费(元),支付方式')
  const fileRows = lines.slice(1).map((line) => line.split(','))
  expect(fileRows.map((cells) => ({ hphm: cells[1], amount: Number(cells[6]) })))
    .toEqual(screenRows.map((row) => ({ hphm: row.hphm, amount: Number(row.amount.replace(/,/g, '')) })))
  for (const cells of fileRows) expect(cells[0]).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  await expect(page.getByRole('status')).toHaveCount(0)
})

test('staff whose role may not see a list may not export it: the gateway\'s refusal, and no file', async ({ page, sandbox }) => {
  const downloads: Download[] = []
  page.on('download', (download) => downloads.push(download))
  const refusal = page.locator('.van-toast').filter({ hasText: '对不起，你的权限不足' })

  // A sales user opening the withdrawal records by address: refused the list, so no records and nothing to export.
  const sales = await sandbox.seed({ merchant: { company: 'car', lhfUserType: 2, idcardName: '刘芳' } })
  await sandbox.signIn(page, sales)
  await page.goto(appUrl('browser', 'pages/company/cashOut'))
  await expect(refusal).toBeVisible()
  await expect(page.getByText('提现记录')).toHaveCount(0)
  await expect(page.getByRole('button', { name: '导出' })).toHaveCount(0)
  await snap(page, 'cash-out-sales-refused')

  // A handover clerk on the rent list: its export is refused at its first page.
  const clerk = await sandbox.seed({ merchant: { company: 'car', lhfUserType: 3, idcardName: '王师傅' } })
  await sandbox.signIn(page, clerk)
  await page.goto('about:blank')
  await page.goto(appUrl('browser', 'pages/company/rentList'))
  await expect(refusal).toBeVisible()
  await expect(refusal).toBeHidden({ timeout: 6000 })
  await page.getByRole('button', { name: '导出' }).tap()
  await expect(refusal).toBeVisible()
  await expect(page.getByRole('status')).toHaveCount(0)
  await expect(page.getByRole('button', { name: '导出' })).toBeEnabled()
  expect(downloads).toHaveLength(0)
})

test('an administrator exports the withdrawal records', async ({ page, sandbox }) => {
  const seeded = await sandbox.seed({ merchant: { idcardName: '陈经理' }, money: { withdrawals: [{ money: 1200, status: 1 }, { money: 800.5, status: -1 }] } })
  if (!seeded.money) throw new Error('no money seeded')
  await sandbox.signIn(page, seeded.money.merchant)
  await page.goto(appUrl('browser', 'pages/company/cashOut'))
  await expect(page.getByText('提现记录')).toBeVisible()
  await snap(page, 'cash-out-export')
  const saved = page.waitForEvent('download')
  await page.getByRole('button', { name: '导出' }).tap()
  const download = await saved
  expect(download.suggestedFilename()).toMatch(/^提现记录_\d{4}-\d{2}-\d{2}\.csv$/)
  const lines = (await textOf(download)).slice(1).split('\r\n').filter((line) => line !== '')
  expect(lines).toHaveLength(1 + await page.locator('.co-record').count())
  expect(lines.slice(1).map((line) => line.split(',')[2]).sort()).toEqual(['1200.00', '800.50'])
})
