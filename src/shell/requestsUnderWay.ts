import type { Http } from '../platform/types'

/** The platform's requests, counted while they are under way. */
export interface CountedHttp {
  http: Http
  /** True while any request has not settled yet. */
  busy(): boolean
}

/**
 * Counts the gateway's and the pictures' requests, so work that can wait (fetching the next
 * screens ahead) waits until a screen has its answers, instead of competing with them.
 */
export function countRequests(http: Http): CountedHttp {
  let underWay = 0
  const counted = <T>(request: Promise<T>): Promise<T> => {
    underWay++
    const done = () => { underWay-- }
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
  }
}
