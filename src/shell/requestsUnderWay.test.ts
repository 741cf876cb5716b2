/*
 * Drives the request counter with a fake http whose gateway calls stay pending until a test
 * settles them by index, so the test decides when each request ends. One test follows busy()
 * across a success and a failure; the other follows whenIdle() through a chained request under
 * fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Http, HttpReply } from '../platform/types'
import { countRequests } from './requestsUnderWay'

/** An http whose gateway replies are answered by hand. */
function handAnswered() {
  const replies: { resolve(reply: HttpReply): void; reject(error: Error): void }[] = []
  const http: Http = {
    postJSON: () => new Promise((resolve, reject) => { replies.push({ resolve, reject }) }),
    getBytes: async () => new Uint8Array(),
    download: async () => ({ statusCode: 200, tempFilePath: '' }),
  }
  return { replies, counted: countRequests(http) }
}

// The idle test installs fake timers; restoring them here works even when one of its assertions
// fails.
afterEach(() => { vi.useRealTimers() })

describe('requests under way', () => {
  it('counts each request until it settles, answered or failed, and passes its result on', async () => {
    const replies: { resolve(reply: HttpReply): void; reject(error: Error): void }[] = []
    const http: Http = {
      postJSON: () => new Promise((resolve, reject) => { replies.push({ resolve, reject }) }),
      getBytes: async () => new Uint8Array(),
      download: async () => ({ statusCode: 200, tempFilePath: '' }),
    }
    const counted = countRequests(http)
    const first = counted.http.postJSON('/gw', '{}', 1000)
    const second = counted.http.postJSON('/gw', '{}', 1000)
    expect(counted.busy()).toBe(true)
    replies[0].resolve({ status: 200, text: 'ok' })
    await expect(first).resolves.toEqual({ status: 200, text: 'ok' })
    expect(counted.busy()).toBe(true)
    // A rejection must lower the count too, or busy() would stay true for good after one failed
    // request.
    replies[1].reject(new Error('offline'))
    await expect(second).rejects.toThrow('offline')
    expect(counted.busy()).toBe(false)
  })

  it('calls back once idle, a task after the last reply, so a request a reply sends at once keeps it waiting', async () => {
    vi.useFakeTimers()
    const { replies, counted } = handAnswered()
    const idle = vi.fn()
    // The counter's own handler was attached first, so the count goes 1, 0, then 1 again before
    // the zero-delay check runs and finds a request under way.
    void counted.http.postJSON('/gw', '{}', 1000).then(() => counted.http.postJSON('/gw', '{}', 1000))
    counted.whenIdle(idle)
    replies[0].resolve({ status: 200, text: 'first' })
    await vi.runAllTimersAsync()
    expect(idle).not.toHaveBeenCalled()
    replies[1].resolve({ status: 200, text: 'chained' })
    await vi.runAllTimersAsync()
    expect(idle).toHaveBeenCalledTimes(1)
  })
})
