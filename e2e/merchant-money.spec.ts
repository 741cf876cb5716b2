import type { Page } from '@playwright/test'
import { snap } from './screens'
import { appUrl, test, expect, type SeedReply } from './fixtures'
import { applyForCashOut, payFeeOnStandIn } from './merchantSteps'
import { popup } from './orderSteps'

/**
 * The text is matched as a substring, so a toast with more words around it is found too, and other
 * toasts on the page are ignored.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * Money is an optional part of the seed reply. Throwing here stops a scenario without it at once,
 * with a clear reason, instead of at a later sign-in.
 */
function merchantOf(seeded: SeedReply) {
  if (!seeded.money) throw new Error('the scenario seeded no money')
  return seeded.money.merchant
}

/** Scrolls the screen to its end, as a finger would: away from the end first, then down to it. */
async function reachBottom(page: Page) {
  const body = page.locator('.app-body')
  // Resolves after two animation frames, which gives the browser time to deliver the scroll event.
  // Without the wait, the jump to the top and the jump to the end could merge into one, and a list
  // already at its end would see no movement.
  const scroll = (to: 'top' | 'end') => body.evaluate((el, where) => new Promise<void>((done) => {
    el.scrollTo(0, where === 'top' ? 0 : el.scrollHeight)
    requestAnimationFrame(() => requestAnimationFrame(() => done()))
  }), to)
  await scroll('top')
  await scroll('end')
}

/**
 * The pattern is anchored at the start of the text. The tests count these remark lines as the
 * number of payment rows.
 */
const remarks = (page: Page) => page.getByText(/^备注：/)

/** Pages through a range of the rent list, ten rows a page, until all `total` are shown; answers how many pages it took. */
async function pageThrough(page: Page, total: number): Promise<number> {
  let shown = Math.min(10, total)
  await expect(remarks(page)).toHaveCount(shown)
  let pages = 1
  while (shown < total) {
    await reachBottom(page)
    shown = Math.min(shown + 10, total)
    pages += 1
    await expect(remarks(page)).toHaveCount(shown)
  }
  return pages
}

test('the rent list shows the period the tenant just paid this week, and pages through the month and the year', async ({ page, sandbox }) => {
  test.setTimeout(60_000)
  const seeded = await sandbox.seed({
    merchant: { idcardName: '陈经理' }, tenant: {},
    order: { stage: 'confirmed', depositPaid: true, hphm: '浙A·R2025', rentMoney: 2800 },
    money: { payments: { month: 12, year: 12 } },
  })
  // Counted when seeded, before the tenant's payment below.
  const seededIn = seeded.money?.ranges ?? { week: 0, month: 0, year: 0 }

  // The tenant pays period 1 by WeChat on the pay stand-in.
  await sandbox.signIn(page, seeded)
  await page.goto('/')
  await popup(page, '待缴租提醒').getByRole('button', { name: '去缴租' }).tap()
  const sheet = popup(page, '支付租金')
  await sheet.getByRole('radio', { name: /微信支付/ }).tap()
  await sheet.getByRole('button', { name: '确认支付' }).tap()
  await expect(page).toHaveURL(/\/pay\/wx\.html\?outTradeNo=/)
  await page.getByRole('button', { name: '支付', exact: true }).tap()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)

  // The merchant's week holds that payment.
  await sandbox.signIn(page, merchantOf(seeded))
  // A fresh document, so that the merchant's session is put in place (a change of the hash alone is no load).
  await page.goto('about:blank')
  await page.goto(appUrl('browser', 'pages/company/rentList'))
  await expect(page.getByRole('tab', { name: '本周' })).toHaveAttribute('aria-selected', 'true')
  const paid = page.locator('article').filter({ hasText: '浙A·R2025' })
  await expect(paid).toContainText('备注：第1期租金')
  await expect(paid).toContainText('2,800')
  await expect(paid).toContainText('微信支付')
  // On 1 January the month and the year lie within the week: it pages like them.
  await pageThrough(page, seededIn.week + 1)
  await snap(page, 'rent-list-week')

  // The month and the year: ten rows a page, the rest as the bottom is reached. On some days (early
  // January, a Monday) the ranges overlap, so the seeded counts, not the calendar, say how many pages.
  await page.getByRole('tab', { name: '本月' }).tap()
  expect(await pageThrough(page, seededIn.month + 1)).toBeGreaterThanOrEqual(2)
  await snap(page, 'rent-list-month')

  const merchantId = Number(merchantOf(seeded).userInfo.id)
  const rentPages = async () => (await sandbox.requests('listRentPayments')).filter((entry) => entry.userId === merchantId)
  const askedBeforeYear = (await rentPages()).length
  await page.getByRole('tab', { name: '本年' }).tap()
  const yearPages = await pageThrough(page, seededIn.year + 1)
  expect(yearPages).toBeGreaterThanOrEqual(3)
  const asked = (await rentPages()).slice(askedBeforeYear).map((entry) => [entry.body.start, entry.body.page])
  expect(asked.every(([start]) => String(start).endsWith('-01-01'))).toBe(true)
  expect(asked.map(([, n]) => n)).toEqual(Array.from({ length: yearPages }, (_, i) => i + 1))
})

