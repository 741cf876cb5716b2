/** What the merchant's order detail shows of a record, panel by panel, each value as its text. */
import { isBlank, type OrderRecord } from '../../../../core/leaseOrder'
import { LABELS, keypadText, pledgeText, valueText } from '../order/orderFields'
import type { OrderFormKind } from '../order/orderFormKind'

/**
 * A fixed pair, label first; the value is already text, so a blank field is '' and not null.
 */
export type DetailRow = readonly [label: string, value: string]

/**
 * One list for each panel, in display order. `object` is the one that can be empty; the others
 * keep their rows even when the values are blank.
 */
export interface OrderInfoRows { customer: DetailRow[]; object: DetailRow[]; terms: DetailRow[]; handover: DetailRow[] }

/**
 * Takes just the two parts of the form kind it needs. The number given to `keypadText` selects the
 * unit, so it must match the field: 2 for the deposit, 4 for the rent, 3 for the periods.
 */
export function orderInfoRows(kind: Pick<OrderFormKind, 'objectRows' | 'rowsAfterLicence'>, o: OrderRecord): OrderInfoRows {
  return {
    customer: [[LABELS.userName, valueText(o.tmpUserName)], [LABELS.phone, keypadText(1, o.phone)]],
    object: kind.rowsAfterLicence && isBlank(o.hphm) ? [] : kind.objectRows.map((row): DetailRow => [row.label, valueText(o[row.field])]),
    terms: [
      [LABELS.leaseStartDate, valueText(o.leaseStartDate)], [LABELS.leaseEndDate, valueText(o.leaseEndDate)],
      [LABELS.pledgeMoney, keypadText(2, o.pledgeMoney)], [LABELS.isPledge, pledgeText(o.isPledge)],
      [LABELS.periods, keypadText(3, o.periods)], [LABELS.rentMoney, keypadText(4, o.rentMoney)],
      [LABELS.firstRepaymentDate, valueText(o.firstRepaymentDate)],
    ],
    handover: [
      [LABELS.setDate, valueText(o.setDate)], [LABELS.mileage, keypadText(5, o.mileage)], [LABELS.oilMass, keypadText(6, o.oilMass)],
      [LABELS.setUserName, valueText(o.setUserName)], [LABELS.getUserName, valueText(o.getUserName)],
    ],
  }
}
