/*
 * Runs the statement exports of the rent list and the withdrawal records against an in-memory
 * gateway, answering each page by hand. Every page is requested only after the one before it was
 * answered, so the tests alternate an answer with `settle()` and look at the progress text in
 * between. Requests the list made for itself are counted first and cut off, which leaves those of
 * the export. The outcome is read from the saved files and the toasts.
 */
import { describe, expect, it } from 'vitest'
import type { RentPaymentRow, WithdrawalRecord } from '../../../../core/replies'
import { settle } from '../../../../platform/memory'
import { error, mountScreen } from '../../../../test/harness'
import { answerLast, bodiesOf, requestsOf } from '../../../../test/gatewayRequests'
import { createCashOut } from '../../cashOut'
import { createRentList } from '../../rentList'

/**
 * Months count from 0 in `Date`, so this is 22 December 2026, 10:00 local time.
 */
const NOW = new Date(2026, 11, 22, 10).getTime()

/**
 * The clock is set before `onLoad` because the ranges are worked out from it. Tab 2 then gives
 * 2026-12-01 to 2026-12-22, and only its request, the latest one, is answered.
 */
function openMonth() {
  const mounted = mountScreen(createRentList, { stored: { token: 'T-1' } })
  mounted.app.platform.clock.set(NOW)
  mounted.screen.onLoad()
  mounted.screen.chooseTab(2)
  answerLast(mounted.app, 'listRentPayments', { listOrderDetail: { list: [] }, transactionsNum: 0 })
  return mounted
}

/**
 * The number `n` shows up in the plate, day, amount and period, so a row can be traced in the
 * file. Payment 2 carries a spreadsheet formula as its name, for the escaping check.
 */
const payment = (n: number): RentPaymentRow => ({
  hphm: `浙A0000${n}`, clxh: '大众朗逸', idcardName: n === 2 ? '=HYPERLINK("x")' : '王小明', phone: '13800000001',
  payTime: `2026-12-${String(n).padStart(2, '0')} 09:00:00`, paymentMoney: 3000 + n, serviceMoney: 18, currentPeriods: n, sourcePay: 1,
})
/**
 * `pageOf(21, 3, 23)` holds payments 21 to 23 and reports 23 in all; the total is that of the
 * range, not of the page.
 */
const pageOf = (from: number, count: number, total: number) =>
  ({ listOrderDetail: { list: Array.from({ length: count }, (_, i) => payment(from + i)) }, transactionsNum: total })

/** The requests of the export only: the list's own first pages came before it. */
const exportBodies = (app: ReturnType<typeof openMonth>['app'], before: number) => bodiesOf(app, 'listRentPayments').slice(before)

