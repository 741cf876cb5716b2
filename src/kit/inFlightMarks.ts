import type { KeyValueStore } from '../platform/types'

/**
 * The marks of actions whose request is on its way, kept in the device store: a reload of the page
 * or a second tab of the same user finds them and does not send the same action again before the
 * request's deadline has passed (its reply may still be on its way, or the gateway may have done
 * the work and the reply was lost). A mark is the user's own: another user's marks count for nothing.
 */
export interface Mark {
  key: string
  route: string
  /** Epoch milliseconds: past it the request has settled or been given up. */
  until: number
  owner: string
}

export interface InFlightMarks {
  put(mark: Mark): void
  drop(key: string, owner: string): void
  /** The owner's marks whose deadline is still ahead. */
  live(owner: string, now: number): Mark[]
  /** Every mark of the owner goes (his session ended); with no owner, every mark. */
  clear(owner?: string): void
}

export const MARKS_KEY = 'inFlight'

function isMark(value: unknown): value is Mark {
  if (typeof value !== 'object' || value === null) return false
  const mark = value as Partial<Mark>
  return typeof mark.key === 'string' && typeof mark.route === 'string'
    && typeof mark.until === 'number' && Number.isFinite(mark.until) && typeof mark.owner === 'string'
}

export function createInFlightMarks(storage: KeyValueStore): InFlightMarks {
  function read(): Mark[] {
    try {
      const value: unknown = JSON.parse(storage.getItem(MARKS_KEY) ?? '[]')
      return Array.isArray(value) ? value.filter(isMark) : []
    } catch {
      return []
    }
  }
  function write(marks: Mark[]): void {
    try {
      if (marks.length === 0) storage.removeItem(MARKS_KEY)
      else storage.setItem(MARKS_KEY, JSON.stringify(marks))
    } catch {
      // A store that refuses the write keeps no mark: the page's own record still holds the action.
    }
  }
  const same = (mark: Mark, key: string, owner: string) => mark.key === key && mark.owner === owner
  return {
    put(mark) {
      write([...read().filter((other) => !same(other, mark.key, mark.owner)), mark])
    },
    drop(key, owner) {
      const marks = read()
      const kept = marks.filter((mark) => !same(mark, key, owner))
      if (kept.length !== marks.length) write(kept)
    },
    live: (owner, now) => read().filter((mark) => mark.owner === owner && mark.until > now),
    clear(owner) {
      write(owner === undefined ? [] : read().filter((mark) => mark.owner !== owner))
    },
  }
}
