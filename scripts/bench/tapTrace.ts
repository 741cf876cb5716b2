// The trace of one tap, shared by the tuning probes (traceBack.ts, traceTap.ts).
import { writeFileSync } from 'node:fs'
import type { BrowserContext, Page } from '@playwright/test'

export interface StackFrame { functionName: string; url: string; lineNumber: number }
export interface TraceEvent {
  name: string; ph: string; ts: number; dur?: number; tid: number
  args?: { elementCount?: number; data?: { type?: string; url?: string; functionName?: string; requestId?: string; stackTrace?: StackFrame[] }; beginData?: { stackTrace?: StackFrame[] } }
}

/**
 * Traces the main thread while `act` taps and for `settleMs` after, writes the trace to `out`
 * (it opens in DevTools), and returns its events with the tap's own event.
 */
export async function traceOfTap(context: BrowserContext, page: Page, categories: string[], act: () => Promise<void>, out: string, settleMs: number): Promise<{ events: TraceEvent[]; tap: TraceEvent }> {
  const cdp = await context.newCDPSession(page)
  const events: TraceEvent[] = []
  cdp.on('Tracing.dataCollected', (data) => { events.push(...(data.value as unknown as TraceEvent[])) })
  await cdp.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: categories } })
  await act()
  await page.waitForTimeout(settleMs)
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
  await cdp.send('Tracing.end')
  await complete
  writeFileSync(out, JSON.stringify(events))
  const tap = events.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click').at(-1)
  if (!tap) throw new Error('the trace holds no tap')
  return { events, tap }
}

/** The main thread's tasks of at least `minMs`, within `windowMs` of the tap, in order. */
export function tasksAfter(events: readonly TraceEvent[], tap: TraceEvent, minMs: number, windowMs: number): TraceEvent[] {
  return events
    .filter((e) => e.tid === tap.tid && e.ph === 'X' && (e.dur ?? 0) >= minMs * 1000 && e.ts >= tap.ts && e.ts < tap.ts + windowMs * 1000)
    .sort((a, b) => a.ts - b.ts)
}

