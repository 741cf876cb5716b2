/** What the company's line of business (`hy`) changes on the merchant home. */

export const CAR_ORDER_LIST = '../company/orderList'
export const HOUSE_ORDER_LIST = '../company/orderList1'

export interface BusinessLine {
  hyStr: string
  /** The two lines of the card "公司同事". */
  staffLines: readonly [string, string] | null
  orderList: string
}

const LINES: Readonly<Record<number, BusinessLine>> = {
  0: { hyStr: '租车', staffLines: ['车辆交接', '销售/交车员'], orderList: CAR_ORDER_LIST },
  1: { hyStr: '租房', staffLines: ['房屋交接', '销售人员'], orderList: HOUSE_ORDER_LIST },
}

/** An unknown line keeps the label shown so far, shows no staff lines and opens the car order list. */
export function businessLine(hy: number | null | undefined, previousHyStr: string): BusinessLine {
  const line = hy === null || hy === undefined ? undefined : LINES[hy]
  return line ?? { hyStr: previousHyStr, staffLines: null, orderList: CAR_ORDER_LIST }
}
