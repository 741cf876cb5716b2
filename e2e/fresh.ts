import { test } from '@playwright/test'

/**
 * Test data no other test of the run uses, made per worker: its index (unique within a run, a
 * restarted worker gets a new one) and a count within it. A time of day is no such source: two
 * workers side by side read the same millisecond.
 */
// Kept on the worker's global object: one count for every spec file the worker loads.
const counter = globalThis as { freshDataMade?: number }

function next(): [worker: string, count: string] {
  counter.freshDataMade = (counter.freshDataMade ?? 0) + 1
  return [String(test.info().workerIndex).padStart(3, '0'), String(counter.freshDataMade).padStart(5, '0')]
}

/** A mobile number of the prefix 147, which none of the sandbox's seeds gives out (its customers get 134). */
export function freshPhone(): string {
  return `147${next().join('')}`
}

/** Digits to make a name or a text the test's own among everyone's. */
export function freshMark(): string {
  return next().join('')
}
