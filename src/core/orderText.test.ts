/*
 * Checks the words and colours a schedule row shows, including what appears when a reply leaves a
 * value out or sends an unexpected one.
 */
import { describe, expect, it } from 'vitest'
import { paymentStatusLabel, periodText, shown, sourcePayLabel } from './orderText'

describe('how a schedule row reads', () => {
  it.each([
    [0, '待缴', 'orange'],
    [1, '已缴', 'green'],
    [2, '逾期', 'red'],
    [3, '', ''],
    [null, '', ''],
    [undefined, '', ''],
  ])('status %s reads "%s" in %s', (status, text, tone) => {
    expect(paymentStatusLabel(status)).toEqual({ text, tone })
  })

  // Status matters for offline payment (3) alone: it reads "线下" at status 1 and "-" at 0 or 2,
  // grey throughout. A missing or unknown method falls to the red "-".
  it.each([
    [undefined, 1, '-', 'red'],
    [0, 0, '-', 'red'],
    [1, 1, '微信支付', 'green'],
    [2, 1, '岚禾付账', 'blue'],
    [4, 1, '银行卡', 'orange'],
    [3, 1, '线下', 'grey'],
    [3, 0, '-', 'grey'],
    [3, 2, '-', 'grey'],
  ])('sourcePay %s with status %s reads "%s" in %s', (sourcePay, status, text, tone) => {
    expect(sourcePayLabel(sourcePay, status)).toEqual({ text, tone })
  })

  // Period 0 is the deposit, so it must be told apart from a missing period, which gives an empty
  // cell.
  it.each([[0, '押金'], [1, '1'], [12, '12'], [null, ''], [undefined, '']])('period %s reads "%s"', (period, text) => {
    expect(periodText(period)).toBe(text)
  })

  // A real 0 is still shown, so the blanks cannot come from a plain falsy check.
  it.each<[unknown, string]>([[undefined, ''], [null, ''], [Number.NaN, ''], [0, '0'], ['浙A1', '浙A1'], [{ unexpected: true }, ''], [[], '']])('shows %j as "%s"', (value, text) => {
    expect(shown(value)).toBe(text)
  })
})
