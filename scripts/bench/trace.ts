// One traced cold start of a page and where its main thread's time went: script per file
// (from the sampling profiler), layout (and how much of it was forced by script), style,
// microtasks, parsing, and when each file was asked for and arrived.
import type { Browser } from '@playwright/test'
import { coldContext, throttle, timeToSubmit, type Target } from './coldStart'
import { FAST, type Link } from './links'

/**
 * The leading '-*' switches off categories that are not listed. The cpu_profiler one carries the
 * Profile and ProfileChunk events that scriptTimes reads; without it the script table comes out
 * empty.
 */
const CATEGORIES = [
  '-*', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'v8', 'blink.user_timing',
  'loading', 'toplevel', 'disabled-by-default-v8.cpu_profiler',
]

/**
 * `ts` and `dur` are in microseconds. `ph` is 'X' for a complete event, the kind that carries its
 * own length in `dur`.
 */
interface TraceEvent {
  name: string; ph: string; ts: number; dur?: number; pid: number; tid: number | string
  args?: Record<string, unknown> & { data?: Record<string, unknown>; name?: string }
}
/**
 * A frame of the sampled call tree. `parent` is the caller's id, absent at the root, and `url` is
 * empty for native code.
 */
interface ProfileNode { id: number; parent?: number; callFrame: { url: string; functionName: string } }

/** What ran from script: a layout under one of these was forced before the frame asked for it. */
const SCRIPT = new Set(['EvaluateScript', 'v8.evaluateModule', 'FunctionCall', 'RunMicrotasks', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'v8.run', 'v8.callFunction', 'V8.Execute'])

/**
 * Times here are in milliseconds, counted from the start of the navigation. `buckets` and
 * `scripts` come longest first, and `forcedMs` is the layouts' self time.
 */
export interface TraceSummary {
  drawnAt: number
  buckets: [string, number][]
  scripts: [string, number][]
  layouts: { count: number; forced: number; forcedMs: number }
  /** Resource Timing: asked for, sent to the server (after a free connection), arrived. */
  network: { file: string; sent: number; started: number; done: number }[]
  /** The main thread's tasks of 3 ms or more: start, length, and the longest event inside. */
  tasks: { at: number; ms: number; what: string }[]
  /** The page's own performance marks. */
  marks: { name: string; at: number }[]
}

/** BENCH_TRACE=functions: script time per function instead of per file. */
const BY_FUNCTION = process.env.BENCH_TRACE === 'functions' || process.env.BENCH_TRACE === 'inclusive'
/** BENCH_TRACE=inclusive: each function with everything it called. */
const INCLUSIVE = process.env.BENCH_TRACE === 'inclusive'

/**
 * Drops scheme and host, then a leading /vue/ or /vant/, so the path /vue/assets/a.js reads
 * /assets/a.js. If nothing is left, the URL comes back as it was. Files that differ only in the
 * dropped part share one name and add up.
 */
const shortName = (url: string) => url.replace(/^[a-z]+:\/\/[^/]+/, '').replace(/^\/(vue|vant)\//, '/') || url

/** Self time of every complete event of one thread, with the names of its ancestors. */
function selfTimes(events: TraceEvent[]): { event: TraceEvent; self: number; ancestors: string[] }[] {
  // Parents must come before their children: by start, and at an equal start the longer event
  // first, since that one encloses the other.
  const sorted = events.filter((e) => e.ph === 'X' && e.dur !== undefined).sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))
  const out: { event: TraceEvent; self: number; ancestors: string[] }[] = []
  const stack: { event: TraceEvent; end: number; row: { self: number } }[] = []
  for (const event of sorted) {
    const end = event.ts + (event.dur ?? 0)
    // Events that have ended leave the stack, so what remains encloses this event's start. With
    // `<=`, an event starting exactly where another ends is its sibling, not its child.
    while (stack.length && stack[stack.length - 1].end <= event.ts) stack.pop()
    const parent = stack[stack.length - 1]
    // Only the direct parent pays, so a grandchild is not taken off twice. The overlap is clipped
    // to the parent's end: a parent at 0–100 loses 20 to a child at 80–130. The row is already in
    // `out`, so its `self` is final only after the loop.
    if (parent) parent.row.self -= Math.min(event.dur ?? 0, parent.end - event.ts)
    const row = { event, self: event.dur ?? 0, ancestors: stack.map((s) => s.event.name) }
    out.push(row)
    stack.push({ event, end, row })
  }
  return out
}

