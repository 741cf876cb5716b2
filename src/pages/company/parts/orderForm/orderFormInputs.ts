/** The form's controls: keypads, pickers, radios, the schedule and its row editor, products, the handover person. */
import type { DatetimeChange } from '../../../../components/datetimePicker'
import { isEditable, type OrderRecord } from '../../../../core/leaseOrder'
import { buildSchedule } from '../../../../core/schedule'
import { PAYMENT_PAID, isRowEditable } from '../../../../core/scheduleRow'
import type { App } from '../../../../kit/screenApp'
import { ROUTE } from '../../../../core/routes'
import { withQuery } from '../../../../core/url'
import type { OrderDraft } from './orderFormDraft'
import { KEYPADS, KEYPAD_NOS, type KeypadNo, type TextField } from '../order/orderFields'
import { textMaxLen, type OrderFormKind } from '../order/orderFormKind'
import type { OrderFormState } from './orderFormState'

/**
 * Every handler writes straight into the shared state. record() only casts the null away, so a
 * handler has to make sure an order is present before it writes through it.
 */
export function createOrderInputs(app: App, state: OrderFormState, kind: OrderFormKind, draft: OrderDraft) {
  const record = () => state.orderInfo as OrderRecord
  const editable = () => isEditable(state.orderInfo)

  /** `autoOrderItems`: rebuilds the schedule from the terms (row edits are lost) and keeps it. */
  function autoOrderItems(): void {
    // Every control that changes a term comes through here, so a locked order keeps its schedule
    // whichever control was touched.
    if (!state.orderInfo || !editable()) return
    const built = buildSchedule(record() as Parameters<typeof buildSchedule>[0])
    // When buildSchedule gives nothing, the rows already there stay and are stored again as they
    // are.
    if (built) state.orderItems = built
    draft.saveItems()
  }

  /** `switchTap`N: toggles keypad N and closes the others. */
  function switchTap(no: KeypadNo): void {
    // Read before the loop clears every flag. With keypad 2 open, a tap on 2 gives false and all
    // stay closed; a tap on 3 gives true, so 2 closes and 3 opens. On a locked order a tap can
    // only close.
    const open = !state[`showkeyboard${no}`]
    for (const other of KEYPAD_NOS) state[`showkeyboard${other}`] = false
    state[`showkeyboard${no}`] = open && editable()
  }

  /** `setV`N: the keypad's whole text after each key. */
  function setV(no: KeypadNo, text: string): void {
    if (!state.orderInfo || !editable()) return
    const row = KEYPADS[no]
    // The text replaces the field rather than being added to it, and anything past the limit is
    // dropped: a 12th digit of the phone is lost.
    record()[row.field] = text.slice(0, row.maxLen)
    if (row.recompute) autoOrderItems()
  }

  function input(field: TextField, value: string): void {
    const max = textMaxLen(kind, field)
    // A null limit means this kind takes no text for the field, so the input is ignored.
    if (!state.orderInfo || !editable() || max === null) return
    record()[field] = value.slice(0, max)
  }

  function changeBeginPicker(change: DatetimeChange) { if (editable()) record().leaseStartDate = change.f1 }
  function changeEndPicker(change: DatetimeChange) { if (editable()) record().leaseEndDate = change.f1 }
  function changeDatetimePicker(change: DatetimeChange) { if (editable()) record().setDate = change.f3 }
  function changeFirstPayPicker(change: DatetimeChange) {
    if (!editable()) return
    // Set before the rebuild, which reads the record. The contract's start and end dates above
    // leave the rows alone.
    record().firstRepaymentDate = change.f1
    autoOrderItems()
  }

  /** The deposit radios work whatever the status. */
  function bindChange2(isPledge: 0 | 1): void {
    if (!state.orderInfo) return
    record().isPledge = isPledge
    autoOrderItems()
  }

  function openMask(index: number): void {
    const row = state.orderItems?.[index]
    // The optional index covers a schedule that is not there yet; a row that may not be edited
    // opens nothing.
    if (!row || !isRowEditable(row)) return
    state.currItemIndex = index
    state.currItem = row
    state.newItem = { ...row }
    state.showMask = true
  }

  // These three write to the copy in newItem and do nothing while no row is open.
  function changePayPicker(change: DatetimeChange) { if (state.newItem) state.newItem.dueDate = change.f1 }
  function bindChange(paymentStatus: 0 | 1) { if (state.newItem) state.newItem.paymentStatus = paymentStatus }
  function inputMoney(value: string) { if (state.newItem) state.newItem.paymentMoney = value }

  /** "取消": the row stays as it was. */
  function closeMask(): void {
    state.showMask = false
    state.newItem = null
  }

  function saveMask(): void {
    const index = state.currItemIndex
    const row = state.newItem
    state.showMask = false
    // After a save or a cancel newItem is null, so a second save only closes the mask.
    if (index === null || !row || !state.orderItems) return
    // The first row and the deposit radios are kept in step: row 0 saved as paid sets isPledge to
    // 1, otherwise to 0. It is set directly, because bindChange2 would rebuild the schedule and
    // lose this edit.
    if (index === 0 && state.orderInfo) record().isPledge = row.paymentStatus === PAYMENT_PAID ? 1 : 0
    state.orderItems.splice(index, 1, row)
    state.newItem = null
    draft.saveItems()
  }

  function chooseProduct(id: string | number): void {
    if (state.orderInfo && editable()) record().productId = id
  }

  /** The staff list hands the chosen colleague back under "currWorker". */
  function chooseSetUser(): void {
    if (!editable()) return
    // Cleared first, so that returning without a choice does not hand over a colleague left from
    // an earlier visit.
    app.store.remove('currWorker')
    app.nav.push(withQuery(ROUTE.worker, [['from', 'createOrder']]))
  }

  return {
    autoOrderItems, switchTap, setV, input, changeBeginPicker, changeEndPicker, changeDatetimePicker, changeFirstPayPicker,
    bindChange2, openMask, changePayPicker, bindChange, inputMoney, closeMask, saveMask, chooseProduct, chooseSetUser,
  }
}
