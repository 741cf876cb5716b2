import type { KeyValueStore } from '../platform/types'
import type { BankCardRecord, BankEntry, CompanyRecord, UserRecord, WorkerEntry } from './records'

/** Every key the client keeps on the device, with the record it holds. */
export interface StoreRecords {
  token: string
  currUser: UserRecord
  company: CompanyRecord
  bankCard: BankCardRecord
  currBank: BankEntry
  currWorker: WorkerEntry
  orderInfo: Record<string, unknown>
  orderItems: Record<string, unknown>[]
  verify_token: string
  url: string
  invite: string
  /** Due-date reminders in the apps: whether the user was asked, and whether they are on. */
  reminders: ReminderSetting
  /** The app lock in the apps: whether it was offered after the sign-in, and whether it is on. */
  appLock: AppLockSetting
}

export interface AppLockSetting {
  offered: boolean
  on: boolean
}

export interface ReminderSetting {
  asked: boolean
  on: boolean
  /** The day ("yyyy-mm-dd") the dues of the coming weeks were last read; absent: read them at the next chance. */
  readOn?: string
}

export type StoreKey = keyof StoreRecords

export const STORE_KEYS: readonly StoreKey[] = [
  'token', 'currUser', 'company', 'bankCard', 'currBank', 'currWorker',
  'orderInfo', 'orderItems', 'verify_token', 'url', 'invite', 'reminders', 'appLock',
]

export interface Store {
  /** A never-written or unreadable key reads as null. */
  get<K extends StoreKey>(key: K): StoreRecords[K] | null
  /** A write the device refuses is logged; the screen goes on. */
  set<K extends StoreKey>(key: K, value: StoreRecords[K]): void
  remove(key: StoreKey): void
}

/** Each key under its own name, its record as JSON text. */
export function createStore(storage: KeyValueStore, log: (line: string) => void): Store {
  return {
    get(key) {
      let text: string | null
      try {
        text = storage.getItem(key)
      } catch {
        return null
      }
      if (text === null || text === '') return null
      try {
        const value: unknown = JSON.parse(text)
        return value === undefined ? null : (value as StoreRecords[typeof key])
      } catch {
        return null
      }
    },
    set(key, value) {
      try {
        storage.setItem(key, JSON.stringify(value))
      } catch (error) {
        log(`store: could not write "${key}": ${error instanceof Error ? error.name : 'error'}`)
      }
    },
    remove(key) {
      try {
        storage.removeItem(key)
      } catch {
        log(`store: could not remove "${key}"`)
      }
    },
  }
}