test('paying both overdue bills at once sends both ids and their exact sum; the history then lists them', async ({ page, sandbox, context }) => {
  // Needed for the copy button and for reading the clipboard back from the page further down.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const seeded = await sandbox.seed({
    merchant: { idcardName: '陈经理' },
    money: { overdueBills: [{ planMoney: 800, idcardName: '周杰' }, { planMoney: 650.5, idcardName: '吴敏' }] },
  })
  // The ids come in seeding order, so reversing them puts the bill seeded second (650.5) first.
  // That is the order in which the sheet names the bills and the request lists them.
  const [older, newer] = [...(seeded.money?.overdueBillIds ?? [])].reverse()
  await sandbox.signIn(page, merchantOf(seeded))
  await page.goto(appUrl('browser', 'pages/company/overDueList'))
  // The exact match matters: the button that pays everything at once has this label as part of its
  // own, and would make the count three.
  await expect(page.getByRole('button', { name: '账单代还', exact: true })).toHaveCount(2)
  await snap(page, 'overdue-list')

  await page.getByRole('button', { name: '一键账单代还' }).tap()
  const sheet = popup(page, '账单代还')
  // 800 + 650.5 = 1,450.5. The sheet groups the thousands, while the pay address below carries the
  // plain 1450.5.
  await expect(sheet).toContainText('代还金额：1,450.5元')
  await expect(sheet).toContainText('吴敏第1期650.5元，周杰第1期800元，一键账单代还')
  await expect(sheet.getByRole('radio')).toHaveText(['微信支付', '线下转账'])
  await snap(page, 'overdue-pay-wechat')

  await sheet.getByRole('radio', { name: '线下转账' }).tap()
  await expect(sheet.getByRole('button', { name: '确认支付' })).toHaveCount(0)
  await expect(sheet).toContainText('温馨提示：转账成功后,请联系客服,完成还款确认')
  await sheet.getByRole('button', { name: '复制全部' }).tap()
  await expect(toast(page, '复制成功')).toBeVisible()
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  expect(copied).toMatch(/^户名:.+；卡号:.+；开户行:.+$/)
  await snap(page, 'overdue-pay-transfer')

  await sheet.getByRole('radio', { name: '微信支付' }).tap()
  await sheet.getByRole('button', { name: '确认支付' }).tap()
  await expect(page).toHaveURL(/\/pay\/wx\.html\?outTradeNo=.+&totalFee=1450\.5/)
  const sent = await sandbox.requests('startProxyRepayment')
  // Several ids travel as one string with a comma after each, the last included. Exactly one such
  // request also shows that switching to transfer and back started no extra repayment.
  expect(sent.filter((entry) => entry.body.billInfosId === `${older},${newer},`)).toHaveLength(1)
  await page.getByRole('button', { name: '支付', exact: true }).tap()
  await expect(page).toHaveURL(/#\/pages\/company\/app$/)

  await page.goto(appUrl('browser', 'pages/company/overDueList'))
  await expect(page.getByText('无逾期信息')).toBeVisible()
  await snap(page, 'overdue-empty')
  await page.getByRole('tab', { name: '代还记录' }).tap()
  await expect(page.locator('article')).toHaveCount(2)
  await expect(page.locator('article').first()).toContainText('吴敏')
  await expect(page.getByText('无代还款记录')).toHaveCount(0)
  await snap(page, 'overdue-history')
})

