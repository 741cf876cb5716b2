/** The draft of a new order on the device: written while it is prepared, restored when the next one starts. */
import { watch } from 'vue'
import { isRecord } from '../../../../core/replyRead'
import { isBlank, readDraft, readDraftItems, type OrderRecord } from '../../../../core/leaseOrder'
import type { OrderItem } from '../../../../core/schedule'
import type { App } from '../../../../kit/screenApp'
import { unsavedInput } from '../../../../kit/unsavedInput'
import { KEYPADS } from '../order/orderFields'
import type { OrderFormKind } from '../order/orderFormKind'
import type { OrderFormState } from './orderFormState'

export const AUTO_SAVE_MS = 5000
/** A change is written this long after the last one (typing a figure writes once). */
export const CHANGE_SAVE_MS = 300
/** Where a user's draft waits while a colleague prepares an order on the same device. */
export const ASIDE_PREFIX = 'orderDraft.'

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

  /** A colleague's draft waits in his own place on the device, unread here, until he next opens a new order. */
  function setAside(stored: Record<string, unknown>): void {
    const aside = JSON.stringify({ orderInfo: stored, orderItems: app.store.get('orderItems') })
    try {
      app.platform.storage.setItem(`${ASIDE_PREFIX}${String(stored[OWNER])}`, aside)
    } catch {
      app.platform.log('order draft: could not set a colleague\'s draft aside')
      return
    }
    clear()
  }

  /** This user's draft set aside by a colleague's visit comes back to its place. */
  function takeBackAside(userId: unknown): void {
    if (userId === null || userId === undefined) return
    const key = `${ASIDE_PREFIX}${String(userId)}`
    let aside: unknown
    try {
      aside = JSON.parse(app.platform.storage.getItem(key) ?? 'null')
    } catch {
      aside = null
    }
    app.platform.storage.removeItem(key)
    if (!isRecord(aside) || !isRecord(aside.orderInfo)) return
    app.store.set('orderInfo', aside.orderInfo)
    if (Array.isArray(aside.orderItems)) app.store.set('orderItems', aside.orderItems as Record<string, unknown>[])
  }

  /**
   * Restores the draft of this user: the one in place, or his own set aside meanwhile. A colleague's
   * draft in place is set aside for him, never shown; one that cannot be read is dropped.
   */
  function restore(): void {
    const userId = currentUserId()
    const inPlace = app.store.get('orderInfo')
    if (isRecord(inPlace) && !draftBelongsTo(inPlace, userId)) setAside(inPlace)
    if (app.store.get('orderInfo') === null) takeBackAside(userId)
    const stored = app.store.get('orderInfo')
    if (stored === null) return
    const record = isRecord(stored) && draftBelongsTo(stored, userId) ? readDraft(withoutMark(stored)) : null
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

  const keepable = () => {
    const record = state.orderInfo
    return !!record && !isBlank(record.userName) && !isBlank(record.phone)
  }
  let pending: number | null = null
  let stops: (() => void)[] = []

  /** Writes what is typed now, once the record can be kept; till then the form holds unsaved input. */
  function flush(): void {
    if (pending !== null) app.timers.clearTimeout(pending)
    pending = null
    if (!isDraft()) {
      unsavedInput.mark(draftForm, false)
      return
    }
    if (keepable()) {
      saveRecord()
      saveItems()
    }
    unsavedInput.mark(draftForm, !keepable())
  }

  /**
   * For the screen's life: the record is kept every 5 s once it has a name and a phone, and besides
   * that a moment after every change and when the page is hidden or left (a reload, an agreement
   * that leaves the tab), so the last input is never only on the screen.
   */
  function startAutoSave(): void {
    app.timers.setInterval(() => { if (keepable()) saveRecord() }, AUTO_SAVE_MS)
    const changed = () => {
      if (!isDraft()) return
      unsavedInput.mark(draftForm, true)
      if (pending !== null) app.timers.clearTimeout(pending)
      pending = app.timers.setTimeout(flush, CHANGE_SAVE_MS)
    }
    stops = [
      watch(() => [state.orderInfo, state.orderItems], changed, { deep: true, flush: 'sync' }),
      app.platform.onPageHide?.(flush) ?? (() => {}),
    ]
  }

  /** The screen is gone: what was typed last is written, nothing after, and it holds no input any more. */
  function stop(): void {
    if (pending !== null) flush()
    stops.splice(0).forEach((fn) => fn())
    unsavedInput.mark(draftForm, false)
  }

  const draftForm = {}
  return { saveRecord, saveItems, clear, restore, startAutoSave, stop }
}

export type OrderDraft = ReturnType<typeof createOrderDraft>
