/** What tells the car-order form from the house-order form: data, not a second copy of the screen. */
import { isBlank, type OrderRecord, type PhotoType } from '../../../core/leaseOrder'
import type { ServiceName } from '../../../core/services'

export type KeypadNo = 1 | 2 | 3 | 4 | 5 | 6

export interface KeypadRow {
  no: KeypadNo
  label: string
  field: 'phone' | 'pledgeMoney' | 'periods' | 'rentMoney' | 'mileage' | 'oilMass'
  maxLen: number
  unit: string
  /** A change rebuilds the schedule. */
  recompute: boolean
}

/**
 * Each row repeats its key as no. The deposit, the number of periods and the rent shape the
 * schedule and are marked recompute; phone, mileage and oil are not.
 */
export const KEYPADS: Readonly<Record<KeypadNo, KeypadRow>> = {
  1: { no: 1, label: '手机号码', field: 'phone', maxLen: 11, unit: '', recompute: false },
  2: { no: 2, label: '押金金额', field: 'pledgeMoney', maxLen: 6, unit: '元', recompute: true },
  3: { no: 3, label: '租期期数', field: 'periods', maxLen: 2, unit: '期', recompute: true },
  4: { no: 4, label: '每期租金', field: 'rentMoney', maxLen: 5, unit: '元', recompute: true },
  5: { no: 5, label: '表显里程', field: 'mileage', maxLen: 6, unit: '公里', recompute: false },
  6: { no: 6, label: '油量', field: 'oilMass', maxLen: 3, unit: '升', recompute: false },
}

/**
 * Written out because Object.keys(KEYPADS) would give strings, not KeypadNo numbers.
 */
export const KEYPAD_NOS: readonly KeypadNo[] = [1, 2, 3, 4, 5, 6]

/**
 * The predicate answers true when the record is at fault, not when it is fine.
 */
export type RecordCheck = readonly [isWrong: (record: OrderRecord) => boolean, message: string]

/**
 * The field is a plain string, so the compiler does not catch a misspelt name.
 */
const empty = (field: string) => (record: OrderRecord) => isBlank(record[field])
const check = (field: string, message: string): RecordCheck => [empty(field), message]

/**
 * Order matters, as the first fault is the one shown: an empty phone gets the "please enter"
 * message, and a phone of 10 characters passes that check and fails the length one.
 */
const CUSTOMER_CHECKS: readonly RecordCheck[] = [
  check('userName', '请输入客户姓名'),
  check('phone', '请输入客户手机号码'),
  [(record) => String(record.phone).length !== 11, '请输入正确的客户手机号码'],
]

/**
 * The deposit receipt is required only while isPledge is 1; Number() accepts it as text too. With
 * 0 a missing receipt passes.
 */
const TERMS_CHECKS: readonly RecordCheck[] = [
  check('leaseStartDate', '请选择合同开始时间'),
  check('leaseEndDate', '请选择合同结束时间'),
  check('pledgeMoney', '请输入押金金额'),
  [(record) => Number(record.isPledge) === 1 && isBlank(record.pledgeImg), '请上传押金缴纳凭证附件'],
  check('periods', '请输入分期期数'),
  check('rentMoney', '请输入每期租金'),
  check('firstRepaymentDate', '请选择第一期还款日'),
  check('compactLicense', '请上传合同附件'),
]

/**
 * Placed last in both kinds, so it is reported only once everything else is filled in.
 */
const PRODUCT_CHECK = check('productId', '请选择岚禾付账分期产品')

export interface PhotoPanel { type: PhotoType; title: string; caption: string }

/**
 * The Record type demands an entry for every photo type. Type 6 has empty texts and is in neither
 * kind's photoPanels.
 */
export const PHOTO_PANELS: Readonly<Record<PhotoType, PhotoPanel>> = {
  1: { type: 1, title: '车辆信息', caption: '上传车辆行驶证' },
  2: { type: 2, title: '合同附件', caption: '上传合同附件' },
  3: { type: 3, title: '人车合照', caption: '上传人车合照' },
  4: { type: 4, title: '交车单附件', caption: '上传交车单附件' },
  5: { type: 5, title: '押金缴纳凭证', caption: '上传押金缴纳凭证附件' },
  6: { type: 6, title: '', caption: '' },
}

export interface OrderFormKind {
  hy: 0 | 1
  newTitle: string
  editTitle: string
  /**
   * Extract keeps only names that ServiceName really has, so a renamed service shows up as a
   * compile error in the kinds below.
   */
  save: Extract<ServiceName, 'createCarOrder' | 'createHouseOrder'>
  keypads: readonly KeypadNo[]
  checks: readonly RecordCheck[]
  createdText: string
  /** Who hands the object over: a colleague chosen on the staff list, or the signed-in user. */
  handover: 'colleague' | 'self'
  /** Photo panels under the agreements, in order (the deposit receipt only while the deposit is paid). */
  photoPanels: readonly PhotoType[]
}

/**
 * The checks run from top to bottom, so their order is the order in which the user is told what is
 * missing. The message for hphm asks for the licence photo, because recognising that photo fills
 * the field.
 */
export const CAR_ORDER: OrderFormKind = {
  hy: 0,
  newTitle: '新增租车订单',
  editTitle: '修改租车订单',
  save: 'createCarOrder',
  keypads: KEYPAD_NOS,
  checks: [
    ...CUSTOMER_CHECKS,
    check('hphm', '请上传行驶证正面照片'),
    check('clsbdh', '请输入车辆识别代号（车架号）'),
    check('fdjh', '请输入发动机号'),
    check('clxh', '请输入车型描述'),
    ...TERMS_CHECKS,
    check('setDate', '请选择交车时间'),
    check('mileage', '请输入交车时表显里程'),
    check('oilMass', '请输入交车时油量'),
    check('setUserName', '请输入交车时交车人'),
    check('getCarImg', '请上传人车合照'),
    check('getFile', '请上传交车单附件'),
    PRODUCT_CHECK,
  ],
  createdText: '订单创建成功，请通知司机注册账号并申请额度,完成租金支付!',
  handover: 'colleague',
  photoPanels: [2, 5, 3, 4],
}

/**
 * Mileage and oil have neither a keypad nor a check here. The field clxh is shared but means
 * something else: the car form asks for the model in it, this one for the city, street and estate.
 */
export const HOUSE_ORDER: OrderFormKind = {
  hy: 1,
  newTitle: '新增租房订单',
  editTitle: '修改租房订单',
  save: 'createHouseOrder',
  keypads: [1, 2, 3, 4],
  checks: [...CUSTOMER_CHECKS, check('clxh', '请输入城市/街道/小区'), ...TERMS_CHECKS, PRODUCT_CHECK],
  createdText: '订单创建成功，请通知租客注册账号并申请额度,完成租金支付!',
  handover: 'self',
  photoPanels: [2, 5],
}

/** The first failing check's message, or null when the record may be sent. */
export function firstFault(kind: OrderFormKind, record: OrderRecord): string | null {
  // find stops at the first predicate that answers true, and [1] takes that pair's message. With
  // both phone and rentMoney blank, only the phone message comes back.
  return kind.checks.find(([isWrong]) => isWrong(record))?.[1] ?? null
}
