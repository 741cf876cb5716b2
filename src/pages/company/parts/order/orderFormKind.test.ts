/*
 * Checks firstFault against both order kinds: a complete record passes, and each fault is reported
 * in the order of the kind's checks. The order tests spoil a complete record step by step through
 * messagesInOrder and compare the collected messages with the expected list, so a check that is
 * moved or reworded fails them.
 */
import { describe, expect, it } from 'vitest'
import { newOrderRecord, type OrderRecord } from '../../../../core/leaseOrder'
import { CAR_ORDER, HOUSE_ORDER, firstFault, type OrderFormKind } from './orderFormKind'

/**
 * Amounts, periods, mileage and oil are '0' on purpose, to show that a typed zero does not count
 * as empty.
 */
const complete = (): OrderRecord => ({
  ...newOrderRecord(), userName: '王五', phone: '13512345678', hphm: '浙A8K2D6', clsbdh: 'LSV', fdjh: 'E1', clxh: '朗逸',
  leaseStartDate: '2025-05-15', leaseEndDate: '2026-05-14', pledgeMoney: '0', isPledge: 0, periods: '0', rentMoney: '0',
  firstRepaymentDate: '2025-05-15', compactLicense: 'a.png', setDate: '2025-05-15 10:00', mileage: '0', oilMass: '0',
  setUserName: '刘芳', getCarImg: 'b.png', getFile: 'c.png', productId: 1,
})

/** Empties the fields one after another: each step must fail with the next message. */
function messagesInOrder(kind: OrderFormKind, fields: (keyof OrderRecord | [keyof OrderRecord, unknown])[]) {
  const record = complete()
  const messages: (string | null)[] = []
  // Runs from the last field to the first, on one record that keeps its faults. Each newly spoiled
  // field must then win over all the later ones already spoiled, which proves its place in the
  // order.
  for (const field of [...fields].reverse()) {
    const [name, value] = Array.isArray(field) ? field : [field, null]
    Object.assign(record, { [name]: value })
    // Put at the front, so the messages end up in the order of the fields given.
    messages.unshift(firstFault(kind, record))
  }
  return messages
}

describe('the submit checks', () => {
  it('let a complete car or house order through, typed zeros included', () => {
    expect(firstFault(CAR_ORDER, complete())).toBeNull()
    expect(firstFault(HOUSE_ORDER, { ...complete(), hphm: '', clsbdh: null, fdjh: null, setDate: null, getFile: null })).toBeNull()
  })

  it('report the car order\'s faults in their fixed order', () => {
    // A pair sets a value instead of null. The 10-digit phone is applied before the empty one, so
    // both phone messages appear; isPledge 1 asks for the receipt, which complete() does not fill
    // in.
    expect(messagesInOrder(CAR_ORDER, [
      'userName', 'phone', ['phone', '1351234567'], 'hphm', 'clsbdh', 'fdjh', 'clxh', 'leaseStartDate', 'leaseEndDate',
      'pledgeMoney', ['isPledge', 1], 'periods', 'rentMoney', 'firstRepaymentDate', 'compactLicense', 'setDate', 'mileage',
      'oilMass', 'setUserName', 'getCarImg', 'getFile', 'productId',
    ])).toEqual([
      '请输入客户姓名', '请输入客户手机号码', '请输入正确的客户手机号码', '请上传行驶证正面照片', '请输入车辆识别代号（车架号）',
      '请输入发动机号', '请输入车型描述', '请选择合同开始时间', '请选择合同结束时间', '请输入押金金额', '请上传押金缴纳凭证附件',
      '请输入分期期数', '请输入每期租金', '请选择第一期还款日', '请上传合同附件', '请选择交车时间', '请输入交车时表显里程',
      '请输入交车时油量', '请输入交车时交车人', '请上传人车合照', '请上传交车单附件', '请选择岚禾付账分期产品',
    ])
  })

  it('report the house order\'s faults in their order and do not ask for the room', () => {
    // Here the phone is too long, 12 digits, so the two order tests cover both sides of the
    // required 11.
    expect(messagesInOrder(HOUSE_ORDER, [
      'userName', 'phone', ['phone', '135123456789'], 'clxh', 'leaseStartDate', 'leaseEndDate', 'pledgeMoney', ['isPledge', 1],
      'periods', 'rentMoney', 'firstRepaymentDate', 'compactLicense', 'productId',
    ])).toEqual([
      '请输入客户姓名', '请输入客户手机号码', '请输入正确的客户手机号码', '请输入城市/街道/小区', '请选择合同开始时间',
      '请选择合同结束时间', '请输入押金金额', '请上传押金缴纳凭证附件', '请输入分期期数', '请输入每期租金', '请选择第一期还款日',
      '请上传合同附件', '请选择岚禾付账分期产品',
    ])
    expect(firstFault(HOUSE_ORDER, { ...complete(), hphm: null })).toBeNull()
  })
})
