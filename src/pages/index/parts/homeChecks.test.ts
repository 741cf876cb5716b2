/*
 * Covers the checks the home runs on show and again 1000 ms later, from the reply of each service
 * to the state and the popup texts drawn from it. openHome gives the first replies; answer swaps
 * them, and another show or the deferred run brings the new ones in. That is how the tests see
 * what a later check clears and what it keeps. Today is 2026-12-22 here, and the overdue cases
 * count from it.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '../../../platform/memory'
import { ok } from '../../../test/harness'
import { answer, code, dueBill, installment, openHome, orderToConfirm, period } from './homeFixtures'

/**
 * A period is recognized between replies by its orderDetailId, so 702 and 703 can come back in
 * another place of a later reply and still be matched.
 */
const p2 = period({ currentPeriods: 2, orderDetailId: 702, dueDate: '2027-01-25' })
const p3 = period({ currentPeriods: 3, orderDetailId: 703, dueDate: '2027-02-25' })

describe('the pending checks', () => {
  // The chain stops at its first find: with a due bill neither the order nor the rent service is
  // asked, although both have something to show. The last column lists the calls that must have
  // gone out.
  it.each([
    ['a due bill', { bill: true, order: true, rent: true }, 'bill', ['queryDueBill']],
    ['an order to confirm', { bill: false, order: true, rent: true }, 'order', ['queryDueBill', 'queryOrderToConfirm']],
    ['rent due', { bill: false, order: false, rent: true }, 'rent', ['queryDueBill', 'queryOrderToConfirm', 'queryRentDue']],
  ] as const)('raise only one popup, %s first', async (_case, found, popup, asked) => {
    const { app, home } = await openHome({
      answers: {
        queryDueBill: ok(found.bill ? dueBill() : null),
        queryOrderToConfirm: ok({ myOrder: found.order ? [orderToConfirm()] : [] }),
        queryRentDue: ok({ myOrder: found.rent ? [period()] : [] }),
      },
    })
    const shown = home.display.value
    expect({ bill: !!shown.billPopup, order: !!shown.orderPopup, rent: !!shown.rentPopup })
      .toEqual({ bill: popup === 'bill', order: popup === 'order', rent: popup === 'rent' })
    const chain = ['queryDueBill', 'queryOrderToConfirm', 'queryRentDue'] as const
    expect(chain.filter((name) => app.platform.sent(code(name)).length > 0)).toEqual(asked)
  })

  it('goes on past a bill check that answers an empty body', async () => {
    // An empty object is truthy, so a plain null test would open a popup for a bill without data;
    // isEmptyBody treats {} like null and the order check goes on.
    const { home } = await openHome({
      answers: { queryDueBill: ok({}), queryOrderToConfirm: ok({ myOrder: [orderToConfirm()] }) },
    })
    expect(home.display.value.orderPopup).not.toBeNull()
    expect(home.state.billMask).toBe(false)
  })

  it('closes the bill popup when a later check no longer finds the bill due', async () => {
    const { app, home } = await openHome({
      client: 0,
      answers: { queryDueBill: ok(dueBill({ lianlianPayState: 1 })), startInstallmentWechatPay: ok({ payNo: 'P1', payMoney: 1000.5 }) },
    })
    home.openBillSheet()
    home.payBill()
    await settle()
    // Starting the payment leaves the popup open. It goes when the next check gets null for the
    // bill, which clears both the bill and its mask.
    expect(home.display.value.billPopup).not.toBeNull()
    answer(app, { queryDueBill: ok(null), queryOrderToConfirm: ok(null), queryRentDue: ok(null) })
    home.onShow()
    await settle()
    expect(home.display.value.billPopup).toBeNull()
  })

  it('closes the rent popup when a later check finds nothing due', async () => {
    const { app, home } = await openHome({ answers: { queryRentDue: ok({ myOrder: [period()] }) } })
    expect(home.display.value.rentPopup).not.toBeNull()
    answer(app, { queryDueBill: ok(null), queryOrderToConfirm: ok(null), queryRentDue: ok(null) })
    app.platform.clock.advance(1000)
    await settle()
    expect(home.display.value.rentPopup).toBeNull()
    expect(home.display.value.menu[1].subtitle).toBe('')
  })

  it('shows the loading indicator during the order and rent checks and closes it when they end', async () => {
    const { app } = await openHome()
    // The order and rent checks each open the indicator once; the bill check, due summary and
    // installment check run without it.
    expect(app.platform.loading.count).toBe(2)
    expect(app.platform.loading.shown).toBe(false)
  })

  // Rent turns overdue here for an earlier day of the current month: 2026-12-05 gets status 2,
  // while 2026-11-30 keeps 0 although it is earlier.
  it.each([
    ['due earlier this month', '2026-12-05', 2, 'red'],
    ['due last month', '2026-11-30', 0, 'orange'],
    ['due today', '2026-12-22', 0, 'orange'],
  ])('shows a rent period %s with paymentStatus %i and a %s pay button', async (_case, dueDate, status, tone) => {
    const { home } = await openHome({ answers: { queryRentDue: ok({ myOrder: [period({ dueDate })] }) } })
    expect(home.state.payOrder?.paymentStatus).toBe(status)
    expect(home.display.value.rentPopup?.payButton).toEqual({ text: '去缴租', tone })
    expect(home.display.value.rentPopup?.current?.tone).toBe(status === 2 ? 'red' : 'plain')
  })

  // Unlike rent, a bill is compared by its full date, so 2026-10-25 is overdue too. The date must
  // lie strictly before today, which leaves a bill due on 2026-12-22 at 0.
  it.each([
    ['earlier this month', '2026-12-05', 2, 'red'],
    ['in an earlier month', '2026-10-25', 2, 'red'],
    ['today', '2026-12-22', 0, 'plain'],
  ])('marks a bill due %s as state %i', async (_case, billDueDate, state, tone) => {
    const { home } = await openHome({ answers: { queryDueBill: ok(dueBill({ billDueDate })) } })
    expect(home.state.bill?.billPayState).toBe(state)
    expect(home.display.value.billPopup?.dueTone).toBe(tone)
    expect(home.display.value.billPopup?.payTone).toBe(state === 2 ? 'red' : 'orange')
  })

  // The check sets pay type 1 for lianlianPayState 1 and pay type 2 otherwise. The sheet offers no
  // choice, so the type must match the one option shown.
  it.each([
    [1, 1, '微信支付', ''],
    [0, 2, '银行卡', '招商银行(1234)'],
  ])('gives a bill with lianlianPayState %i the pay type %i and the only option %s', async (lianlianPayState, payType2, option, cardText) => {
    const { home } = await openHome({ answers: { queryDueBill: ok(dueBill({ lianlianPayState })) } })
    expect(home.state.payType2).toBe(payType2)
    home.openBillSheet()
    expect(home.display.value.billSheet).toEqual({ amount: '1,000.5元', option, card: cardText })
  })

  it('takes a deposit as WeChat only, with the deposit texts', async () => {
    const { home } = await openHome({
      answers: { queryRentDue: ok({ myOrder: [period({ currentPeriods: 0, paymentMoney: 5000 })] }) },
    })
    // Period 0 is the deposit, for which the check itself sets pay type 1; selectPayType(3) below
    // has no effect, so the type stays with the single option on the sheet.
    expect(home.state.payType).toBe(1)
    const popup = home.display.value.rentPopup
    expect([popup?.title, popup?.totalLabel, popup?.total, popup?.payButton?.text])
      .toEqual(['支付提醒', '待缴押金金额(元)', '5,000', '去支付'])
    expect(popup?.current).toBeNull()
    home.startRentPay()
    const sheet = home.display.value.rentSheet
    expect([sheet?.title, sheet?.amountLabel, sheet?.amount]).toEqual(['支付押金', '押金金额：', '5,000元'])
    expect(sheet?.options.map((o) => o.label)).toEqual(['微信支付'])
    home.selectPayType(3)
    expect(home.state.payType).toBe(1)
  })

  it('adds the second and third periods to the total and lists each of them', async () => {
    const { home } = await openHome({
      answers: {
        queryRentDue: ok({
          myOrder: [period({ paymentMoney: 1000.1 })],
          myOrder2: [period({ currentPeriods: 2, orderDetailId: 702, paymentMoney: 1500.2, dueDate: '2027-01-25' })],
        }),
      },
    })
    const popup = home.display.value.rentPopup
    // The total covers both periods: 1000.1 + 1500.2 gives 2500.3.
    expect(popup?.total).toBe('2,500.3')
    expect(popup?.rows.map((r) => [r.dueDate, r.amount, r.periods]))
      .toEqual([['2026-12-25', '1,000.1', '1/12'], ['2027-01-25', '1,500.2', '2/12']])
  })

  it('keeps the earlier second period when a later reply has no second list', async () => {
    const p2 = period({ currentPeriods: 2, orderDetailId: 702 })
    const { app, home } = await openHome({ answers: { queryRentDue: ok({ myOrder: [period()], myOrder2: [p2] }) } })
    answer(app, { queryDueBill: ok(null), queryOrderToConfirm: ok(null), queryRentDue: ok({ myOrder: [period()] }) })
    app.platform.clock.advance(1000)
    await settle()
    // Makes sure the second run took place. Its reply has no myOrder2, and the check writes the
    // second period only when that list is present.
    expect(app.platform.sent(code('queryRentDue'))).toHaveLength(2)
    expect(home.state.payOrder2).toEqual(p2)
  })

  it.each([
    ['the second period is now the first', { myOrder: [p2] }, ['2/12'], '3,000'],
    ['the second and third are now the first two', { myOrder: [p2], myOrder2: [p3] }, ['2/12', '3/12'], '6,000'],
  ])('holds a kept period only once when %s', async (_case, later, periods, total) => {
    const { app, home } = await openHome({ answers: { queryRentDue: ok({ myOrder: [period()], myOrder2: [p2], myOrder3: [p3] }) } })
    expect(home.display.value.rentPopup?.total).toBe('9,000')
    // In the second case p3 arrives as myOrder2 while the state still holds it as the third
    // period; the equal id 703 clears the third, so two periods of 3,000 give 6,000 and not 9,000.
    answer(app, { queryDueBill: ok(null), queryOrderToConfirm: ok(null), queryRentDue: ok(later) })
    app.platform.clock.advance(1000)
    await settle()
    const popup = home.display.value.rentPopup
    expect(popup?.total).toBe(total)
    // A single remaining period is shown as the current one with no rows, so its number is read
    // from there.
    expect(popup?.rows.length ? popup.rows.map((r) => r.periods) : [popup?.current?.periods]).toEqual(periods)
  })

  it('fills the due figures and the pending installment', async () => {
    // These two calls are not part of the pending chain, so their results do not depend on which
    // popup the chain raises.
    const { home } = await openHome({
      answers: {
        queryDueSummary: ok({ money5Day: 1200, money15Day: 3400.5, money30Day: 10000 }),
        querySignInstallment: ok(installment()),
      },
    })
    expect(home.display.value.dues).toEqual({ day5: '1,200', day15: '3,400.5', day30: '10,000' })
    expect(home.display.value.installmentPopup).toEqual({
      installmentMoney: '3,000', billPlanMoney: '250', installmentPeriod: 12, remarks: '12期免息',
    })
  })
})
