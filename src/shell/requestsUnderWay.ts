import type { Http } from '../platform/types'

/** The platform's requests, counted while they are under way. */
export interface CountedHttp {
  http: Http
  /** True while any request has not settled yet. */
  busy(): boolean
  /**
   * Calls `fn` once no request is under way: checked a task after the last one settled, so a
   * request that a reply sends at once keeps it waiting. Returns a function that drops the call.
   */
  whenIdle(fn: () => void): () => void
}

/**
 * Counts the gateway's and the pictures' requests, so work that can wait (fetching the next
 * screens ahead) waits until a screen has its answers, instead of competing with them.
 */
export function countRequests(http: Http): CountedHttp {
  let underWay = 0
  const waiting = new Set<() => void>()
  let check: ReturnType<typeof setTimeout> | undefined

  function checkSoon(): void {
    if (check !== undefined || waiting.size === 0) return
    check = setTimeout(() => {
      check = undefined
      if (underWay > 0) return
      const due = [...waiting]
      waiting.clear()
      due.forEach((fn) => fn())
    }, 0)
  }

  const counted = <T>(request: Promise<T>): Promise<T> => {
    underWay++
    const done = () => {
      underWay--
      if (underWay === 0) checkSoon()
    }
    request.then(done, done)
    return request
  }
  return {
    http: {
      postJSON: (url, bodyText, timeoutMs) => counted(http.postJSON(url, bodyText, timeoutMs)),
      getBytes: (url) => counted(http.getBytes(url)),
      download: (url) => counted(http.download(url)),
    },
    busy: () => underWay > 0,
    whenIdle(fn) {
      waiting.add(fn)
      checkSoon()
      return () => { waiting.delete(fn) }
    },
  }
}
