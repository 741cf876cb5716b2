/*
 * Checks the rules that decide which bill a repayment offers, how a bill's state is labelled,
 * which payment method applies and how the stored card is named. The rules are plain functions, so
 * tables of inputs and results are enough, and they include missing values and values of the wrong
 * type.
 */
import { describe, expect, it } from 'vitest'
import type { InstallmentBill } from '../../../core/replies'
import { billStateLabel, cardNote, payBillOf, payTypeOf } from './listBills'

const bill = (currentPeriods: number, payState: number, lianlianPayState?: number): InstallmentBill => ({
  currentPeriods, payState, lianlianPayState, dueDate: '2025-05-15', planMoney: 100, orderInstallmentId: currentPeriods * 10,
})

describe('the bill a repayment offers', () => {
  it.each([
    ['all repaid', [bill(1, 1), bill(2, 1)], null],
    ['an overdue bill before an open one', [bill(1, 1), bill(2, 3), bill(3, 0)], 2],
    ['the first open bill', [bill(1, 1), bill(2, 0), bill(3, 0)], 2],
    ['a bill with state 2 is never offered', [bill(1, 2), bill(2, 0)], 2],
    ['only a state-2 bill', [bill(1, 2)], null],
    ['no bills', [], null],
  ])('%s', (_case, bills, period) => {
    // The table names the expected bill by its period, with null standing for no bill.
    expect(payBillOf(bills)?.currentPeriods ?? null).toBe(period)
  })

  it('takes no bills at all as none to pay', () => {
    expect(payBillOf(undefined)).toBeNull()
  })
})

describe('how a bill reads and is paid', () => {
  it.each([[0, '待还', 'orange'], [1, '已还', 'green'], [3, '逾期', 'red'], [2, '', ''], [undefined, '', '']])(
    'payState %s reads "%s" in %s', (state, text, tone) => {
      expect(billStateLabel(state)).toEqual({ text, tone })
    })

  // Just the value 1 leads to WeChat; 0, 2 and a missing value all fall to the card.
  it.each([[1, 1], [0, 2], [2, 2], [undefined, 2]])('lianlianPayState %s pays by %s', (state, type) => {
    expect(payTypeOf({ lianlianPayState: state })).toBe(type)
  })

  // A number shorter than four characters is shown whole, a bank name that is not text is left
  // out, and a card number that arrives as a number is still cut to 1234.
  it.each([
    [null, ''],
    [{ bankName: '招商银行', bankCardNo: '6214830100001234' }, '招商银行(1234)'],
    [{ bankName: '招商银行', bankCardNo: '12' }, '招商银行(12)'],
    [{ bankName: { unexpected: true }, bankCardNo: 6214830100001234 }, '(1234)'],
  ])('names the stored card %j as "%s"', (card, note) => {
    expect(cardNote(card)).toBe(note)
  })
})
