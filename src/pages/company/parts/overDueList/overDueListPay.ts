import type { Config } from '../../../../core/config'
import { money, sumYuan } from '../../../../core/money'
import { shown } from '../../../../core/replyRead'
import type { Amount, OverdueBillRow } from '../../../../core/replies'
import type { Id } from '../../../../core/records'

/** A bill the merchant may pay for its tenant: `lianlianPayState` 1 and not paid (empty or 0). */
export function isPayable(row: OverdueBillRow): boolean {
  const unpaid = row.paymentStatus === null || row.paymentStatus === undefined || Number(row.paymentStatus) === 0
  return Number(row.lianlianPayState) === 1 && unpaid
}

/** The tenant's name as on his identity card, or "未认证". */
export const tenantName = (row: OverdueBillRow) => shown(row.idcardName) || '未认证'

export const periodText = (row: Pick<OverdueBillRow, 'currentPeriods'>) => `第${shown(row.currentPeriods)}期`

/** What the pay popup pays: the amount, the ids sent, and the remark shown in red. */
export interface ProxyPayment {
  paymentMoney: Amount
  billInfosId: Id
  remark: string
}

const billText = (row: OverdueBillRow) => `${shown(row.idcardName)}${periodText(row)}${money(row.planMoney)}元`

export function payOne(row: OverdueBillRow): ProxyPayment {
  return { paymentMoney: row.planMoney, billInfosId: row.id, remark: `${billText(row)}，账单代还` }
}

/** Every payable bill with an amount, in list order: ids each followed by a comma ("12,15,"), the sum exact to the fen. */
export function payAll(rows: readonly OverdueBillRow[]): ProxyPayment {
  const paid = rows.filter((row) => isPayable(row) && Number(row.planMoney) !== 0)
  return {
    paymentMoney: sumYuan(...paid.map((row) => row.planMoney)),
    billInfosId: paid.map((row) => `${row.id},`).join(''),
    remark: `${paid.map((row) => `${billText(row)}，`).join('')}一键账单代还`,
  }
}

/** The platform's collection account as "复制全部" copies it, with full-width semicolons. */
export function accountCopyText(config: Pick<Config, 'PAYEE_NAME' | 'PAYEE_ACCOUNT' | 'PAYEE_BANK'>): string {
  return `户名:${config.PAYEE_NAME}；卡号:${config.PAYEE_ACCOUNT}；开户行:${config.PAYEE_BANK}`
}
