/*
 * Builds the single reactive object that the order form's parts share. The screen creates it once
 * and passes it on, and each part reads and writes its fields directly instead of sending
 * messages. Fields that exist once per keypad carry the keypad's number in their name, so code can
 * reach them with a computed key.
 */
import { reactive } from 'vue'
import type { OrderRecord, PhotoType } from '../../../../core/leaseOrder'
import type { CompanyRecord } from '../../../../core/records'
import type { ProductRecord } from '../../../../core/replies'
import type { OrderItem } from '../../../../core/schedule'
import type { KeypadNo } from '../order/orderFields'

/**
 * Numbered<'placeholder', string> yields placeholder1 to placeholder6, which lets the compiler
 * check a key such as `placeholder${no}`.
 */
type Numbered<Name extends string, T> = { [N in KeypadNo as `${Name}${N}`]: T }

export type OrderFormState = {
  token: string | null
  company: CompanyRecord | null
  orderInfo: OrderRecord | null
  orderItems: OrderItem[] | null
  productList: ProductRecord[] | null
  defaultV: string | null
  currType: PhotoType
  showMask: boolean
  /**
   * Keeps its value after the mask closes; newItem tells whether a row is open.
   */
  currItemIndex: number | null
  currItem: OrderItem | null
  /** The row being edited: a copy, so that "取消" leaves the schedule as it was. */
  newItem: OrderItem | null
  /**
   * This flag and code are the two fields the signing step needs, so the whole state can be passed
   * to it.
   */
  showCodeDialog: boolean
  code: string
  codeStr: string
  todayDate: string
  /**
   * Null for a new order; it also picks the closing message after signing.
   */
  fromOrderId: string | null
} & Numbered<'showkeyboard', boolean> & Numbered<'yan', boolean> & Numbered<'maxLen', number> & Numbered<'placeholder', string>

export const PLACEHOLDER = '请输入'

export function createOrderFormState(): OrderFormState {
  return reactive({
    token: null,
    company: null,
    orderInfo: null,
    orderItems: null,
    productList: null,
    showkeyboard1: false, showkeyboard2: false, showkeyboard3: false, showkeyboard4: false, showkeyboard5: false, showkeyboard6: false,
    yan1: true, yan2: true, yan3: true, yan4: true, yan5: true, yan6: true,
    maxLen1: 11, maxLen2: 6, maxLen3: 2, maxLen4: 5, maxLen5: 6, maxLen6: 3,
    placeholder1: PLACEHOLDER, placeholder2: PLACEHOLDER, placeholder3: PLACEHOLDER,
    placeholder4: PLACEHOLDER, placeholder5: PLACEHOLDER, placeholder6: PLACEHOLDER,
    defaultV: null,
    currType: 1,
    showMask: false,
    currItemIndex: null,
    currItem: null,
    newItem: null,
    showCodeDialog: false,
    code: '',
    codeStr: '',
    todayDate: '',
    fromOrderId: null,
  }) as OrderFormState
}
