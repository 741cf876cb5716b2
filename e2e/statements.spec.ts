/*
 * Checks the files the app hands a user: a calendar of repayment dates, and CSV exports of takings
 * and withdrawals. The tests seed a sandbox account, sign in, open the screen and tap its export
 * control, having begun to listen for the download beforehand. The saved file is then read back as
 * text and compared with the seeded amounts or with the rows on the screen. Where no file may
 * appear, a listener collects downloads during the whole test and the list must end empty. The CSV
 * helpers further down read an export as a strict parser and as a spreadsheet would.
 */
import { readFile } from 'node:fs/promises'
import type { Download, Page } from '@playwright/test'
import { snap } from './screens'
import { appUrl, test, expect } from './fixtures'
import { popup } from './orderSteps'
import { now } from './today'

/** A local date as "yyyy-mm-dd", the sandbox's calendar. */
function dateText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  // Months count from zero, hence the + 1: 5 March 2024 gives "2024-03-05". The local getters
  // matter, because toISOString would give the UTC day, which east of Greenwich is still yesterday
  // in the early morning.
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

async function textOf(download: Download): Promise<string> {
  // path() waits for the download to finish, so the text is complete. Decoding as utf8 keeps a
  // leading byte order mark as the character 0xfeff, which the CSV tests look for.
  return readFile(await download.path(), 'utf8')
}

/** Scrolls the list to its end, away from it first, as a finger would. */
async function reachBottom(page: Page) {
  const body = page.locator('.app-body')
  // Going to the top first makes the move to the end a real one. A list already at its end would
  // not scroll, so no scroll event would reach it.
  for (const where of ['top', 'end'] as const) {
    await body.evaluate((el, to) => new Promise<void>((done) => {
      el.scrollTo(0, to === 'top' ? 0 : el.scrollHeight)
      // The second frame begins only after the first has been processed, so the page has had a
      // chance to handle the scroll before the next move.
      requestAnimationFrame(() => requestAnimationFrame(() => done()))
    }), where)
  }
}

