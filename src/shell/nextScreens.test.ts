/*
 * Checks the prefetch in three layers: the pure choice of files, the watcher that acts as screens
 * come on top, and the links the browser host adds to the page. The first two share one small
 * table of routes and byte counts. Idle time is simulated by a queue that a test drains by hand,
 * so nothing is fetched until it says so.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import { browserPrefetchHost, filesAhead, prefetchAllowed, prefetchNextScreens, type PrefetchHost, type ScreenFilesTable } from './nextScreens'

const table: ScreenFilesTable = {
  opens: { list: ['detail', 'form'], detail: [], form: [] },
  files: {
    list: [['list.js', 3000], ['shared.js', 2000]],
    detail: [['detail.js', 5000], ['shared.js', 2000], ['detail.css', 1000]],
    form: [['form.js', 40000], ['small.js', 500]],
  },
}

describe('what is fetched ahead of a drawn screen', () => {
  it('takes the files of the screens it opens, nearest first, once each, skipping what is fetched already', () => {
    expect(filesAhead(table, 'list', (file) => file === 'shared.js')).toEqual(['detail.js', 'detail.css', 'form.js', 'small.js'])
  })

  // With 9000 bytes, detail.js, shared.js and detail.css leave 1000: form.js at 40000 is passed
  // over, yet small.js at 500 still fits. A route the table does not know gives an empty list.
  it('stays within the budget, passing over a file too large for what is left', () => {
    expect(filesAhead(table, 'list', () => false, 9000)).toEqual(['detail.js', 'shared.js', 'detail.css', 'small.js'])
    expect(filesAhead(table, 'unknown', () => false)).toEqual([])
  })

  it.each([
    [undefined, true],
    [{ effectiveType: '4g' }, true],
    [{}, true],
    [{ effectiveType: '3g' }, false],
    [{ effectiveType: 'slow-2g' }, false],
    [{ effectiveType: '4g', saveData: true }, false],
  ])('on the connection %j fetches ahead: %s', (connection, allowed) => {
    expect(prefetchAllowed(connection)).toBe(allowed)
  })
})

function host(connection?: PrefetchHost['connection']) {
  const idle: (() => void)[] = []
  const fetched: string[] = []
  let tables = 0
  const fake: PrefetchHost = {
    connection,
    whenIdle: (task) => { idle.push(task) },
    table: async () => { tables += 1; return table },
    // Reads the same array that `prefetch` fills, so a file fetched for one screen counts as
    // present for the next.
    fetched: (file) => fetched.includes(file),
    prefetch: (file) => { fetched.push(file) },
  }
  // The queue is emptied before its tasks run, so a task queued meanwhile waits for the next call.
  // The timeout then lets the table's promise chain finish before a test looks at `fetched`.
  const runIdle = async () => { idle.splice(0).forEach((task) => task()); await new Promise((r) => setTimeout(r)) }
  return { fake, fetched, runIdle, tables: () => tables }
}

describe('fetching ahead as screens come on top', () => {
  it('waits for the page to be idle, asks for the table once, and fetches each file once', async () => {
    const stack = reactive([{ path: 'list' }])
    const { fake, fetched, runIdle, tables } = host()
    prefetchNextScreens({ stack } as never, fake)
    expect(fetched).toEqual([])
    await runIdle()
    expect(fetched).toEqual(['detail.js', 'shared.js', 'detail.css', 'form.js', 'small.js'])
    stack.push({ path: 'detail' })
    // The watcher runs once per tick: without this wait the push and pop would cancel out and it
    // would see no change of path.
    await nextTick()
    stack.pop()
    await nextTick()
    await runIdle()
    expect([fetched.length, tables()]).toEqual([5, 1])
  })

  it('fetches no screen ahead on a metered or slow connection, but the dialog on any', async () => {
    // The table is shared by the whole module, so the dialog's files are removed again in
    // `finally`, even when an expectation fails.
    table.dialogs = [['dialog.js', 4000], ['dialog.css', 500]]
    try {
      const stack = reactive([{ path: 'list' }])
      const slow = host({ effectiveType: '3g' })
      prefetchNextScreens({ stack } as never, slow.fake)
      await slow.runIdle()
      expect(slow.fetched).toEqual(['dialog.js', 'dialog.css'])
      const fast = host()
      prefetchNextScreens({ stack } as never, fast.fake)
      await fast.runIdle()
      // The dialog's idle task is queued before the watcher's, so its two files come ahead of
      // detail.js.
      expect(fast.fetched.slice(0, 3)).toEqual(['dialog.js', 'dialog.css', 'detail.js'])
    } finally {
      delete table.dialogs
    }
  })
})

describe("the browser's side of fetching ahead", () => {
  it('preloads a script into the module map without running it, takes in a style, and asks for neither twice', () => {
    const prefetcher = browserPrefetchHost(window)
    prefetcher.prefetch('assets/detail.js')
    prefetcher.prefetch('assets/detail.css')
    const links = [...document.head.querySelectorAll('link')].map((link) => [link.rel, new URL(link.href).pathname])
    expect(links).toEqual([['modulepreload', '/assets/detail.js'], ['stylesheet', '/assets/detail.css']])
    expect(document.head.querySelectorAll('link[data-ahead]')).toHaveLength(2)
    // True as soon as the file has been asked for, whether or not its link has finished loading.
    expect(prefetcher.fetched('assets/detail.js')).toBe(true)
  })
})
