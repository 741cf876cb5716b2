import { watch } from 'vue'
import type { Navigator as ScreenNavigator } from './navigator'

/** The build's table (scripts/vite/screenFiles.ts): each route's files with their gzipped bytes, and the routes it opens. */
export interface ScreenFilesTable {
  files: Record<string, [file: string, bytes: number][]>
  opens: Record<string, string[]>
  /** The dialog's files (the first modal of any screen needs them). */
  dialogs?: [file: string, bytes: number][]
}

/** Where the build puts the table, beside index.html. */
export const SCREEN_FILES = 'screen-files.json'

/** At most this many compressed bytes are fetched ahead for one drawn screen. */
export const NEXT_SCREENS_BUDGET = 64 * 1024

/** What the prefetch needs of the browser. */
export interface PrefetchHost {
  connection?: { saveData?: boolean; effectiveType?: string } | null
  /** Runs `task` once the main thread is idle. */
  whenIdle(task: () => void): void
  /** The table of the build, or null when it cannot be had. */
  table(): Promise<ScreenFilesTable | null>
  /** Whether the file has been fetched already (the page loaded it, or it was fetched ahead). */
  fetched(file: string): boolean
  /** Fetches the file into the cache without running it. */
  prefetch(file: string): void
}

/** A metered or slow connection fetches nothing that was not asked for. */
export function prefetchAllowed(connection: PrefetchHost['connection']): boolean {
  if (!connection) return true
  if (connection.saveData) return false
  return connection.effectiveType === undefined || connection.effectiveType === '4g'
}

/**
 * The files to fetch ahead once `path` is drawn: those of the screens it opens, nearest first,
 * none fetched already, within the budget (a screen's file too large for what is left is passed over).
 */
export function filesAhead(table: ScreenFilesTable, path: string, fetched: (file: string) => boolean, budget = NEXT_SCREENS_BUDGET): string[] {
  const chosen = new Set<string>()
  let left = budget
  for (const next of table.opens[path] ?? []) {
    for (const [file, bytes] of table.files[next] ?? []) {
      if (chosen.has(file) || fetched(file) || bytes > left) continue
      chosen.add(file)
      left -= bytes
    }
  }
  return [...chosen]
}

/**
 * Whenever a screen comes on top and the page is idle, fetches (does not run) the files of the
 * screens it can open. The dialog's files come first, on any connection: they belong to the
 * screen on top (its first modal needs them, even once the network has gone).
 */
export function prefetchNextScreens(navigator: Pick<ScreenNavigator, 'stack'>, host: PrefetchHost): void {
  let table: Promise<ScreenFilesTable | null> | null = null
  const tableOnce = () => (table ??= host.table().catch(() => null))
  const done = new Set<string>()
  host.whenIdle(() => {
    void tableOnce().then((files) => {
      for (const [file] of files?.dialogs ?? []) if (!host.fetched(file)) host.prefetch(file)
    })
  })
  if (!prefetchAllowed(host.connection)) return
  const ahead = (path: string) => host.whenIdle(() => {
    if (done.has(path) || !prefetchAllowed(host.connection)) return
    done.add(path)
    void tableOnce().then((files) => {
      if (!files) return
      for (const file of filesAhead(files, path, host.fetched)) host.prefetch(file)
    })
  })
  watch(() => navigator.stack[navigator.stack.length - 1]?.path, (path) => { if (path) ahead(path) }, { immediate: true })
}

type IdleWindow = Window & { requestIdleCallback?: (task: () => void, options?: { timeout: number }) => number }

/** How long the prefetch waits, at most, for a screen's requests to settle. */
const QUIET_WAIT_MS = 3000
const QUIET_POLL_MS = 100

/**
 * The browser's side: idle callbacks (a short wait after the frames where there are none) once
 * no request is under way (`busy`), `<link>`s that preload, the resource timing of what loaded.
 */
export function browserPrefetchHost(win: IdleWindow, busy: () => boolean = () => false, tableUrl = SCREEN_FILES): PrefetchHost {
  const doc = win.document
  const asked = new Set<string>()
  const absolute = (file: string) => new URL(file, doc.baseURI).href
  return {
    connection: (win.navigator as Navigator & { connection?: PrefetchHost['connection'] }).connection,
    whenIdle(task) {
      // A screen is drawn once its answers have come: until then the fetching would compete
      // with them. Then after two frames, so the screen is painted before anything else is asked.
      const since = win.performance.now()
      const whenQuiet = () => {
        if (busy() && win.performance.now() - since < QUIET_WAIT_MS) {
          win.setTimeout(whenQuiet, QUIET_POLL_MS)
          return
        }
        win.requestAnimationFrame(() => win.requestAnimationFrame(() => {
          if (win.requestIdleCallback) win.requestIdleCallback(task, { timeout: 3000 })
          else win.setTimeout(task, 300)
        }))
      }
      whenQuiet()
    },
    async table() {
      const reply = await win.fetch(absolute(tableUrl))
      return reply.ok ? ((await reply.json()) as ScreenFilesTable) : null
    },
    fetched(file) {
      const url = absolute(file)
      return asked.has(url) || win.performance.getEntriesByName(url).length > 0
    },
    prefetch(file) {
      const url = absolute(file)
      asked.add(url)
      const link = doc.createElement('link')
      // A script is fetched and compiled, not run, into the page's module map, so the import on
      // the tap neither waits for the file nor walks its imports one by one. A style is taken in
      // at once (a screen's rules are scoped to its own elements, so they match nothing until it
      // is drawn): the import on the tap would otherwise wait for its load event. The price is
      // paid by covered screens, restyled when shown again (a back to the merchant home restyles
      // 67 elements in its tap instead of 3); the bench found first visits faster by far more.
      link.rel = url.endsWith('.js') ? 'modulepreload' : 'stylesheet'
      // Marked, so a measure of what a screen itself loads can leave out what was fetched ahead.
      link.dataset.ahead = ''
      link.href = url
      doc.head.appendChild(link)
    },
  }
}
