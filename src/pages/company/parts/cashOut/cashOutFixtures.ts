import type { WithdrawalRecord } from '../../../../core/replies'

/** A withdrawal record as the gateway lists it. */
export const withdrawal = (fields: Partial<WithdrawalRecord> = {}): WithdrawalRecord => ({
  withdrawNo: 'TX1', updateTime: '2025-05-15 10:00:00', money: 1450.5, userName: '陈经理', userBankName: '速达汽车租赁有限公司',
  bankName: '中国工商银行', bankCardNo: '1202020109900012345', status: 0, serviceMoney: 8.7, ...fields,
})
