/*
 * Drives the tenant's order list and one order's detail page against orders seeded in the sandbox.
 * Both tests seed, sign the page in with what the seed returned and then open the list by address,
 * so orders and session exist before it loads. The first follows the list to its end and on to an
 * empty tab; the second taps through to one order and checks its terms, schedule and contract
 * link.
 */
import { snap } from './screens'
import { test, expect } from './fixtures'
import { now as today } from './today'

/** A local date as "yyyy-mm-dd", the sandbox's calendar. */
function dateText(date: Date): string {
  // Local getters keep the local day, where `toISOString` would give the UTC one. `getMonth`
  // counts from 0, so 1 March 2028 is 2 + 1, padded to "03".
  const two = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

test.describe('the tenant\'s orders', () => {
  test('pages the running orders to their end and shows the expired tab empty with the hotline', async ({ page, sandbox }) => {
    // 25 orders make a full first page of 20 and a short second one of 5, which brings up the
    // end-of-list text.
    const seeded = await sandbox.seed({ tenant: {}, order: { stage: 'confirmed', count: 25, depositPaid: true } })
    await sandbox.signIn(page, seeded)
    await page.goto('/#/pages/order/list')
    const rows = page.getByRole('listitem')
    await expect(rows).toHaveCount(20)
    await expect(rows.first()).toContainText('速达汽车租赁有限公司')
    await expect(rows.first()).toContainText('当前/总期数')
    await snap(page, 'order-list')
    // The wait starts before the scroll: begun afterwards, it could miss a quick reply and hang
    // until the timeout.
    const more = page.waitForResponse((r) => (r.request().postData() ?? '').includes('"page":2'))
    await page.locator('main.app-body:visible').evaluate((el) => { el.scrollTop = el.scrollHeight })
    await more
    await expect(rows).toHaveCount(25)
    await expect(page.getByText('没有更多了')).toBeVisible()
    await snap(page, 'order-list-end')
    await page.getByRole('tab', { name: '已过期' }).tap()
    await expect(page.getByText('无数据')).toBeVisible()
    await expect(page.getByText('在线客服：4008008890')).toBeVisible()
    await snap(page, 'order-list-expired-empty')
  })

  test('opens an order with its terms, documents and the schedule in its colours', async ({ page, sandbox }) => {
    const now = today()
    const first = dateText(new Date(now.getFullYear(), now.getMonth(), 1))
    const seeded = await sandbox.seed({
      tenant: {}, order: { stage: 'confirmed', firstRepaymentDate: first, periods: 6, depositPaid: true, rentMoney: 3500, hphm: '浙A88888' },
    })
    await sandbox.signIn(page, seeded)
    await page.goto('/#/pages/order/list')
    await page.getByRole('button', { name: /浙A88888/ }).tap()
    await expect(page).toHaveURL(new RegExp(`#/pages/order/info\\?orderId=${seeded.orderId}$`))
    const terms = page.getByRole('region', { name: '订单信息' })
    await expect(terms).toContainText('车牌号码浙A88888')
    await expect(terms).toContainText('每期租金3,500元')
    await expect(terms).toContainText('租期期数6期')
    const schedule = page.getByRole('region', { name: '缴租计划' })
    const deposit = schedule.getByRole('row').nth(1)
    await expect(deposit.getByRole('cell').first()).toHaveText('押金')
    await expect(deposit.getByRole('cell').nth(3)).toHaveText('已缴')
    await expect(deposit.getByRole('cell').nth(3)).toHaveClass(/tone-green/)
    const firstPeriod = schedule.getByRole('row').nth(2).getByRole('cell').nth(3)
    // The first due date is the 1st of the run's month. On 15 March that is 14 days past, so
    // overdue; on 1 March it is due today and still pending.
    if (now.getDate() > 1) {
      await expect(firstPeriod).toHaveText('逾期')
      await expect(firstPeriod).toHaveClass(/tone-red/)
    } else {
      await expect(firstPeriod).toHaveText('待缴')
    }
    await expect(schedule.getByRole('row').nth(3).getByRole('cell').nth(3)).toHaveClass(/tone-orange/)
    await snap(page, 'order-info')
    await page.getByRole('button', { name: '《汽车租赁合同》' }).tap()
    await expect(page).toHaveURL(new RegExp(`/docs/contract\\.html\\?orderId=${seeded.orderId}&orderId=${seeded.orderId}&token=`))
  })
})
