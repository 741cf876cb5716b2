/*
 * Pins the wording and the choices of the home's text functions: subtitles, signed-installment
 * texts, credit forms, pay sheets and popups. Records come from shared fixtures, with only the
 * fields under test overridden. The last group feeds damaged replies through the same view
 * functions and expects no unreadable text to reach the screen.
 */
import { describe, expect, it } from 'vitest'
import { card, dueBill, installment, period, tenant } from './homeFixtures'
import {
  activationAmount, billPopupView, billRepaidText, billSheetView, creditForm, greeting, installmentSignedText, orderSubtitle,
  rentPopupView, rentSheetView,
} from './homeText'
import type { FaultKind } from '../../../../sandbox/faults/kinds'
import type { DueBill, RentPeriod } from '../../../core/replies'
import { badBodies, unreadableTexts } from '../../../test/badBodies'
import { sumYuan } from '../../../core/money'

/**
 * Builds a period from its number and amount; the detail id follows the number, so p(2, 1500) gets
 * 702 and periods in one list keep distinct ids.
 */
const p = (currentPeriods: number, paymentMoney: number, dueDate = '2026-12-25') =>
  period({ currentPeriods, paymentMoney, dueDate, orderDetailId: 700 + currentPeriods })

describe('the subtitle of "租赁订单"', () => {
  // The due date appears only for a single period. With more, the amounts are added: 1000 + 1500 +
  // 2000.5 reads as 4,500.5.
  it.each([
    ['no period', [null, null, null], ''],
    ['one period', [p(1, 3000), null, null], '2026-12-25    待缴租3,000元'],
    ['two periods', [p(1, 1000), p(2, 1500), null], '待缴租2,500元'],
    ['three periods', [p(1, 1000), p(2, 1500), p(3, 2000.5)], '待缴租4,500.5元'],
  ] as const)('reads for %s', (_case, [a, b, c], text) => {
    expect(orderSubtitle(a, b, c)).toBe(text)
  })
})

describe('the text after an installment is signed', () => {
  // Number 0 stands for the deposit, which has its own wording. With no period held, the text
  // falls back to the remarks of the installment record.
  it.each([
    ['the deposit', [p(0, 500), null, null], '浙A12345押金已支付'],
    ['one period', [p(3, 3000), null, null], '浙A12345第3期已缴租'],
    ['two periods', [p(3, 3000), p(4, 3000), null], '浙A12345第3期、第4期已缴租'],
    ['three periods', [p(3, 3000), p(4, 3000), p(5, 3000)], '浙A12345第3期、第4期、第5期已缴租'],
    ['no period held', [null, null, null], '12期免息'],
  ] as const)('names %s', (_case, [a, b, c], text) => {
    expect(installmentSignedText(a, b, c, installment())).toBe(text)
  })
})

describe('the credit panel and greeting', () => {
  // The quota is tested before the status, so a record with a null quota is "claim" whatever its
  // status.
  it.each([
    [null, 'claim'],
    [tenant({ bkQuota: null }), 'claim'],
    [tenant({ creditStatus: 200 }), 'activate'],
    [tenant({ creditStatus: 300 }), 'active'],
    [tenant({ creditStatus: 400 }), 'none'],
  ] as const)('takes its form from the record (%#)', (user, form) => {
    expect(creditForm(user)).toBe(form)
  })

  it('greets by legal name, or by the brand and the phone\'s last four digits', () => {
    expect(greeting(tenant())).toBe('您好，张三')
    // An empty name must behave like a missing one.
    expect(greeting(tenant({ idcardName: '' }))).toBe('您好，岚禾付账5678')
    expect(greeting(null)).toBeNull()
  })
})

describe('sums of amounts', () => {
  it('keeps whole fen, without binary fractions', () => {
    expect(sumYuan(1000.1, 1500.2)).toBe(2500.3)
    // Plain addition of 0.1 and 0.2 gives 0.30000000000000004. This row also mixes a text amount
    // and a null, which adds nothing.
    expect(sumYuan('0.1', 0.2, null)).toBe(0.3)
  })
})

describe('the pay sheets', () => {
  it('show "-" in place of every amount without a user record', () => {
    expect(rentSheetView([p(1, 3000)], null, 3)?.amount).toBe('-元')
    expect(billSheetView(dueBill(), null, card).amount).toBe('-元')
    expect(activationAmount(null)).toBe('-元')
  })

  // Status 400 is neither active nor inactive, so the sheet still opens but offers no button.
  it.each([
    [300, 'pay'],
    [200, 'activate'],
    [400, null],
  ] as const)('give the rent sheet of a credit line in state %i the button %s', (creditStatus, button) => {
    expect(rentSheetView([p(1, 3000)], tenant({ creditStatus }), 3)?.button).toBe(button)
  })
})

describe('the home\'s popups and sheets under a bad reply', () => {
  // Keeps only the damaged bodies that are still plain objects, since the view functions read
  // fields straight from their argument.
  const bodies = (good: object) => badBodies(good).filter((row): row is [FaultKind, object] => typeof row[1] === 'object' && row[1] !== null && !Array.isArray(row[1]))

  it.each(bodies(p(2, 3000)))('under %s a rent period reads without undefined, null or NaN', (_kind, broken) => {
    const periods = [broken as RentPeriod]
    expect(unreadableTexts([rentPopupView(periods), rentSheetView(periods, tenant(), 1)])).toEqual([])
  })

  it.each(bodies(dueBill()))('under %s a due bill reads without undefined, null or NaN', (_kind, broken) => {
    const bill = broken as DueBill
    expect(unreadableTexts([billPopupView(bill), billSheetView(bill, tenant(), card), billRepaidText(bill)])).toEqual([])
  })
})