/** JS time per file from the sampling profiler; native work is charged to the script that called it. */
function scriptTimes(events: TraceEvent[], pid: number, until: number): Map<string, number> {
  // Kept across chunks, because a later chunk's samples refer by id to nodes sent in an earlier
  // one.
  const nodes = new Map<number, ProfileNode>()
  const perFile = new Map<string, number>()
  let time = 0
  for (const event of events) {
    if (event.pid !== pid) continue
    if (event.name === 'Profile') time = Number((event.args?.data as { startTime?: number } | undefined)?.startTime ?? event.ts)
    if (event.name !== 'ProfileChunk') continue
    const data = event.args?.data as { cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] } | undefined
    for (const node of data?.cpuProfile?.nodes ?? []) nodes.set(node.id, node)
    const samples = data?.cpuProfile?.samples ?? []
    const deltas = data?.timeDeltas ?? []
    for (let i = 0; i < samples.length; i++) {
      // The clock runs on from chunk to chunk, so it advances before the cut-off test, even for
      // samples that are then skipped.
      time += deltas[i] ?? 0
      if (time > until) continue
      // A sample stands until the next one is taken, so it is charged the following gap: with
      // deltas 100, 250, 300, sample 0 gets 250 and sample 1 gets 300.
      const step = deltas[i + 1] ?? 0
      let node = nodes.get(samples[i])
      // Climbs from native frames to the nearest caller with a URL. It stops at the profiler's own
      // entries, whose names start with a bracket, such as (program) or (garbage collector), so
      // these keep rows of their own.
      while (node && !node.callFrame.url && node.parent !== undefined && !node.callFrame.functionName.startsWith('(')) node = nodes.get(node.parent)
      const frame = node?.callFrame as { url: string; functionName: string; lineNumber?: number } | undefined
      const name = frame?.url
        ? `${shortName(frame.url)}${BY_FUNCTION ? ` ${frame.functionName || '(anonymous)'}:${frame.lineNumber ?? ''}` : ''}`
        : frame?.functionName ?? '?'
      if (name === '(idle)' || name === '(root)') continue
      if (INCLUSIVE) {
        // A recursive function appears several times on one stack but is charged once per sample.
        // Callers and callees both get the step, so inclusive rows sum to more than the time that
        // passed.
        const seen = new Set<string>()
        for (let up = nodes.get(samples[i]); up; up = up.parent === undefined ? undefined : nodes.get(up.parent)) {
          const f = up.callFrame as { url: string; functionName: string; lineNumber?: number }
          const key = `${shortName(f.url ?? '')} ${f.functionName || '(anonymous)'}:${f.lineNumber ?? ''}`
          if (seen.has(key)) continue
          seen.add(key)
          perFile.set(key, (perFile.get(key) ?? 0) + step)
        }
        continue
      }
      perFile.set(name, (perFile.get(name) ?? 0) + step)
    }
  }
  return perFile
}

/**
 * Records one load in a fresh context, then works out the summary from the raw trace. Throws if
 * the trace holds no navigation to the target's origin.
 */