describe('exporting the rent list', () => {
  it('fetches every page of the range shown with the list\'s service, shows its progress, and hands over one CSV file', async () => {
    const { app, screen } = openMonth()
    const before = requestsOf(app, 'listRentPayments').length
    screen.exportStatement()
    // The number of pages is unknown until the first reply brings the total: 23 records at 10 a
    // page make 3, hence "2/3" next.
    expect(screen.state.exportProgress).toBe('正在导出第 1 页')
    answerLast(app, 'listRentPayments', pageOf(1, 10, 23))
    await settle()
    expect(screen.state.exportProgress).toBe('正在导出 2/3 页')
    answerLast(app, 'listRentPayments', pageOf(11, 10, 23))
    await settle()
    expect(screen.state.exportProgress).toBe('正在导出 3/3 页')
    answerLast(app, 'listRentPayments', pageOf(21, 3, 23))
    await settle()
    expect(exportBodies(app, before)).toEqual([1, 2, 3].map((page) => ({ start: '2026-12-01', end: '2026-12-22', page, pageSize: 10 })))
    expect(screen.state.exporting).toBe(false)
    const [file] = app.platform.savedFiles
    expect(file.name).toBe('收款明细_2026-12-01_2026-12-22.csv')
    const lines = file.text.split('\r\n')
    // One header line, 23 payments and one last piece after them.
    expect(lines).toHaveLength(1 + 23 + 1)
    expect(lines[1]).toBe('2026-12-01,浙A00001,大众朗逸,王小明,13800000001,第1期租金,3001.00,18.00,微信支付')
    // The apostrophe keeps a spreadsheet from running the cell as a formula; the inner quotes are
    // doubled and the field is quoted, as CSV requires.
    expect(lines[2]).toContain(',"\'=HYPERLINK(""x"")",')
  })

  // Without a total the page size decides: 2 rows are fewer than 10, so no second page is asked
  // for.
  it('ends at a short page when the reply gives no count', async () => {
    const { app, screen } = openMonth()
    screen.exportStatement()
    answerLast(app, 'listRentPayments', { listOrderDetail: { list: [payment(1), payment(2)] } })
    await settle()
    expect(app.platform.savedFiles).toHaveLength(1)
  })

  // Both failures hit page 2, when 10 rows are already in hand; even so no partial file may be
  // saved.
  it.each([
    ['a gateway error', (app: ReturnType<typeof openMonth>['app']) => requestsOf(app, 'listRentPayments').at(-1)!.reply(error(500, '系统繁忙')), '系统繁忙'],
    ['no reply at all', (app: ReturnType<typeof openMonth>['app']) => requestsOf(app, 'listRentPayments').at(-1)!.fail(), '网络异常，请稍后重试'],
  ])('a failed page (%s) ends it with the gateway client\'s toast, then says that no file was made', async (_case, fail, toast) => {
    const { app, screen } = openMonth()
    screen.exportStatement()
    answerLast(app, 'listRentPayments', pageOf(1, 10, 23))
    await settle()
    fail(app)
    await settle()
    expect(screen.state.exporting).toBe(false)
    expect(app.platform.savedFiles).toEqual([])
    expect(app.platform.toasts.map((t) => t.title)).toEqual([toast])
    // The second toast appears only once the clock has moved on, so that it does not replace the
    // reason given by the first.
    app.platform.clock.advance(3000)
    expect(app.platform.toasts.map((t) => t.title)).toEqual([toast, '导出失败，未生成文件'])
    // And it can be started again.
    screen.exportStatement()
    // A failed run must release `exporting`, or the guard against double starts would block the
    // next one.
    expect(screen.state.exporting).toBe(true)
  })

  it('can be cancelled: the page on its way is dropped and no file comes', async () => {
    const { app, screen } = openMonth()
    const before = requestsOf(app, 'listRentPayments').length
    screen.exportStatement()
    answerLast(app, 'listRentPayments', pageOf(1, 10, 23))
    await settle()
    screen.cancelExport()
    expect(screen.state.exporting).toBe(false)
    // This answer comes after the cancel. It must neither save a file nor cause a request for page
    // 3, so the count stays at 2.
    answerLast(app, 'listRentPayments', pageOf(11, 10, 23))
    await settle()
    expect(exportBodies(app, before)).toHaveLength(2)
    expect(app.platform.savedFiles).toEqual([])
    expect(app.platform.toasts.map((t) => t.title)).toEqual(['已取消导出'])
  })

  // The second call is ignored while the first runs, leaving one request. A total of 0 yields a
  // toast and not a file with only a header.
  it('starts once while it runs, and says so when the range holds nothing', async () => {
    const { app, screen } = openMonth()
    const before = requestsOf(app, 'listRentPayments').length
    screen.exportStatement()
    screen.exportStatement()
    expect(exportBodies(app, before)).toHaveLength(1)
    answerLast(app, 'listRentPayments', { listOrderDetail: { list: [] }, transactionsNum: 0 })
    await settle()
    expect(app.platform.savedFiles).toEqual([])
    expect(app.platform.toasts.map((t) => t.title)).toEqual(['没有可导出的记录'])
  })
})

describe('exporting the withdrawal records', () => {
  // Odd numbers get status 1 and even ones -1, so the first two lines of the file cover two status
  // texts.
  const record = (n: number): WithdrawalRecord => ({
    withdrawNo: `W${n}`, updateTime: '2026-12-20 08:00:00', money: 1000, userName: '陈经理', userBankName: '岚禾租车',
    bankName: '招商银行', bankCardNo: '6225880000000000', status: n % 2 ? 1 : -1,
  })

  it('fetches every page of records and names the file by the day', async () => {
    const { app, screen } = mountScreen(createCashOut, { stored: { token: 'T-1' } })
    app.platform.clock.set(NOW)
    screen.onLoad()
    screen.exportStatement()
    // This reply has no total, so the progress names just the page. Ten records fill page 1, and
    // the single one on page 2 ends the export.
    answerLast(app, 'listWithdrawals', { list: { list: Array.from({ length: 10 }, (_, i) => record(i + 1)) } })
    await settle()
    expect(screen.state.exportProgress).toBe('正在导出第 2 页')
    answerLast(app, 'listWithdrawals', { list: { list: [record(11)] } })
    await settle()
    // `slice(1)` drops the request that the screen made for its own list in `onLoad`.
    expect(bodiesOf(app, 'listWithdrawals').slice(1)).toEqual([{ page: 1, pageSize: 10 }, { page: 2, pageSize: 10 }])
    const [file] = app.platform.savedFiles
    expect(file.name).toBe('提现记录_2026-12-22.csv')
    const lines = file.text.split('\r\n')
    // The card by its last four digits, the status as the detail says it.
    expect(lines[1]).toBe('2026-12-20,W1,1000.00,陈经理,岚禾租车,招商银行,****0000,已完成放款')
    expect(lines[2]).toBe('2026-12-20,W2,1000.00,陈经理,岚禾租车,招商银行,****0000,待支付服务费')
  })
})