test('a tenant with two bills to repay gets both in one calendar file, from the bill list and from the home\'s bill popup', async ({ page, sandbox }) => {
  const today = dateText(now())
  // Two periods with the first due today put one event on today and one later, which lets both
  // kinds of alarm be checked in one file.
  const seeded = await sandbox.seed({ tenant: {}, bill: { billPlanMoney: 1250.5, installmentPeriod: 2, billDueDate: today } })
  await sandbox.signIn(page, seeded)
  await page.goto('/')
  const bill = popup(page, '还款提醒')
  await expect(bill.getByRole('link', { name: '加入日历' })).toBeVisible()
  await snap(page, 'home-bill-calendar')
  // The wait starts before the tap. Started afterwards, it could miss a download that begins at
  // once, and would then time out.
  const fromHome = page.waitForEvent('download')
  await bill.getByRole('link', { name: '加入日历' }).tap()
  const homeFile = await textOf(await fromHome)
  // The bill due today, and the next one the reading ahead found (the reminders' items).
  expect(homeFile.match(/BEGIN:VEVENT/g)).toHaveLength(2)
  await expect(page.locator('.van-toast').filter({ hasText: '日历文件已下载，打开它即可加入日历' })).toBeVisible()

  await bill.getByRole('link', { name: '查看分期明细' }).tap()
  await expect(page).toHaveURL(/#\/pages\/installment\/list$/)
  await expect(page.getByRole('article').first()).toContainText('待还')
  await snap(page, 'bills-calendar')
  const fromList = page.waitForEvent('download')
  // The alarms depend on the hour at which the file is made, so the clock is read on both sides of
  // the export.
  const hourBefore = now().getHours()
  await page.getByRole('button', { name: '加入日历' }).tap()
  const download = await fromList
  const hourAfter = now().getHours()
  expect(download.suggestedFilename()).toBe('岚禾付账还款日.ics')
  const text = await textOf(download)
  // The calendar format ends its lines with CRLF, so a file written with bare line feeds fails
  // here.
  expect(text.startsWith('BEGIN:VCALENDAR\r\n')).toBe(true)
  expect(text).toContain('END:VCALENDAR\r\n')
  expect(text.match(/BEGIN:VEVENT/g)).toHaveLength(2)
  // An all-day date is written without hyphens: "2024-03-05" becomes 20240305.
  expect(text).toContain(`DTSTART;VALUE=DATE:${today.replace(/-/g, '')}`)
  // The summary names the lease (the plate the installment paid for).
  expect(text).toMatch(/SUMMARY:岚禾付账：\S+ 第1期分期账单 1\\,250.5 元到期/)
  // Today's bill: no alarm the day before (it went off yesterday); "今天到期" at 09:00 while that is ahead.
  const [first, second] = text.split('BEGIN:VEVENT').slice(1)
  // Before nine by the later reading, the alarm must be there; from nine on by the earlier
  // reading, it must not. An export that runs from 8:59 to 9:00 meets neither condition, so the
  // test does not depend on which side the app saw.
  if (hourAfter < 9) expect(first).toMatch(/今天到期\r\nTRIGGER:PT9H/)
  else if (hourBefore >= 9) expect(first).not.toContain('VALARM')
  expect(first).not.toContain('明天到期')
  // The trigger counts from the start of the day, midnight: 15 hours earlier is 09:00 on the day
  // before.
  expect(second).toMatch(/明天到期\r\nTRIGGER:-PT15H/)
  // The home's event is the list's first one: the same UID, so the calendar updates it.
  const uid = (file: string) => /UID:(\S+)/.exec(file)?.[1]
  expect(uid(text)).toBe(uid(homeFile))
})

test('an overdue bill makes no event, and two bills of one installment stay two events', async ({ page, sandbox }) => {
  const yesterday = now()
  // On the first of a month this passes day 0, which Date turns into the last day of the month
  // before.
  yesterday.setDate(yesterday.getDate() - 1)
  // The first of three periods fell due yesterday, so periods 2 and 3 are the ones left for the
  // calendar.
  const seeded = await sandbox.seed({ tenant: {}, bill: { billPlanMoney: 900, installmentPeriod: 3, billDueDate: dateText(yesterday) } })
  await sandbox.signIn(page, seeded)
  // A gateway that names the installment, not the bill, in every bill's orderInstallmentId.
  await page.route('**/gw', async (route) => {
    const envelope = route.request().postDataJSON() as { head: { service_code: string } }
    // Other operations go through untouched; only the answer that carries the bills is rewritten.
    if (envelope.head.service_code !== '177100140019') return route.continue()
    // The sandbox still answers the request, so the test changes one field of a real reply instead
    // of inventing a whole one.
    const reply = await route.fetch()
    const json = await reply.json() as { body: { listBillInfo: { orderInstallmentId: number }[] }[] }
    // A reply without a body leaves nothing to rewrite and is passed on as it came.
    for (const installment of json.body ?? []) {
      const shared = installment.listBillInfo[0]?.orderInstallmentId
      for (const bill of installment.listBillInfo) bill.orderInstallmentId = shared
    }
    // Status and headers come from the real reply, and json takes the place of its body.
    await route.fulfill({ response: reply, json })
  })
  await page.goto(appUrl('browser', 'pages/installment/list'))
  await expect(page.getByRole('article').first()).toContainText('逾期')
  const saved = page.waitForEvent('download')
  await page.getByRole('button', { name: '加入日历' }).tap()
  const text = await textOf(await saved)
  // The piece before the first BEGIN:VEVENT is the calendar's own header, so it is dropped.
  const events = text.split('BEGIN:VEVENT').slice(1)
  expect(events).toHaveLength(2)
  expect(text).not.toContain(`DTSTART;VALUE=DATE:${dateText(yesterday).replace(/-/g, '')}`)
  const uids = events.map((event) => /UID:(\S+)/.exec(event)?.[1])
  // The bills now share one orderInstallmentId. A UID built from that alone would leave one entry
  // in the set, and a calendar would then keep one event in place of two.
  expect(new Set(uids).size).toBe(2)
  expect(text).toContain('第2期分期账单')
  expect(text).toContain('第3期分期账单')
})

test('a merchant administrator exports a month of takings, and the file holds the rows the screen shows', async ({ page, sandbox }) => {
  // Loading the list page by page can outlast Playwright's default of 30 seconds.
  test.setTimeout(60_000)
  const seeded = await sandbox.seed({ merchant: { idcardName: '陈经理' }, tenant: {}, money: { payments: { week: 2, month: 12, year: 3 } } })
  if (!seeded.money) throw new Error('no money seeded')
  // The seed reports how many payments fall in the month, and that number is used rather than the
  // 12 asked for.
  const inMonth = seeded.money.ranges.month
  await sandbox.signIn(page, seeded.money.merchant)
  await page.goto(appUrl('browser', 'pages/company/rentList'))
  await page.getByRole('tab', { name: '本月' }).tap()
  await expect(page.getByRole('tab', { name: '本月' })).toHaveAttribute('aria-selected', 'true')
  const rows = page.locator('article')
  // The first page holds at most ten rows: 17 payments show 10 at first, 7 show all 7.
  await expect(rows).toHaveCount(Math.min(10, inMonth))
  // With 17 payments the count goes from 10 to 17 and the loop ends. A list that stops loading
  // fails at the wait inside the loop instead of spinning until the test times out.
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
  // The range is read from the first and third spans; the one between them is not a date the name
  // uses.
  const begin = await page.locator('.rl-range span').first().textContent()
  const end = await page.locator('.rl-range span').nth(2).textContent()
  expect(download.suggestedFilename()).toBe(`收款明细_${begin}_${end}.csv`)
  const text = await textOf(download)
  // The byte order mark tells a spreadsheet that the file is UTF-8; without it the Chinese text
  // may come out garbled. It is cut off before parsing, or it would stick to the first header.
  expect(text.charCodeAt(0)).toBe(0xfeff)
  const lines = text.slice(1).split('\r\n').filter((line) => line !== '')
  expect(lines[0]).toBe('收款日期,车牌/房号,车型/地址,客户,手机号,款项,金额(元),服务费(元),支付方式')
  // Splitting on bare commas relies on the seeded values holding none; a comma inside a quoted
  // field would shift the cells after it.
  const fileRows = lines.slice(1).map((line) => line.split(','))
  // Amounts are compared as numbers, so "9,000" on the screen equals "9000.00" in the file. The
  // order of the rows counts too.
  expect(fileRows.map((cells) => ({ hphm: cells[1], amount: Number(cells[6]) })))
    .toEqual(screenRows.map((row) => ({ hphm: row.hphm, amount: Number(row.amount.replace(/,/g, '')) })))
  for (const cells of fileRows) expect(cells[0]).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  expect(parseCsv(text.slice(1)).flat().filter(spreadsheetMisreads)).toEqual([])
  await expect(page.getByRole('status')).toHaveCount(0)
})

/** RFC 4180 read back: fields split on commas outside quotes, quoted fields unquoted, doubled quotes undone. */
function parseCsv(text: string): string[][] {
  const rows: string[][] = []
  let row: string[] = []
  let field = ''
  // Inside quotes, commas and line breaks belong to the field and do not end it.
  let quoted = false
  for (let i = 0; i < text.length; i++) {
    const char = text[i]
    if (quoted) {
      // Two quotes within a quoted field stand for one, and i++ steps over the second. So "a""b",c
      // reads as a"b and c.
      if (char === '"' && text[i + 1] === '"') { field += '"'; i++ }
      else if (char === '"') quoted = false
      else field += char
    } else if (char === '"') quoted = true
    else if (char === ',') { row.push(field); field = '' }
    else if (char === '\r' && text[i + 1] === '\n') { row.push(field); rows.push(row); row = []; field = ''; i++ }
    else field += char
  }
  // Text without a final line break still has its last row to add. After a final CRLF both field
  // and row are empty, so no blank row appears.
  if (field !== '' || row.length > 0) rows.push([...row, field])
  return rows
}

/**
 * How a spreadsheet opening the file reads a cell: a number when it looks like one. Such a number
 * keeps its digits only up to 15 significant ones, and loses leading zeros.
 */
function spreadsheetMisreads(cell: string): boolean {
  // Only plain numbers are at risk: a masked card number or an amount with a thousands comma stays
  // text.
  if (!/^[+-]?\d+(\.\d+)?$/.test(cell)) return false
  const digits = cell.replace(/^[+-]/, '').replace('.', '')
  // Leading zeros do not count as significant, so "0.50" is fine, while "007" would lose its zeros
  // and a 16-digit number its last digit.
  return digits.replace(/^0+(?=\d)/, '').length > 15 || /^[+-]?0\d/.test(cell)
}

test('staff whose role may not see a list are refused it by its address, with nothing to export', async ({ page, sandbox }) => {
  const downloads: Download[] = []
  // Listening starts before the first visit, so the final count covers both users.
  page.on('download', (download) => downloads.push(download))
  const refusal = page.locator('.van-toast').filter({ hasText: '对不起，你的权限不足' })

  // A sales user opening the withdrawal records by address, as the home's menu would refuse him.
  const sales = await sandbox.seed({ merchant: { company: 'car', lhfUserType: 2, idcardName: '刘芳' } })
  await sandbox.signIn(page, sales)
  await page.goto(appUrl('browser', 'pages/company/cashOut'))
  await expect(refusal).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/company\/index$/)
  await expect(page.getByText('提现记录')).toHaveCount(0)
  await expect(page.getByRole('button', { name: '导出' })).toHaveCount(0)
  await snap(page, 'cash-out-sales-refused')

  // A handover clerk on the rent list: the same, and no "无数据" with an export button.
  const clerk = await sandbox.seed({ merchant: { company: 'car', lhfUserType: 3, idcardName: '王师傅' } })
  await sandbox.signIn(page, clerk)
  // Addresses that differ only after the # do not reload the document. Leaving it first makes the
  // next goto a full load, with the clerk signed in.
  await page.goto('about:blank')
  await page.goto(appUrl('browser', 'pages/company/rentList'))
  await expect(refusal).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/company\/index$/)
  await expect(page.getByRole('button', { name: '导出' })).toHaveCount(0)
  expect(downloads).toHaveLength(0)
})

