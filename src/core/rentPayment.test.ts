import { describe, expect, it } from 'vitest'
import { paymentMoneyLabel, rentRemark, sourcePayText, transferLinks } from './rentPayment'

describe('the rent payment row', () => {
  it.each([
    [0, '押金(元)', '备注：租车押金'],
    [1, '租金(元)', '备注：第1期租金'],
    [12, '租金(元)', '备注：第12期租金'],
  ])('period %i is labelled %s with the remark %s', (currentPeriods, label, remark) => {
    expect(paymentMoneyLabel({ currentPeriods })).toBe(label)
    expect(rentRemark({ currentPeriods })).toBe(remark)
  })

  it.each([[1, '微信支付'], [2, '岚禾付账'], [3, '线下'], [4, '银行卡'], [6, ''], [null, ''], [undefined, '']])(
    'names the pay method %s "%s"', (sourcePay, text) => {
      expect(sourcePayText(sourcePay)).toBe(text)
    })

  const contract = 'http://x/docs/loanContract.html?installmentId=1'
  const notice = 'http://x/docs/transferNotice.html?installmentId=1'
  it.each([
    ['both', { loanContractId: contract, loanTransferNoticeId: notice }, ['《应收账款转让合同》', '《应收账款转让通知书》']],
    ['both', { loanContractId: contract }, []],
    ['both', { loanContractId: contract, loanTransferNoticeId: '' }, []],
    ['each', { loanContractId: contract }, ['《应收账款转让合同》']],
    ['each', { loanTransferNoticeId: notice }, ['《应收账款转让通知书》']],
    ['none', { loanContractId: contract, loanTransferNoticeId: notice }, []],
  ] as const)('with the rule %s shows %j as %j', (rule, row, names) => {
    expect(transferLinks(row, rule).map((link) => link.name)).toEqual(names)
  })
})
