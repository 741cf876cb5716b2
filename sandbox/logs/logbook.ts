import type { World } from '../world/world'
import { scanLines, worldSecrets, type Finding } from './secretScan'

/** Past this many lines the oldest unscanned ones are scanned and dropped. */
const KEPT_LINES = 5000

export interface Logbook {
  /** The sandbox's own log lines not yet scanned. */
  pending: string[]
  sandboxLines: number
  browserLines: number
  findings: Finding[]
}

const books = new WeakMap<World, Logbook>()

export function logbook(world: World): Logbook {
  let book = books.get(world)
  if (!book) {
    book = { pending: [], sandboxLines: 0, browserLines: 0, findings: [] }
    books.set(world, book)
  }
  return book
}

/** Scans the sandbox's own lines logged so far. */
export function scanOwnLog(world: World): void {
  const book = logbook(world)
  const lines = book.pending.splice(0)
  book.sandboxLines += lines.length
  book.findings.push(...scanLines('sandbox', lines, worldSecrets(world)))
}

/** The sandbox's log, kept for the secret check as well as written out. */
export function keepingLog(world: World, write: (line: string) => void): (line: string) => void {
  return (line) => {
    const book = logbook(world)
    book.pending.push(line)
    if (book.pending.length > KEPT_LINES) scanOwnLog(world)
    write(line)
  }
}

/** Scans lines sent in from outside (a browser's console); answers what was found in them. */
export function scanOutsideLines(world: World, source: string, lines: readonly string[]): Finding[] {
  const book = logbook(world)
  const findings = scanLines(source, lines, worldSecrets(world))
  book.browserLines += lines.length
  book.findings.push(...findings)
  return findings
}
