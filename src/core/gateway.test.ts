/*
 * Drives the request function against an in-memory platform: a request goes out, the test answers
 * it by hand, and the outcome is read from recorded callbacks, toasts and the store. settle() is
 * awaited after sending, before the request is picked up, and again after answering, before
 * results are checked. Code 0 succeeds, 20008 ends the session, and the other codes tried fail
 * with their message. A reply without a usable code counts as a transport failure.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryPlatform, settle } from '../platform/memory'
import { createRequestAPI, reportedByCaller, TransportError, type Failure } from './gateway'
import { createStore } from './store'

const API = 'http://127.0.0.1:8080/gw'

/**
 * Builds a fresh platform, store and set of recorders, so no request or toast carries over between
 * tests. Toasts and callbacks push to the same events array, which lets a test check their order
 * and not just that both happened.
 */
function setUp(offline = false) {
  const platform = createMemoryPlatform()
  const store = createStore(platform.storage, (line) => platform.log(line))
  store.set('token', 'tok-1')
  store.set('currUser', { id: 9, phone: '13800138000' })
  const events: string[] = []
  const replaced: string[] = []
  const timeouts: number[] = []
  const requestAPI = createRequestAPI({
    http: {
      ...platform.http,
      postJSON(url, bodyText, timeoutMs) {
        timeouts.push(timeoutMs)
        return platform.http.postJSON(url, bodyText, timeoutMs)
      },
    },
    feedback: {
      toast(options) {
        events.push('toast')
        platform.feedback.toast(options)
      },
      dismiss: () => platform.feedback.dismiss(),
    },
    store,
    endSession: () => replaced.push('login'),
    offline: () => offline,
    apiUrl: API,
    timeoutMs: 60000,
  })
  const successes: unknown[] = []
  const failures: Failure[] = []
  // With reports set, the failure callback passes the failure to reportedByCaller while it is
  // still running.
  const send = (body: object = { token: 'tok-1' }, reports = false) => requestAPI(
    '177100140001',
    body,
    (b) => { events.push('success'); successes.push(b) },
    (f) => { events.push('fail'); failures.push(f); if (reports) reportedByCaller(f) },
  )
  return { platform, store, requestAPI, events, replaced, timeouts, successes, failures, send }
}

describe('the request envelope', () => {
  it('wraps the body in the fixed head, fields in their order, and posts it to the endpoint', async () => {
    const { platform, timeouts, send } = setUp()
    send({ token: 'tok-1', page: 1 })
    await settle()
    const [request] = platform.requests
    expect(request.url).toBe(API)
    // The raw text is compared, not a parsed object, so the order of the fields counts too, and
    // request_time has to be this constant rather than the current time.
    expect(request.bodyText).toBe(
      '{"head":{"source":"iOS","uid":"","encrypt":"none","signature":"","version":"3.0.1",' +
      '"service_code":"177100140001","request_time":"2019-04-19 09:51:00"},"body":{"token":"tok-1","page":1}}',
    )
    expect(timeouts).toEqual([60000])
  })

  it('sends a second identical call as a second request', async () => {
    const { platform, send } = setUp()
    send()
    send()
    await settle()
    expect(platform.requests).toHaveLength(2)
  })
})

describe('dispatching a reply by its code', () => {
  // The number 0 and the text "0" both count as success, and a reply with no body reaches the
  // callback as null, not undefined.
  it.each([
    ['0 with a record', 0, { userInfo: { id: 9 } }, { userInfo: { id: 9 } }],
    ['the text "0"', '0', [1, 2], [1, 2]],
    ['0 with a null body', 0, null, null],
    ['0 without a body', 0, undefined, null],
  ])('calls success with the body for %s, and nothing else', async (_case, code, body, expected) => {
    const { platform, successes, failures, events, send } = setUp()
    send()
    await settle()
    platform.requests[0].reply({ head: { code, message: 'success' }, body })
    await settle()
    expect(successes).toEqual([expected])
    expect(failures).toEqual([])
    expect(events).toEqual(['success'])
  })

  it('reads the code whatever the HTTP status', async () => {
    const { platform, successes, send } = setUp()
    send()
    await settle()
    platform.requests[0].reply({ head: { code: 0, message: 'ok' }, body: 'x' }, 500)
    await settle()
    expect(successes).toEqual(['x'])
  })

  // The token is removed but currUser stays in the store. The empty events list shows that neither
  // callback ran, so a caller waiting on this request hears nothing more.
  it.each([20008, '20008'])('ends the session on %j: token removed, login screen, no callback, no toast', async (code) => {
    const { platform, store, replaced, events, send } = setUp()
    send()
    await settle()
    platform.requests[0].reply({ head: { code, message: '登录已失效' }, body: null })
    await settle()
    expect(store.get('token')).toBeNull()
    expect(store.get('currUser')).toEqual({ id: 9, phone: '13800138000' })
    expect(replaced).toEqual(['login'])
    expect(events).toEqual([])
    expect(platform.toasts).toEqual([])
    expect(platform.dismissals).toBe(1)
  })

  // 200 fails like the others: it is a code in the reply's head here, not an HTTP status.
  it.each([
    [30001, '验证码错误'],
    ['500', '系统繁忙'],
    [-1, '参数错误'],
    [200, '处理失败'],
  ])('shows the message of code %j at the bottom for 3000 ms, then calls failure with the whole reply', async (code, message) => {
    const { platform, store, successes, failures, events, replaced, send } = setUp()
    send()
    await settle()
    const reply = { head: { code, message }, body: { detail: 1 } }
    platform.requests[0].reply(reply)
    await settle()
    expect(platform.toasts).toEqual([{ title: message, icon: 'none', duration: 3000, position: 'bottom' }])
    expect(events).toEqual(['toast', 'fail'])
    expect(failures).toEqual([reply])
    expect(successes).toEqual([])
    expect(replaced).toEqual([])
    expect(store.get('token')).toBe('tok-1')
  })
})

