/** What tells the car-order form from the house-order form: data, not a second copy of the screen. */
import { isBlank, type OrderField, type OrderRecord, type PhotoType } from '../../../../core/leaseOrder'
import type { ServiceName } from '../../../../core/services'
import { CAR_ROWS, HOUSE_ROWS, KEYPAD_NOS, NAME_ROW, type KeypadNo, type TextField, type TextRow } from './orderFields'

export type RecordCheck = readonly [isWrong: (record: OrderRecord) => boolean, message: string]

const empty = (field: OrderField) => (record: OrderRecord) => isBlank(record[field])
const check = (field: OrderField, message: string): RecordCheck => [empty(field), message]

const CUSTOMER_CHECKS: readonly RecordCheck[] = [
  check('userName', '请输入客户姓名'),
  check('phone', '请输入客户手机号码'),
  [(record) => String(record.phone).length !== 11, '请输入正确的客户手机号码'],
]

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

const PRODUCT_CHECK = check('productId', '请选择岚禾付账分期产品')

export interface OrderFormKind {
  hy: 0 | 1
  /** The title of an edit: a new order keeps its route's. */
  editTitle: string
  save: Extract<ServiceName, 'createCarOrder' | 'createHouseOrder'>
  /** "车辆信息" or "房屋信息", and the text rows of that panel. */
  objectTitle: string
  objectRows: readonly TextRow[]
  /** The car's rows show once its licence photo has been read. */
  rowsAfterLicence: boolean
  keypads: readonly KeypadNo[]
  checks: readonly RecordCheck[]
  createdText: string
  /** Who hands the object over: a colleague chosen on the staff list, or the signed-in user. */
  handover: 'colleague' | 'self'
  /** Photo panels under the agreements, in order (the deposit receipt only while the deposit is paid). */
  photoPanels: readonly PhotoType[]
}

export const CAR_ORDER: OrderFormKind = {
  hy: 0,
  editTitle: '修改租车订单',
  save: 'createCarOrder',
  objectTitle: '车辆信息',
  objectRows: CAR_ROWS,
  rowsAfterLicence: true,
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

export const HOUSE_ORDER: OrderFormKind = {
  hy: 1,
  editTitle: '修改租房订单',
  save: 'createHouseOrder',
  objectTitle: '房屋信息',
  objectRows: HOUSE_ROWS,
  rowsAfterLicence: false,
  keypads: [1, 2, 3, 4],
  checks: [...CUSTOMER_CHECKS, check('clxh', '请输入城市/街道/小区'), ...TERMS_CHECKS, PRODUCT_CHECK],
  createdText: '订单创建成功，请通知租客注册账号并申请额度,完成租金支付!',
  handover: 'self',
  photoPanels: [2, 5],
}

/** The first failing check's message, or null when the record may be sent. */
export function firstFault(kind: OrderFormKind, record: OrderRecord): string | null {
  return kind.checks.find(([isWrong]) => isWrong(record))?.[1] ?? null
}

/** The longest text a field of this kind takes; null for a field the kind has no input for. */
export function textMaxLen(kind: OrderFormKind, field: TextField): number | null {
  return [NAME_ROW, ...kind.objectRows].find((row) => row.field === field)?.maxLen ?? null
}