test('an administrator exports the withdrawal records, which a CSV reader and a spreadsheet read as the screens say them', async ({ page, sandbox }) => {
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
  const text = await textOf(download)
  expect(text.charCodeAt(0)).toBe(0xfeff)
  const [header, ...rows] = parseCsv(text.slice(1))
  expect(header).toEqual(['日期', '提现单号', '提现金额(元)', '提现人', '开户名', '开户行', '卡号', '状态'])
  expect(rows).toHaveLength(await page.locator('.co-record').count())
  for (const row of rows) expect(row).toHaveLength(header.length)
  // Sorting makes the check independent of the order of the records. It compares text, so
  // "1200.00" comes before "800.50"; both keep two decimals.
  expect(rows.map((row) => row[2]).sort()).toEqual(['1200.00', '800.50'])
  // The card by its last four digits; the statuses as the withdrawal's detail says them.
  for (const row of rows) expect(row[6]).toMatch(/^\*{4}\d{4}$/)
  expect(rows.map((row) => row[7]).sort()).toEqual(['已完成放款', '待支付服务费'])
  expect(rows.flat().filter(spreadsheetMisreads)).toEqual([])
})

test('a failed page of an export says that no file was made, after the gateway\'s message', async ({ page, sandbox, context }, testInfo) => {
  const scope = `export-${testInfo.testId}`
  // Requests of this context carry the scope, so the fault set below can be aimed at this test
  // without touching others that run beside it.
  await context.setExtraHTTPHeaders({ 'x-sandbox-scope': scope })
  const downloads: Download[] = []
  page.on('download', (download) => downloads.push(download))
  const seeded = await sandbox.seed({ merchant: { idcardName: '陈经理' }, money: { withdrawals: [{ money: 1200, status: 1 }] } })
  if (!seeded.money) throw new Error('no money seeded')
  await sandbox.signIn(page, seeded.money.merchant)
  await page.goto(appUrl('browser', 'pages/company/cashOut'))
  await expect(page.getByText('提现记录')).toBeVisible()
  // The fault is set once the screen has opened, so that it meets the export and not the first
  // loading of the list.
  await page.request.post('/__sandbox/api/faults', { data: { kind: 'badGateway', scope, operations: ['listWithdrawals'] } })
  try {
    await page.getByRole('button', { name: '导出' }).tap()
    const failed = page.locator('.van-toast').filter({ hasText: '导出失败，未生成文件' })
    // One toast is up at first, and it is not yet the failure message. That one follows, which is
    // why the last wait is longer than the default.
    await expect(page.locator('.van-toast:visible')).toHaveCount(1)
    await expect(failed).toBeHidden()
    await expect(failed).toBeVisible({ timeout: 8000 })
    await snap(page, 'cash-out-export-failed')
  } finally {
    // Clearing in finally keeps the fault from outliving a failed assertion.
    await page.request.post('/__sandbox/api/faults/clear', { data: { scope } })
  }
  // After a failure the button must work again, so the user can retry.
  await expect(page.getByRole('button', { name: '导出' })).toBeEnabled()
  expect(downloads).toHaveLength(0)
})
