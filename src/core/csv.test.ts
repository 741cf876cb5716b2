/*
 * Checks the CSV output from the single cell up to the finished statements. `csvCell` and
 * `csvText` are tested directly for quoting, formula guarding and the file's frame; the statement
 * cases then compare whole rows, so column order, number format and wording are fixed together. A
 * changed column or header in a statement therefore has to be changed here too.
 */
import { describe, expect, it } from 'vitest'
import { CSV_BOM, csvCell, csvText } from './csv'
import { dateOf, fenText, rentStatement, rentStatementName, withdrawalStatement, cardTail } from './statements'
import type { RentPaymentRow, WithdrawalRecord } from './replies'

describe('a CSV cell', () => {
  // The formula guard comes before the quoting: the HYPERLINK text first gets its apostrophe, then
  // is quoted for its commas and quotes. A leading minus is guarded only when the whole text is
  // not a plain number, so -5.00 stays a number a spreadsheet can add up.
  it.each([
    ['plain text', '张三', '张三'],
    ['a comma', '杭州市,西湖区', '"杭州市,西湖区"'],
    ['a quote', '他说"好"', '"他说""好"""'],
    ['a line break', 'a\nb', '"a\nb"'],
    ['a formula', '=HYPERLINK("http://x","点我")', '"\'=HYPERLINK(""http://x"",""点我"")"'],
    ['a plus', '+86 138', "'+86 138"],
    ['a minus that is no number', '-1+cmd|calc', "'-1+cmd|calc"],
    ['an at sign', '@SUM(A1)', "'@SUM(A1)"],
    ['a leading tab', '\t=1', "'\t=1"],
    ['a negative amount, which is data', '-5.00', '-5.00'],
    ['an amount', '2800.00', '2800.00'],
    ['nothing', null, ''],
  ])('%s', (_case, value, cell) => {
    expect(csvCell(value)).toBe(cell)
  })
})

describe('a CSV text', () => {
  it('starts with the byte-order mark, has one header row and CRLF line ends', () => {
    const text = csvText(['名字', '金额'], [['张,三', '1.00'], ['李四', '2.50']])
    expect(text.startsWith(CSV_BOM)).toBe(true)
    expect(text.slice(1)).toBe('名字,金额\r\n"张,三",1.00\r\n李四,2.50\r\n')
  })
})

describe('the statements', () => {
  const row = (over: Partial<RentPaymentRow>): RentPaymentRow => ({
    hphm: '浙A·12345', clxh: '特斯拉 Model 3', idcardName: '张三', phone: '13800000001', payTime: '2026-12-05 10:20:30',
    paymentMoney: 2800, serviceMoney: 28.5, currentPeriods: 2, sourcePay: 1, ...over,
  })

  it('writes a rent row as the screen reads it: the date, the period, amounts to the fen, the pay method', () => {
    // Period 0 stands for the deposit and is not written as a numbered period. The name "=cmd"
    // shows that the formula guard also reaches statement cells.
    const text = rentStatement([row({}), row({ currentPeriods: 0, paymentMoney: '1234.5', serviceMoney: 0, sourcePay: 3, idcardName: '=cmd' })])
    expect(text.slice(1).split('\r\n')).toEqual([
      '收款日期,车牌/房号,车型/地址,客户,手机号,款项,金额(元),服务费(元),支付方式',
      '2026-12-05,浙A·12345,特斯拉 Model 3,张三,13800000001,第2期租金,2800.00,28.50,微信支付',
      "2026-12-05,浙A·12345,特斯拉 Model 3,'=cmd,13800000001,租车押金,1234.50,0.00,线下",
      '',
    ])
    expect(rentStatementName('2026-12-01', '2026-12-31')).toBe('收款明细_2026-12-01_2026-12-31.csv')
  })

  it('writes a withdrawal record with the status word it is given and the card\'s last four digits', () => {
    const record: WithdrawalRecord = {
      withdrawNo: 'W1', updateTime: '2026-12-20 08:00:00', money: 10000.1, userName: '陈经理', userBankName: '岚禾租车',
      bankName: '招商银行杭州分行', bankCardNo: '6225880000000000', status: -1,
    }
    // The status word comes from the function passed in, so the statement holds no wording of its
    // own for -1.
    const text = withdrawalStatement([record], (status) => (status === -1 ? '待支付服务费' : ''))
    expect(text.slice(1).split('\r\n')[1]).toBe('2026-12-20,W1,10000.10,陈经理,岚禾租车,招商银行杭州分行,****0000,待支付服务费')
    expect(cardTail(' 6225 8801 1234 1234 ')).toBe('****1234')
    expect(cardTail(null)).toBe('')
  })

  // 0.1 + 0.2 is 0.30000000000000004 in floating point and must still read 0.30. Null and empty
  // text count as zero, while text that is no number gives an empty cell.
  it.each([
    [2800, '2800.00'], ['1234.5', '1234.50'], [0.1 + 0.2, '0.30'], [null, '0.00'], ['', '0.00'], ['x', ''],
  ])('writes %j to the fen as %j', (amount, text) => {
    expect(fenText(amount)).toBe(text)
  })

  it.each([['2026-12-05 10:20:30', '2026-12-05'], ['2026-12-05', '2026-12-05'], ['昨天', '昨天'], [null, '']])('dates %j as %j', (time, date) => {
    expect(dateOf(time)).toBe(date)
  })
})
