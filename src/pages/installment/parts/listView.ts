/*
 * Turns a raw installment card into the texts and flags that the list draws, passing gateway
 * values through the shared readers and formatters so the view needs no checks of its own.
 */
import { priceStr } from '../../../core/money'
import { recordsOf, shown } from '../../../core/replyRead'
import type { InstallmentBill } from '../../../core/replies'
import { billStateLabel, type InstallmentCard } from './listBills'

/** An installment card as the bill list shows it. */
export function installmentCardView(item: InstallmentCard) {
  // Current period 2 of 3 reads "2/3". receipt says only whether there is a notice to open; its
  // address stays on the raw row.
  return {
    title: shown(item.hphm),
    remarks: shown(item.remarks),
    money: String(priceStr(item.installmentMoney)),
    periods: `${shown(item.billCurrentPeriods)}/${shown(item.installmentPeriod)}`,
    bills: recordsOf<InstallmentBill>(item.listBillInfo).map((bill) => ({
      period: shown(bill.currentPeriods),
      dueDate: shown(bill.dueDate),
      amount: String(priceStr(bill.planMoney)),
      state: billStateLabel(bill.payState),
    })),
    // State 0 leaves only a gap under the table.
    repay: item.installmentState !== 0 && item.payBill ? `第${shown(item.payBill.currentPeriods)}期 立即还款` : '',
    receipt: Boolean(item.loanTransferNoticeReceiptId),
  }
}

export type InstallmentCardView = ReturnType<typeof installmentCardView>
