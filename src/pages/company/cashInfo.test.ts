/*
 * Drives the withdrawal detail against a gateway whose requests stay pending until a test answers
 * them. The first group follows a readable reply into the fee popup, the payment and the list of
 * covered payments. The second feeds malformed bodies and lost replies through the same load,
 * which has to end in a loaded screen either way.
 */
import { describe, expect, it } from 'vitest'
import type { WithdrawalRecord } from '../../core/replies'
import { settle } from '../../platform/memory'
import { error, mountScreen } from '../../test/harness'
import { answerLast, bodiesOf, requestsOf } from '../../test/gatewayRequests'
import { badBodies, LOST_REPLIES, unreadableTexts } from '../../test/badBodies'
import { createCashInfo } from './cashInfo'
import { withdrawal } from './parts/cashOut/cashOutFixtures'

/**
 * The query exists only once onLoad has run, so the answer has to follow it. Client 1 is the
 * default, under which paying the fee leaves the page.
 */
async function openDetail(records: WithdrawalRecord[] | null, client: 0 | 1 = 1) {
  const mounted = mountScreen(createCashInfo, { stored: { token: 'T-1' }, client })
  mounted.screen.onLoad({ withdrawNo: 'TX1' })
  answerLast(mounted.app, 'queryWithdrawal', records)
  await settle()
  return mounted
}

/**
 * Both contract fields are filled in, so an empty list of links shows that the screen drops them,
 * not that the data had none.
 */
const payment = { hphm: '浙A1', clxh: '朗逸', idcardName: '王小明', phone: '13800000001', payTime: '2025-05-15 09:00:00', paymentMoney: 3000, serviceMoney: 18, currentPeriods: 2, sourcePay: 1, loanContractId: 'http://x/c', loanTransferNoticeId: 'http://x/n' }

describe('the withdrawal detail', () => {
  it('opens the fee popup at once for an unpaid fee and pays it by WeChat, once at a time', async () => {
    // Level 0 marks the withdrawal itself and status -1 an unpaid fee; the two together make load
    // open the popup.
    const { app, screen } = await openDetail([withdrawal({ level: 0, status: -1 })])
    expect(bodiesOf(app, 'queryWithdrawal')).toEqual([{ withdrawNo: 'TX1' }])
    expect([screen.state.moneyMask, screen.display.value.status, screen.display.value.fee]).toEqual([true, '待支付服务费', '8.7'])
    screen.payFee()
    // The first request is still unanswered here, so the guard drops this second tap.
    screen.payFee()
    expect(bodiesOf(app, 'startWithdrawalFeePayment')).toEqual([{ sourcePay: 2, withdrawNo: 'TX1' }])
    answerLast(app, 'startWithdrawalFeePayment', { transactionSn: 'WX7', money: 8.7 })
    await settle()
    expect(app.nav.moves).toEqual([{ kind: 'leave', url: 'http://127.0.0.1:8080/pay/wx.html?outTradeNo=WX7&totalFee=8.7&body=ruoshanke' }])
    // In the browser build the action is never ended after the hand-off, and payFee passes no
    // follow-up step, so the popup stays and the detail is not queried again.
    expect(screen.state.moneyMask).toBe(true)
    expect(requestsOf(app, 'queryWithdrawal')).toHaveLength(1)
  })

  it('leaves the button "支付服务费" once the popup is closed, and the popup open after a failed payment', async () => {
    const { app, screen } = await openDetail([withdrawal({ level: 0, status: -1 })])
    screen.closeFee()
    expect([screen.state.moneyMask, screen.display.value.feeUnpaid]).toEqual([false, true])
    screen.openFee()
    screen.payFee()
    // payFee acts only on a usable reply. A refusal ends the action and its mask but leaves the
    // popup for another try.
    requestsOf(app, 'startWithdrawalFeePayment')[0].reply(error(1002, '该提现的服务费已支付'))
    await settle()
    expect([screen.state.moneyMask, app.platform.loading.shown]).toEqual([true, false])
  })

  it.each([[0, '等待放款'], [1, '已完成放款']])('shows status %i as "%s" without the fee popup', async (status, text) => {
    const { screen } = await openDetail([withdrawal({ level: 0, status })])
    expect([screen.state.moneyMask, screen.display.value.status, screen.display.value.feeUnpaid]).toEqual([false, text, false])
  })

  it('lists the covered payments without contract links, even before the withdrawal itself', async () => {
    // The payment record comes first in the reply, so the withdrawal must be found by its level
    // and not by its position.
    const { app, screen } = await openDetail([withdrawal({ level: 1, orderDateilList: [payment] }), withdrawal({ level: 0 })])
    expect(screen.display.value.payments.map((view) => [view.paymentMoney, view.remark, view.links])).toEqual([['3,000', '备注：第2期租金', []]])
    screen.call(payment.phone)
    expect(app.platform.calls).toEqual(['13800000001'])
  })

  it('shows "-" for the fee and sends nothing without a withdrawal number', async () => {
    const mounted = mountScreen(createCashInfo, { stored: { token: 'T-1' } })
    mounted.screen.onLoad({})
    // Without a number load returns before any request, and with no record the fee falls back to
    // "-".
    expect([mounted.app.platform.requests, mounted.screen.display.value.fee]).toEqual([[], '-'])
  })
})

describe('the withdrawal detail under a bad reply', () => {
  const GOOD = [withdrawal({ level: 0, status: 0 }), withdrawal({ level: 1, orderDateilList: [payment] })]

  it.each(badBodies(GOOD))('under %s draws the record it can read, or the empty state', async (_kind, body) => {
    const { screen } = await openDetail(body as WithdrawalRecord[])
    expect(screen.state.loaded).toBe(true)
    // The stored record is checked along with the display, because load turns its account fields
    // into text before keeping it.
    expect(unreadableTexts([screen.state.info, screen.display.value])).toEqual([])
  })

  it.each(LOST_REPLIES)('after %s the screen is loaded and shows no record', async (_case, end) => {
    const mounted = mountScreen(createCashInfo, { stored: { token: 'T-1' }, client: 1 })
    mounted.screen.onLoad({ withdrawNo: 'TX1' })
    end(requestsOf(mounted.app, 'queryWithdrawal')[0])
    await settle()
    // A loaded screen with a null record is what lets it say there is nothing, where an unloaded
    // one would still be waiting.
    expect([mounted.screen.state.loaded, mounted.screen.state.info]).toEqual([true, null])
  })
})
