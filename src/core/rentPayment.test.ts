/*
 * Checks the pay method names and the amount and remark labels of a rent payment row.
 */
import { describe, expect, it } from 'vitest'
import { amountLabel, payMethodText, remarkText } from './rentPayment'

describe('rent payment row texts', () => {
  // A code outside the table, or none at all, gives an empty text rather than "undefined".
  it.each([
    [1, '微信支付'], [2, '岚禾付账'], [3, '线下'], [4, '银行卡'], [5, ''], [0, ''], [null, ''], [undefined, ''],
  ])('names the pay method %s as %j', (sourcePay, text) => {
    expect(payMethodText(sourcePay)).toBe(text)
  })

  // Period 0 marks the deposit, whose remark carries no period number.
  it.each([
    [0, '押金(元)', '备注：租车押金'],
    [1, '租金(元)', '备注：第1期租金'],
    [12, '租金(元)', '备注：第12期租金'],
  ])('labels period %i as %s with %s', (currentPeriods, label, remark) => {
    expect(amountLabel({ currentPeriods })).toBe(label)
    expect(remarkText({ currentPeriods })).toBe(remark)
  })
})