export async function traceColdStart(browser: Browser, origins: string[], target: Target, link: Link = FAST): Promise<TraceSummary> {
  const context = await coldContext(browser, origins, target.init)
  let raw: Buffer
  let drawnAt: number
  let timing: { file: string; sent: number; started: number; done: number }[]
  try {
    const page = await context.newPage()
    await throttle(context, page, link)
    await browser.startTracing(page, { categories: CATEGORIES })
    drawnAt = await timeToSubmit(page, target.url)
    // Has to be read while the page is still open. For marks, `sent` is the moment of the mark.
    timing = await page.evaluate(() => [
      ...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource'), ...performance.getEntriesByType('mark'),
    ].map((e) => {
      const r = e as PerformanceResourceTiming
      return { file: r.name, sent: r.startTime, started: r.requestStart, done: r.responseEnd }
    }))
    await page.waitForTimeout(300)
    raw = await browser.stopTracing()
  } finally {
    await context.close()
  }
  const all = (JSON.parse(raw.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents
  const origin = new URL(target.url).origin
  // This event gives both time zero and the process and thread that count as the main thread
  // below.
  const start = all.find((e) => e.name === 'navigationStart' && String(e.args?.data?.documentLoaderURL ?? '').startsWith(origin))
  if (!start) throw new Error(`no navigation to ${target.url} in the trace`)
  const zero = start.ts
  const until = zero + drawnAt * 1000
  // Selected by start time: an event that begins before the draw and ends after it is kept at full
  // length.
  const main = all.filter((e) => e.pid === start.pid && e.tid === start.tid && e.ts >= zero && e.ts <= until)

  const rows = selfTimes(main)
  const buckets = new Map<string, number>()
  const add = (name: string, us: number) => buckets.set(name, (buckets.get(name) ?? 0) + us / 1000)
  const layouts = { count: 0, forced: 0, forcedMs: 0 }
  for (const { event, self, ancestors } of rows) {
    const n = event.name
    // The first matching branch wins, so garbage collection and compile events are taken out
    // before the general V8 prefixes would count them as script. Events that match no branch go
    // into no bucket.
    if (n === 'Layout') {
      layouts.count++
      if (ancestors.some((a) => SCRIPT.has(a))) { layouts.forced++; layouts.forcedMs += self / 1000 }
      add('layout', self)
    } else if (n === 'UpdateLayoutTree' || n === 'RecalculateStyles' || n === 'ParseAuthorStyleSheet') add('style', self)
    else if (n === 'ParseHTML') add('parse HTML', self)
    else if (/GC|GCEvent/.test(n)) add('garbage collection', self)
    else if (n === 'Paint' || n === 'PrePaint' || n === 'Layerize' || n === 'UpdateLayer' || n === 'Commit' || n === 'CompositeLayers') add('paint and composite', self)
    else if (n === 'v8.compile' || n === 'v8.compileModule' || n === 'V8.CompileCode' || n === 'v8.parseOnBackground' || n === 'V8.ParseFunction') add('script compile', self)
    else if (SCRIPT.has(n) || n.startsWith('V8.') || n.startsWith('v8.')) add(ancestors.includes('RunMicrotasks') || n === 'RunMicrotasks' ? 'script (in microtasks)' : 'script', self)
  }
  if (process.env.BENCH_TRACE === 'layouts') {
    for (const { event, self } of rows) {
      if (event.name !== 'Layout') continue
      const begin = event.args?.beginData as { dirtyObjects?: number; totalObjects?: number } | undefined
      console.log(`    layout at ${((event.ts - zero) / 1000).toFixed(0)} ms: ${(self / 1000).toFixed(1)} ms, ${begin?.dirtyObjects}/${begin?.totalObjects} objects`)
    }
  }
  // Outermost runs only, by full duration; a nested run is already inside its parent's.
  const microtasks = rows.filter((r) => r.event.name === 'RunMicrotasks' && !r.ancestors.includes('RunMicrotasks')).reduce((s, r) => s + (r.event.dur ?? 0), 0)
  add('microtasks, all they ran (overlaps the above)', microtasks)

  const tasks: TraceSummary['tasks'] = []
  for (const row of rows) {
    // A row without ancestors is a top-level task; 3000 µs is the 3 ms limit.
    if (row.ancestors.length || (row.event.dur ?? 0) < 3000) continue
    const end = row.event.ts + (row.event.dur ?? 0)
    const inside = new Map<string, number>()
    for (const r of rows) {
      // The task's own row passes too, with its self time. Self times add up per name and URL: two
      // Layouts of 2 ms each read "Layout 4".
      if (r.event.ts < row.event.ts || r.event.ts >= end || r.self < 200) continue
      const data = r.event.args?.data
      const url = data?.url ? ` ${shortName(String(data.url))}` : ''
      const key = `${r.event.name}${url}`
      inside.set(key, (inside.get(key) ?? 0) + r.self)
    }
    const what = [...inside.entries()].sort((a, b) => b[1] - a[1]).slice(0, 3).map(([k, us]) => `${k} ${(us / 1000).toFixed(0)}`).join(', ')
    tasks.push({ at: (row.event.ts - zero) / 1000, ms: (row.event.dur ?? 0) / 1000, what })
  }
  // Marks share the list with navigations and resources and are told apart by having no '://' in
  // their name.
  const marks = timing.filter((n) => !n.file.includes('://'))
  const network = timing.filter((n) => n.file.startsWith(origin) && n.sent <= drawnAt)
    .map((n) => ({ ...n, file: shortName(n.file) }))
  // Gets `all` rather than `main`, since a chunk can be written after the draw or from another
  // thread; scriptTimes cuts by sample time itself.
  const scripts = [...scriptTimes(all, start.pid, until).entries()].map(([f, us]) => [f, us / 1000] as [string, number])
  return {
    drawnAt,
    buckets: [...buckets.entries()].sort((a, b) => b[1] - a[1]),
    scripts: scripts.filter(([, ms]) => ms >= 1).sort((a, b) => b[1] - a[1]),
    layouts,
    network: network.sort((a, b) => a.sent - b.sent),
    tasks,
    marks: marks.map((m) => ({ name: m.file, at: m.sent })),
  }
}

export function printTrace(name: string, t: TraceSummary): void {
  const ms = (v: number) => `${v.toFixed(0)} ms`.padStart(8)
  console.log(`\n  ${name}: "登 录" drawn at ${t.drawnAt.toFixed(0)} ms (traced run)`)
  for (const [bucket, value] of t.buckets) console.log(`    ${bucket.padEnd(46)} ${ms(value)}`)
  console.log(`    layouts: ${t.layouts.count}, forced by script: ${t.layouts.forced} (${t.layouts.forcedMs.toFixed(0)} ms)`)
  console.log('    script by file (sampled, until drawn):')
  // The list is already sorted, so the cut keeps the longest. BY_FUNCTION is also true for the
  // inclusive mode, which therefore gets 60 rows too.
  for (const [file, value] of t.scripts.slice(0, BY_FUNCTION ? 60 : 12)) console.log(`      ${file.slice(0, 60).padEnd(60)} ${ms(value)}`)
  for (const mark of t.marks) console.log(`    mark ${mark.name.padEnd(40)} ${mark.at.toFixed(0).padStart(5)} ms`)
  console.log('    main-thread tasks ≥ 3 ms (start, length, longest inside):')
  for (const task of t.tasks) console.log(`      ${task.at.toFixed(0).padStart(5)} ms ${task.ms.toFixed(0).padStart(4)} ms  ${task.what.slice(0, 110)}`)
  console.log('    files (asked for, sent, arrived):')
  for (const n of t.network) {
    console.log(`      ${n.file.slice(0, 52).padEnd(52)} ${[n.sent, n.started, n.done].map((v) => v.toFixed(0).padStart(5)).join(' ')} ms`)
  }
}
