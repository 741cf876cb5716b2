import { isRecord } from '../core/replyRead'
import type { KeyValueStore, Platform } from '../platform/types'

/**
 * What a user typed on a form he leaves for an outside page (the real-name check, an agreement)
 * and comes back to: in the browser build the page comes back fresh. It is kept in the tab's own
 * store, never on the device, and goes once the form has done its work, and at every session end
 * (the app's base forgets it there, whichever forms this page has opened).
 */
export type KeptForm = 'signIn' | 'cardBinding'

const FORMS: readonly KeptForm[] = ['signIn', 'cardBinding']
const keyOf = (form: KeptForm) => `kept.${form}`

/** Forgets every form's kept input: a sign-in, or the end of a session. */
export function forgetKeptInput(store: KeyValueStore): void {
  for (const form of FORMS) store.removeItem(keyOf(form))
}

export interface KeptInput {
  /** The values kept for this form (each still to be checked by the caller), or an empty record. */
  read(): Record<string, unknown>
  keep(values: Record<string, unknown>): void
  drop(): void
}

export function keptInput(app: { platform: Platform }, form: KeptForm): KeptInput {
  const store = app.platform.tabStore
  const key = keyOf(form)
  return {
    read() {
      try {
        const value: unknown = JSON.parse(store.getItem(key) ?? 'null')
        return isRecord(value) ? value : {}
      } catch {
        return {}
      }
    },
    keep(values) {
      try {
        store.setItem(key, JSON.stringify(values))
      } catch {
        // A full or closed store keeps nothing: the form merely starts empty next time.
      }
    },
    drop() {
      store.removeItem(key)
    },
  }
}

/** A text a form kept, or '' for anything else. */
export const keptText = (value: unknown): string => (typeof value === 'string' ? value : '')

/** How long ago a kept send-code countdown started, or null when none was kept. */
export function keptCountdownAge(value: unknown, now: number): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value <= now ? now - value : null
}
