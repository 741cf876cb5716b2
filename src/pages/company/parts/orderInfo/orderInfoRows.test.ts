/*
 * Pins the texts a merchant reads for an order, from single fields up to the complete set of rows.
 * The first group checks how keypad and deposit values are written out and how long the text
 * fields may be. The second passes one filled record through `orderInfoRows` for both form kinds,
 * then a new record to check the blanks.
 */
import { describe, expect, it } from 'vitest'
import { newOrderRecord, type OrderRecord } from '../../../../core/leaseOrder'
import { keypadText, pledgeText } from '../order/orderFields'
import { CAR_ORDER, HOUSE_ORDER, textMaxLen } from '../order/orderFormKind'
import { orderInfoRows } from './orderInfoRows'

describe('the order fields as they read', () => {
  // The keypad number picks the format: 2 and 4 group thousands and add 元, 3, 5 and 6 add a unit
  // without grouping (1200 stays "1200公里"), and 1 leaves a phone number as it is. `'05000'` reads
  // "5,000元", so text input goes through a number first. A blank value must not leave a lone unit
  // behind.
  it.each([
    [2, 12800, '12,800元'], [2, '05000', '5,000元'], [4, 3000.5, '3,000.5元'], [3, '12', '12期'], [5, 1200, '1200公里'],
    [6, '40', '40升'], [1, '13512345678', '13512345678'], [2, null, ''], [3, '', ''], [6, undefined, ''],
  ] as const)('keypad %i shows %j as %j', (no, value, text) => {
    expect(keypadText(no, value)).toBe(text)
  })

  // Zero as a number or as text means unpaid, while null and '' stay blank: an unknown state must
  // not read as "未缴纳".
  it.each([[0, '未缴纳'], ['0', '未缴纳'], [1, '已缴纳'], [null, ''], ['', '']] as const)('the deposit state %j reads %j', (isPledge, text) => {
    expect(pledgeText(isPledge)).toBe(text)
  })

  // The limits depend on the form kind: `hphm` takes 8 characters for a car but 10 for a house. A
  // null means that the kind sets no limit for the field, as with `clsbdh` on a house.
  it.each([
    [CAR_ORDER, 'userName', 5], [CAR_ORDER, 'hphm', 8], [CAR_ORDER, 'clsbdh', 17], [CAR_ORDER, 'fdjh', 20], [CAR_ORDER, 'clxh', 40],
    [HOUSE_ORDER, 'userName', 5], [HOUSE_ORDER, 'hphm', 10], [HOUSE_ORDER, 'clxh', 40], [HOUSE_ORDER, 'clsbdh', null],
  ] as const)('a %s order takes %s up to %j characters', (kind, field, max) => {
    expect(textMaxLen(kind, field)).toBe(max)
  })
})

describe('the merchant order detail rows', () => {
  // Amounts come both as number (`pledgeMoney`) and as text (`rentMoney`); both must end up
  // grouped, as "5,000元" and "3,000元".
  const order: OrderRecord = {
    ...newOrderRecord(), tmpUserName: '王五', phone: '13512345678', hphm: '浙A8K2D6', clsbdh: 'LSV', fdjh: 'E1', clxh: '朗逸',
    leaseStartDate: '2025-05-15', leaseEndDate: '2026-05-14', pledgeMoney: 5000, isPledge: 1, periods: 12, rentMoney: '3000',
    firstRepaymentDate: '2025-05-15', setDate: '2025-05-15 10:30', mileage: 1200, oilMass: 40, setUserName: '刘芳', getUserName: '王五',
  }

  it('labels each value of a car order and gives amounts and units', () => {
    // `toEqual` compares arrays by position, so this also fixes the order of the rows in each
    // panel.
    expect(orderInfoRows(CAR_ORDER, order)).toEqual({
      customer: [['姓名', '王五'], ['手机号码', '13512345678']],
      object: [['车牌号码', '浙A8K2D6'], ['车辆识别代号', 'LSV'], ['发动机号', 'E1'], ['车型描述', '朗逸']],
      terms: [
        ['合同开始日期', '2025-05-15'], ['合同结束日期', '2026-05-14'], ['押金金额', '5,000元'], ['押金缴纳状态', '已缴纳'],
        ['租期期数', '12期'], ['每期租金', '3,000元'], ['第一期还款日', '2025-05-15'],
      ],
      handover: [['交车时间', '2025-05-15 10:30'], ['表显里程', '1200公里'], ['油量', '40升'], ['交车人', '刘芳'], ['接车人', '王五']],
    })
  })

  it('shows a car\'s rows only once its plate is read, and a house\'s always, under the house labels', () => {
    expect(orderInfoRows(CAR_ORDER, { ...order, hphm: '' }).object).toEqual([])
    // A null plate does not hide the house rows; it only leaves the value of its own row empty.
    expect(orderInfoRows(HOUSE_ORDER, { ...order, hphm: null, clxh: '杭州市 翠苑' }).object).toEqual([['街道/小区', '杭州市 翠苑'], ['楼栋/房号', '']])
  })

  it('leaves empty values empty, without a unit', () => {
    const rows = orderInfoRows(CAR_ORDER, newOrderRecord())
    // The deposit state is left out of the check because it reads as a text for 0 too and is empty
    // only when blank.
    expect([...rows.customer, ...rows.terms, ...rows.handover].filter(([label]) => label !== '押金缴纳状态').every(([, value]) => value === '')).toBe(true)
  })
})
