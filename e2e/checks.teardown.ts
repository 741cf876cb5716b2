import type { FullConfig } from '@playwright/test'
import { figure } from './checkFigures'
import logCheck from './logCheck.teardown'

/** Prints the sweeps' figures, then runs the log check of every browser run. */
export default async function teardown(config: FullConfig): Promise<void> {
  for (const line of [figure('faults', 'fault kinds'), figure('a11y', 'scans (as opened and after a tap)')]) {
    if (line) console.log(line)
  }
  await logCheck(config)
}
