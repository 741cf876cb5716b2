/*
 * Checks what a rent payment row displays: its transfer document links under each rule, its
 * formatted amounts and its labels. The label functions are tested alone and again through the
 * assembled view, which calls them.
 */
import { describe, expect, it } from 'vitest'
import { amountLabel, remarkText, rentPaymentView, transferLinks } from './rentPaymentView'

describe('the rent payment row view', () => {
  const contract = 'http://x/docs/loanContract.html?installmentId=1'
  const notice = 'http://x/docs/transferNotice.html?installmentId=1'
  // "both" is all or nothing, so one address without the other shows no link, while "each" judges
  // every link by itself. An absent address is treated like an empty one.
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

  it('shows the amounts through priceStr and the row texts', () => {
    // A fee of 0 must show as "0", not as a blank.
    const view = rentPaymentView({
      hphm: '浙A1', clxh: '', idcardName: '', phone: '', payTime: '', paymentMoney: 12800.5, serviceMoney: 0, currentPeriods: 0, sourcePay: 4,
    }, 'each')
    expect([view.paymentMoney, view.paymentLabel, view.serviceMoney, view.source, view.remark])
      .toEqual(['12,800.5', '押金(元)', '0', '银行卡', '备注：租车押金'])
  })

  // The text "0" is truthy in JavaScript, so a plain truth test would label that deposit as rent.
  // The casts below let such a text past the `number` type.
  it.each<[unknown, string, string]>([
    [0, '押金(元)', '备注：租车押金'],
    ['0', '押金(元)', '备注：租车押金'],
    [1, '租金(元)', '备注：第1期租金'],
    [12, '租金(元)', '备注：第12期租金'],
  ])('labels period %j as %s with %s', (currentPeriods, label, remark) => {
    expect(amountLabel({ currentPeriods: currentPeriods as number })).toBe(label)
    expect(remarkText({ currentPeriods: currentPeriods as number })).toBe(remark)
  })
})
