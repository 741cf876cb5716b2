// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestSandbox, type TestSandbox } from '../test-helpers'
import { startSession, userByPhone } from '../world/world'

let t: TestSandbox
beforeAll(async () => { t = await startTestSandbox() })
afterAll(() => t.close())

const consoleText = async () => (await fetch(`${t.origin}/__sandbox/`)).text()
/** The table row of the console that holds `text`, tags and all. */
const rowWith = (page: string, text: string) => page.split('<tr>').find((row) => row.includes(text)) ?? ''

describe('the console, for a newcomer', () => {
  it('names every demo user with his role and invitation code, the promoter as such', async () => {
    const page = await consoleText()
    // `rowWith` returns the first matching row, and the demo user table stands first on the page,
    // so a phone finds its demo row before any SMS row.
    expect(rowWith(page, '13800000005')).toContain('推广员（我的推广）')
    expect(rowWith(page, '13800000005')).toContain('<td>U10</td>')
    expect(rowWith(page, '13900000002')).toContain('速达汽车租赁有限公司 销售')
    expect(rowWith(page, '13700000001')).toContain('意向商家（无公司）')
    expect(rowWith(page, '13800000003')).toContain('账户已冻结')
  })

  it('lists a bank-card code under the user who asked for it, the reserved phone masked', async () => {
    const xiaoming = userByPhone(t.sandbox.world, '13800000001')
    if (!xiaoming) throw new Error('the demo tenant is missing')
    // Opens the session directly in the world, without a login code, so the card code requested
    // next is the newest SMS.
    const token = startSession(t.sandbox.world, xiaoming)
    const card = { bankCode: 'CCB', accountNo: '6217001234567890', accountName: '王小明', idCard: 'x', phone: '13699998888' }
    expect((await t.gw('sendBankCardCode', { token, ...card })).head.code).toBe(0)
    const code = t.sandbox.world.sms.at(-1)?.code
    const page = await consoleText()
    // Matching the whole cell ties the search to the user's own phone column.
    const demoRow = rowWith(page, '<td class="nowrap">13800000001</td>')
    expect(demoRow).toContain(`绑卡 <code>${code}</code>`)
    expect(demoRow).toContain('***8888')
    // In the SMS table the code cell closes the row, whereas the demo table wraps its codes in a
    // `div`; this ending therefore matches the SMS row alone.
    const smsRow = rowWith(page, `<code>${code}</code></td></tr>`)
    expect(smsRow).toContain('<td>王小明</td>')
    // Covers the whole page, including the table that prints recent request bodies.
    expect(page).not.toContain('13699998888')
  })

  it('calls a withdrawal waiting for its payout "等待打款", as the merchant\'s list does', async () => {
    // Status 0 is the one state for which the console draws the payout button checked below.
    const waiting = t.sandbox.world.withdrawals.find((item) => item.status === 0)
    if (!waiting) throw new Error('the demo company has no withdrawal waiting for its payout')
    const row = rowWith(await consoleText(), waiting.withdrawNo)
    expect(row).toContain('等待打款')
    expect(row).toContain('放款</button>')
  })
})
