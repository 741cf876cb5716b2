import { describe, expect, it } from 'vitest'
import {
  isDeposit, isRowEditable, payMethodName, paymentStatusLabel, periodText, sourcePayLabel, statusText,
} from './scheduleRow'

describe('the words of a schedule row', () => {
  it.each<[unknown, boolean]>([
    [0, true], ['0', true], [1, false], [12, false], ['3', false], [null, false], [undefined, false], ['', false], [{}, false],
  ])('period %j is the deposit: %s', (currentPeriods, deposit) => {
    expect(isDeposit({ currentPeriods })).toBe(deposit)
  })

  it.each([[0, '押金'], [1, '1'], [12, '12'], [null, ''], [undefined, '']])('period %s reads "%s"', (period, text) => {
    expect(periodText(period)).toBe(text)
  })

  it.each([
    [0, '待缴', 'orange', '待缴'],
    [1, '已缴', 'green', '已缴'],
    [2, '逾期', 'red', '逾期'],
    [3, '', '', ''],
    [null, '', '', '待缴'],
    [undefined, '', '', '待缴'],
  ])('status %s reads "%s" in %s, and "%s" on a row the merchant holds', (status, text, tone, held) => {
    expect(paymentStatusLabel(status)).toEqual({ text, tone })
    expect(statusText(status)).toBe(held)
  })

  it.each([
    [undefined, 1, '-', 'red', '', true],
    [null, 0, '-', 'red', '', true],
    [0, 0, '-', 'red', '', false],
    [5, 1, '-', 'red', '', false],
    [1, 1, '微信支付', 'green', '微信支付', false],
    [2, 0, '岚禾付账', 'blue', '岚禾付账', false],
    [4, 1, '银行卡', 'orange', '银行卡', false],
    [3, 1, '线下', 'grey', '线下', true],
    [3, 0, '-', 'grey', '线下', true],
    [3, 2, '-', 'grey', '线下', true],
  ])('sourcePay %s with status %s reads "%s" in %s on a schedule, "%s" on a payment; editable %s', (sourcePay, status, text, tone, name, editable) => {
    expect(sourcePayLabel(sourcePay, status)).toEqual({ text, tone })
    expect(payMethodName(sourcePay)).toBe(name)
    expect(isRowEditable({ sourcePay })).toBe(editable)
  })
})
