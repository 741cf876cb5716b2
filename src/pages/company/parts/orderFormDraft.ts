/** The draft of a new order on the device: written while it is prepared, restored when the next one starts. */
import { isBlank, readDraft, readDraftItems, type OrderRecord } from '../../../core/leaseOrder'
import type { OrderItem } from '../../../core/schedule'
import type { App } from '../../../shell/app'
import { KEYPADS } from './orderFields'
import type { OrderFormKind } from './orderFormKind'
import type { OrderFormState } from './orderFormState'

export const AUTO_SAVE_MS = 5000

export function createOrderDraft(app: App, state: OrderFormState, kind: OrderFormKind) {
  /**
   * Only a new order not yet on the gateway is kept as a draft: once created it is the gateway's,
   * and a draft carrying its id would turn the next new order into an edit of this one.
   */
  const isDraft = () => !!state.orderInfo && isBlank(state.orderInfo.orderId)

  function saveRecord(): void {
    if (!isDraft()) return
    // The draft belongs to this session: a later sign-in does not restore it.
    app.store.set('orderInfo', { ...(state.orderInfo as OrderRecord), token: state.token })
  }

  function saveItems(): void {
    if (!isDraft()) return
    if (state.orderItems) app.store.set('orderItems', state.orderItems as unknown as Record<string, unknown>[])
    else app.store.remove('orderItems')
  }

  function clear(): void {
    app.store.remove('orderInfo')
    app.store.remove('orderItems')
  }

  /** Restores the draft of this session; one that cannot be read, or of another session, is dropped. */
  function restore(): void {
    const stored = app.store.get('orderInfo')
    if (stored === null) return
    const record = readDraft(stored)
    if (!record || record.token !== state.token) {
      clear()
      return
    }
    state.orderInfo = record
    state.orderItems = readDraftItems<OrderItem>(app.store.get('orderItems'))
    // A keypad row shows its placeholder until typed in: let it show the restored value.
    for (const no of kind.keypads) {
      const value = record[KEYPADS[no].field]
      if (!isBlank(value)) state[`placeholder${no}`] = String(value)
    }
  }

  /** Every 5 s for the screen's life, the record is kept once it has a name and a phone. */
  function startAutoSave(): void {
    app.timers.setInterval(() => {
      const record = state.orderInfo
      if (record && !isBlank(record.userName) && !isBlank(record.phone)) saveRecord()
    }, AUTO_SAVE_MS)
  }

  return { saveRecord, saveItems, clear, restore, startAutoSave }
}

export type OrderDraft = ReturnType<typeof createOrderDraft>
