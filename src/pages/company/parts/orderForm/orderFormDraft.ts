/** The draft of a new order on the device: written while it is prepared, restored when the next one starts. */
import { isRecord } from '../../../../core/replyRead'
import { isBlank, readDraft, readDraftItems, type OrderRecord } from '../../../../core/leaseOrder'
import type { OrderItem } from '../../../../core/schedule'
import type { App } from '../../../../kit/screenApp'
import { KEYPADS } from '../order/orderFields'
import type { OrderFormKind } from '../order/orderFormKind'
import type { OrderFormState } from './orderFormState'

export const AUTO_SAVE_MS = 5000

/** The mark a draft carries: the id of the user who typed it. */
const OWNER = 'draftOwner'

function withoutMark(stored: Record<string, unknown>): Record<string, unknown> {
  const unmarked = { ...stored }
  delete unmarked[OWNER]
  return unmarked
}

/**
 * Whose draft it is. A draft without a mark (as written before drafts had one) is anybody's;
 * a marked one is its user's alone, whatever session he signs in with.
 */
export function draftBelongsTo(stored: Record<string, unknown>, userId: unknown): boolean {
  if (!(OWNER in stored) || stored[OWNER] === null || stored[OWNER] === undefined) return true
  return userId !== null && userId !== undefined && String(stored[OWNER]) === String(userId)
}

export function createOrderDraft(app: App, state: OrderFormState, kind: OrderFormKind) {
  /**
   * Only a new order not yet on the gateway is kept as a draft: once created it is the gateway's,
   * and a draft carrying its id would turn the next new order into an edit of this one.
   */
  const isDraft = () => !!state.orderInfo && isBlank(state.orderInfo.orderId)

  function saveRecord(): void {
    if (!isDraft()) return
    // The draft belongs to its user: the same merchant finds it after signing in again, a colleague does not.
    const record: Record<string, unknown> = { ...(state.orderInfo as OrderRecord), [OWNER]: currentUserId() }
    delete record.token
    app.store.set('orderInfo', record)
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

  const currentUserId = () => app.store.get('currUser')?.id ?? null

  /** Restores the draft of this user; one that cannot be read, or of another user, is dropped unread. */
  function restore(): void {
    const stored = app.store.get('orderInfo')
    if (stored === null) return
    const record = isRecord(stored) && draftBelongsTo(stored, currentUserId()) ? readDraft(withoutMark(stored)) : null
    if (!record) {
      clear()
      return
    }
    // A draft of an older session may carry its token: the store's own is the one that counts.
    delete record.token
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