test('one bill is paid alone; a bill the tenant repays by card opens nothing, and the stored card is not a way to pay', async ({ page, sandbox }) => {
  const seeded = await sandbox.seed({
    merchant: { idcardName: '陈经理' },
    money: { overdueBills: [{ planMoney: 1000, idcardName: '' }, { planMoney: 300, lianlianPayState: 0, idcardName: '冯涛' }] },
  })
  const [payable] = seeded.money?.overdueBillIds ?? []
  await sandbox.signIn(page, merchantOf(seeded))
  // An init script runs before the page's own scripts on each load, so the card is already stored
  // when the app starts.
  await page.addInitScript(() => localStorage.setItem('bankCard', JSON.stringify({ id: 1, bankName: '招商银行', bankCardNo: '6214830100001234' })))
  await page.goto(appUrl('browser', 'pages/company/overDueList'))

  const byCard = page.locator('article').filter({ hasText: '冯涛' })
  await expect(byCard.getByRole('button', { name: '账单代还' })).toHaveCount(0)
  await byCard.getByText('300', { exact: true }).tap()
  await expect(popup(page, '账单代还')).toBeHidden()

  // The bill seeded with an empty name is found by the text the screen puts in its place.
  const alone = page.locator('article').filter({ hasText: '未认证' })
  await alone.getByRole('button', { name: '账单代还' }).tap()
  const sheet = popup(page, '账单代还')
  await expect(sheet).toContainText('代还金额：1,000元')
  // With no name to show, the line begins at the period, and a single bill lacks the prefix that
  // marks paying all at once.
  await expect(sheet).toContainText('第1期1,000元，账单代还')
  await sheet.getByRole('radio', { name: /银行卡/ }).tap()
  await expect(sheet.getByRole('radio', { name: /银行卡/ })).toContainText('招商银行(1234)')
  // With the card chosen, the button's label is itself the refusal, and tapping it shows the same
  // words as a toast.
  await sheet.getByRole('button', { name: '暂不支持银行卡代还' }).tap()
  await expect(toast(page, '暂不支持银行卡代还')).toBeVisible()
  await snap(page, 'overdue-pay-card')

  await sheet.getByRole('radio', { name: '微信支付' }).tap()
  await sheet.getByRole('button', { name: '确认支付' }).tap()
  // The closing ampersand pins the whole amount: 10000 or 1000.5 would not match.
  await expect(page).toHaveURL(/\/pay\/wx\.html\?outTradeNo=.+&totalFee=1000&/)
  // A single bill is sent as its bare id, without the trailing comma of the combined payment.
  const sent = (await sandbox.requests('startProxyRepayment')).filter((entry) => entry.body.billInfosId === payable)
  expect(sent).toHaveLength(1)
})

test('an administrator withdraws the balance, pays the fee, and follows the withdrawal to its payout', async ({ page, sandbox }) => {
  const seeded = await sandbox.seed({
    merchant: { idcardName: '陈经理' },
    money: { payments: { week: 2 }, withdrawals: [{ money: 3000, status: 1 }] },
  })
  const merchant = merchantOf(seeded)
  await sandbox.signIn(page, merchant)
  await page.goto(appUrl('browser', 'pages/company/cashOut'))
  // The company's opening balance of 12,800 and this week's two payments of 2,500.
  await expect(page.getByText('17,800', { exact: true })).toBeVisible()
  await expect(page.getByText('完成提现')).toBeVisible()
  await snap(page, 'cash-out')

  // 15 on each payment and 76.8 on the opening balance.
  const detailUrl = await applyForCashOut(page, '106.8')
  const fee = popup(page, '服务费')
  await snap(page, 'cash-info-fee')

  // Closed, the popup leaves its button; the cash-out screen below has nothing left to withdraw.
  await fee.getByRole('button', { name: '关闭' }).tap()
  await expect(page.getByText('待支付服务费')).toBeVisible()
  await snap(page, 'cash-info-unpaid')
  await page.getByRole('button', { name: '返回' }).tap()
  await expect(page.getByText('可提现金额为零')).toBeVisible()
  await expect(page.getByRole('button', { name: '申请提现' })).toHaveCount(0)
  await snap(page, 'cash-out-zero')

  // The stored balance is stale until the home refreshes it: the sandbox refuses a second application,
  // and the screen reads the balance and the records again, the withdrawal awaiting its fee among them.
  await page.reload()
  await page.getByRole('button', { name: '申请提现' }).tap()
  await expect(toast(page, '您有一笔提现尚未支付服务费，请先支付服务费后再申请')).toBeVisible()
  await expect(page.getByText('可提现金额为零')).toBeVisible()
  await expect(page.getByText('支付服务费', { exact: true })).toBeVisible()

  await page.goto(detailUrl)
  await payFeeOnStandIn(page, '106.8')
  await page.goto(detailUrl)
  await expect(page.getByText('等待放款')).toBeVisible()
  await expect(popup(page, '服务费')).toBeHidden()
  await expect(page.getByRole('button', { name: '支付服务费' })).toHaveCount(0)

  const withdrawNo = new URL(detailUrl).hash.split('withdrawNo=')[1]
  const payout = await page.request.post(`/__sandbox/api/money/withdrawals/${withdrawNo}/payout`)
  expect(payout.ok()).toBe(true)
  await page.reload()
  await expect(page.getByText('已完成放款')).toBeVisible()
  // The two payments received this week are what the withdrawal takes out.
  await expect(remarks(page)).toHaveCount(2)
  await expect(page.getByRole('button', { name: /《应收账款转让/ })).toHaveCount(0)
  await snap(page, 'cash-info-paid')
})
