import type { Browser, BrowserContext } from '@playwright/test'
import { dayShift } from '../sandbox/dayShift'

/**
 * The day a run takes for today. `E2E_TODAY=2028-02-29` moves the sandbox's clock (the config
 * hands it on as SANDBOX_TODAY), every page's clock and the dates the tests work out themselves,
 * so the calendar's awkward days (1 January, a month's first and last, a Monday, a Sunday,
 * 29 February) can be run on any day. Unset, today is today.
 */
const SHIFT = dayShift(process.env.E2E_TODAY)

/** The moment it is on the day the run takes for today. */
export const now = (): Date => new Date(Date.now() + SHIFT)

/** Moves the clocks of `context` and of every context the test opens itself to that day; returns the undo. */
export async function onTheDay(browser: Browser, context: BrowserContext): Promise<() => void> {
  if (SHIFT === 0) return () => undefined
  await context.clock.setSystemTime(now())
  const newContext = browser.newContext
  browser.newContext = async (...args: Parameters<Browser['newContext']>) => {
    const opened = await newContext.apply(browser, args)
    await opened.clock.setSystemTime(now())
    return opened
  }
  return () => { browser.newContext = newContext }
}