describe('when no usable reply arrives', () => {
  const NETWORK_TOAST = { title: '网络异常，请稍后重试', icon: 'none', duration: 3000, position: 'bottom' }

  it('hands the transport error to failure, then says the network failed', async () => {
    const { platform, failures, successes, events, send } = setUp()
    send()
    await settle()
    const cause = new Error('network down')
    platform.requests[0].fail(cause)
    await settle()
    expect(failures).toHaveLength(1)
    expect(failures[0]).toBeInstanceOf(TransportError)
    expect((failures[0] as TransportError).cause).toBe(cause)
    expect(successes).toEqual([])
    // The callback runs before the toast, the reverse of a coded error, so a caller can still
    // claim the failure with reportedByCaller in time to hold the general message back.
    expect(events).toEqual(['fail', 'toast'])
    expect(platform.toasts).toEqual([NETWORK_TOAST])
  })

  // Each row turns on one of the two reasons alone, so either is enough to suppress the toast; the
  // failure callback still runs in both.
  it.each([
    ['the caller shows its own message', false, true],
    ['the device is offline (its notice is up)', true, false],
  ])('says nothing of its own when %s', async (_case, offline, reports) => {
    const { platform, failures, send } = setUp(offline)
    send(undefined, reports)
    await settle()
    platform.requests[0].fail(new Error('network down'))
    await settle()
    expect(failures).toHaveLength(1)
    expect(platform.toasts).toEqual([])
  })

  // Number() turns null, an empty text and false into 0, so a code converted without a check first
  // would pass as success. The text "null" is valid JSON, but reading head from the parsed value
  // would throw.
  it.each([
    ['text that is not JSON', '<html>502 Bad Gateway</html>'],
    ['JSON without a head', '{"body":{}}'],
    ['a head without a code', '{"head":{"message":"x"},"body":null}'],
    ['a null code', '{"head":{"code":null},"body":{}}'],
    ['an empty code', '{"head":{"code":""},"body":{}}'],
    ['a code that is a flag', '{"head":{"code":false},"body":{}}'],
    ['a bare JSON value', 'null'],
    ['an empty reply', ''],
  ])('treats %s as a transport failure', async (_case, text) => {
    const { platform, failures, successes, replaced, send } = setUp()
    send()
    await settle()
    platform.requests[0].replyText(text, 502)
    await settle()
    expect(failures).toHaveLength(1)
    expect(failures[0]).toBeInstanceOf(TransportError)
    expect(successes).toEqual([])
    expect(replaced).toEqual([])
    expect(platform.toasts).toEqual([NETWORK_TOAST])
  })

  it('tolerates a missing failure callback, for gateway errors and transport errors alike', async () => {
    const { platform, requestAPI } = setUp()
    const success = () => { throw new Error('success must not be called') }
    // Both calls leave out the fourth argument. The first request gets the gateway error and the
    // second the transport error, and each must still show its toast.
    requestAPI('177100140017', { content: '' }, success)
    requestAPI('177100140017', { content: '' }, success)
    await settle()
    platform.requests[0].reply({ head: { code: 30001, message: '内容不能为空' }, body: null })
    platform.requests[1].fail()
    await settle()
    expect(platform.toasts.map((t) => t.title)).toEqual(['内容不能为空', '网络异常，请稍后重试'])
  })
})
