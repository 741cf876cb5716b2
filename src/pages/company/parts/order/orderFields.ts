/**
 * The fields of a lease order as the merchant's form and detail show them: labels, lengths, units
 * and how a value reads. The order kinds (orderFormKind.ts) pick their rows from here.
 */
import { isBlank, type OrderField, type OrderRecord, type PhotoType } from '../../../../core/leaseOrder'
import { priceStr } from '../../../../core/money'

/** The labels of the fields both kinds show under the same name. */
export const LABELS = {
  userName: '姓名',
  phone: '手机号码',
  leaseStartDate: '合同开始日期',
  leaseEndDate: '合同结束日期',
  pledgeMoney: '押金金额',
  isPledge: '押金缴纳状态',
  periods: '租期期数',
  rentMoney: '每期租金',
  firstRepaymentDate: '第一期还款日',
  setDate: '交车时间',
  mileage: '表显里程',
  oilMass: '油量',
  setUserName: '交车人',
  getUserName: '接车人',
} as const satisfies Partial<Record<OrderField, string>>

/** The deposit radios: `isPledge` 0 and 1. */
export const PLEDGE_STATES = [[0, '未缴纳'], [1, '已缴纳']] as const

/** A field typed with the system keyboard. */
export type TextField = 'userName' | 'hphm' | 'clsbdh' | 'fdjh' | 'clxh'

export interface TextRow { field: TextField; label: string; placeholder: string; maxLen: number }

export const NAME_ROW: TextRow = { field: 'userName', label: LABELS.userName, placeholder: '请输入', maxLen: 5 }
/** The receiver at handover is the customer: the name field again, under its own label. */
export const RECEIVER_ROW: TextRow = { field: 'userName', label: LABELS.getUserName, placeholder: '请输入客户姓名', maxLen: 5 }

export const CAR_ROWS: readonly TextRow[] = [
  { field: 'hphm', label: '车牌号码', placeholder: '请输入', maxLen: 8 },
  { field: 'clsbdh', label: '车辆识别代号', placeholder: '请输入', maxLen: 17 },
  { field: 'fdjh', label: '发动机号', placeholder: '请输入', maxLen: 20 },
  { field: 'clxh', label: '车型描述', placeholder: '请输入品牌车型信息', maxLen: 40 },
]

export const HOUSE_ROWS: readonly TextRow[] = [
  { field: 'clxh', label: '街道/小区', placeholder: '请输入城市/街道/小区', maxLen: 40 },
  { field: 'hphm', label: '楼栋/房号', placeholder: '请输入x栋x室x房', maxLen: 10 },
]

export type KeypadNo = 1 | 2 | 3 | 4 | 5 | 6

export interface KeypadRow {
  no: KeypadNo
  label: string
  field: 'phone' | 'pledgeMoney' | 'periods' | 'rentMoney' | 'mileage' | 'oilMass'
  maxLen: number
  unit: string
  /** An amount of yuan: the detail shows it through `priceStr`. */
  money: boolean
  /** A change rebuilds the schedule. */
  recompute: boolean
}

export const KEYPADS: Readonly<Record<KeypadNo, KeypadRow>> = {
  1: { no: 1, label: LABELS.phone, field: 'phone', maxLen: 11, unit: '', money: false, recompute: false },
  2: { no: 2, label: LABELS.pledgeMoney, field: 'pledgeMoney', maxLen: 6, unit: '元', money: true, recompute: true },
  3: { no: 3, label: LABELS.periods, field: 'periods', maxLen: 2, unit: '期', money: false, recompute: true },
  4: { no: 4, label: LABELS.rentMoney, field: 'rentMoney', maxLen: 5, unit: '元', money: true, recompute: true },
  5: { no: 5, label: LABELS.mileage, field: 'mileage', maxLen: 6, unit: '公里', money: false, recompute: false },
  6: { no: 6, label: LABELS.oilMass, field: 'oilMass', maxLen: 3, unit: '升', money: false, recompute: false },
}

export const KEYPAD_NOS: readonly KeypadNo[] = [1, 2, 3, 4, 5, 6]

export interface PhotoPanel { type: PhotoType; title: string; caption: string }

export const PHOTO_PANELS: Readonly<Record<PhotoType, PhotoPanel>> = {
  1: { type: 1, title: '车辆信息', caption: '上传车辆行驶证' },
  2: { type: 2, title: '合同附件', caption: '上传合同附件' },
  3: { type: 3, title: '人车合照', caption: '上传人车合照' },
  4: { type: 4, title: '交车单附件', caption: '上传交车单附件' },
  5: { type: 5, title: '押金缴纳凭证', caption: '上传押金缴纳凭证附件' },
  6: { type: 6, title: '', caption: '' },
}

/** A value as text; nothing for an empty one. */
export const valueText = (value: unknown): string => (isBlank(value) ? '' : String(value))

/** A keypad field with its unit ("5,000元", "12期"); nothing while it is empty. */
export function keypadText(no: KeypadNo, value: unknown): string {
  if (isBlank(value)) return ''
  const row = KEYPADS[no]
  return `${row.money ? priceStr(value as number | string) : String(value)}${row.unit}`
}

/** "未缴纳" or "已缴纳"; nothing while the state is unknown. */
export function pledgeText(isPledge: OrderRecord['isPledge']): string {
  if (isBlank(isPledge)) return ''
  return Number(isPledge) === 0 ? PLEDGE_STATES[0][1] : PLEDGE_STATES[1][1]
}
