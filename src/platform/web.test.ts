/*
 * Runs the browser platform's `http` object against a stubbed global `fetch` and fake timers, so
 * replies, statuses and time-outs settle without a network. A test starts a request, then either
 * answers the recorded call or moves the clock, and looks at how the promise settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createConfig } from '../core/config'
import { createWebPlatform } from './web'

const API = 'http://127.0.0.1:8080/gw'

/** A fetch that answers only when the test says so, and honours an abort like the browser's. */
function pendingFetch() {
  // Filled as soon as a request starts: `fetchWithin` calls `fetch` before its first wait, so
  // `calls[0]` can be answered on the very next line.
  const calls: { url: string; init: RequestInit; answer(text: string, status?: number): void }[] = []
  const fetch = vi.fn((url: string, init: RequestInit) => new Promise<Response>((resolve, reject) => {
    // Without this rejection an aborted request would stay pending, and the time-out tests would
    // never see an outcome.
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    calls.push({ url, init, answer: (text, status = 200) => resolve(new Response(text, { status })) })
  }))
  return { fetch, calls }
}

describe('the browser platform on the network', () => {
  let stub: ReturnType<typeof pendingFetch>
  const http = () => createWebPlatform(createConfig('http://127.0.0.1:8080', 1)).http

  beforeEach(() => {
    vi.useFakeTimers()
    stub = pendingFetch()
    vi.stubGlobal('fetch', stub.fetch)
  })

  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('posts the JSON text with the JSON content type', async () => {
    const reply = http().postJSON(API, '{"head":{}}', 60000)
    stub.calls[0].answer('{"head":{"code":0}}')
    await expect(reply).resolves.toEqual({ status: 200, text: '{"head":{"code":0}}' })
    expect(stub.calls[0].url).toBe(API)
    expect(stub.calls[0].init).toMatchObject({
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"head":{}}',
    })
  })

  it('gives up when no reply came within 60 000 ms', async () => {
    const reply = http().postJSON(API, '{}', 60000)
    const outcome = vi.fn()
    // One spy takes both outcomes, so any early settling shows; it also handles the rejection that
    // arrives while the clock is being moved.
    reply.then(outcome, outcome)
    await vi.advanceTimersByTimeAsync(59999)
    expect(outcome).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(reply).rejects.toThrow()
  })

  it('keeps a reply that came before the time-out, whatever its status', async () => {
    const reply = http().postJSON(API, '{}', 60000)
    await vi.advanceTimersByTimeAsync(59000)
    stub.calls[0].answer('busy', 503)
    await expect(reply).resolves.toEqual({ status: 503, text: 'busy' })
    await vi.advanceTimersByTimeAsync(5000)
    expect(vi.getTimerCount()).toBe(0)
  })

  // These two take no time-out argument, so the limit comes from the config. The rows hold
  // functions so that the request starts after `beforeEach` has stubbed `fetch`.
  it.each([
    ['fetching a file as bytes', () => http().getBytes('http://127.0.0.1:8080/fs/seal.png')],
    ['downloading the update package', () => http().download('http://127.0.0.1:8080/update/app.wgt')],
  ])('gives up %s when nothing came within 60 000 ms', async (_what, start) => {
    const outcome = vi.fn()
    const result = start()
    result.then(outcome, outcome)
    await vi.advanceTimersByTimeAsync(59999)
    expect(outcome).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(result).rejects.toThrow()
  })

  it('reports a download that did not end with status 200 without keeping a file', async () => {
    const result = http().download('http://127.0.0.1:8080/update/app.wgt')
    stub.calls[0].answer('missing', 404)
    // A download resolves with the 404, where `getBytes` would reject.
    await expect(result).resolves.toEqual({ statusCode: 404, tempFilePath: '' })
  })
})
