// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { buildEnvelope } from '../../src/core/gateway'
import { catalogue } from '../../src/core/services'
import { startTestSandbox, type TestSandbox } from '../test-helpers'
import { SCOPE_HEADER } from './board'
import { FAULT_KINDS, HTML_MARKER_CLASS } from './kinds'

/**
 * One sandbox serves all tests here, so a fault switched on by one test would reach the next
 * unless it is cleared.
 */
let t: TestSandbox
beforeAll(async () => { t = await startTestSandbox() })
afterAll(() => t.close())
// An empty object names no id or scope, so every rule goes, even after a failed test.
afterEach(() => t.api('faults/clear', {}))

/**
 * Uses plain fetch so that a test can set the scope header and read the raw status, headers and
 * text, which the 502 page needs because it is not JSON.
 */
const versionCall = (headers: Record<string, string> = {}) => fetch(`${t.origin}/gw`, {
  method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: buildEnvelope(catalogue.queryAppVersion.code, {}),
})

describe('the fault mode of the sandbox gateway', () => {
  it('answers the chosen service with a 502 HTML page and leaves the others alone', async () => {
    await t.api('faults', { kind: 'badGateway', operations: ['queryAppVersion'] })
    const reply = await versionCall()
    expect(reply.status).toBe(502)
    expect(reply.headers.get('content-type')).toMatch(/text\/html/)
    expect(await reply.text()).toContain('502 Bad Gateway')
    // Any head will do: it shows that a JSON envelope came back instead of the page, whatever its
    // code.
    expect((await t.gw('sendLoginCode', { phone: 1, type: 25 })).head).toBeDefined()
  })

  it('puts HTML into the texts of a good reply', async () => {
    await t.api('faults', { kind: 'htmlText', operations: 'queryAppVersion' })
    const reply = await t.gw<{ androidVersion: string }>('queryAppVersion')
    expect(reply.head.code).toBe(0)
    expect(reply.body.androidVersion).toContain(HTML_MARKER_CLASS)
  })

  it('holds the request for the hold given, then drops it without a reply', async () => {
    await t.api('faults', { kind: 'noReply', holdMs: 150 })
    const started = Date.now()
    // After the hold the server sends a 200 head and the first 8 of 4096 promised bytes, then
    // destroys the connection. The failure may therefore surface in fetch or while reading the
    // text, and the chain covers both.
    await expect(versionCall().then((reply) => reply.text())).rejects.toThrow()
    // The bound sits 10 ms under the hold to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
  })

  it('applies a scoped fault only to requests that carry its scope', async () => {
    await t.api('faults', { kind: 'nullBody', scope: 'tab-7' })
    expect((await (await versionCall({ [SCOPE_HEADER]: 'tab-7' })).json()).body).toBeNull()
    // The rule is still on; a request without the header has no scope, so it does not match tab-7.
    expect((await (await versionCall()).json()).body).not.toBeNull()
    expect(await t.api('faults/clear', { scope: 'tab-7' })).toEqual({ cleared: 1 })
  })

  it('lists the kinds and the faults on, and refuses a fault it cannot apply', async () => {
    // Math.random stays below 1, so rate 1 expires every reply and the 20008 below is certain.
    await t.api('faults', { kind: 'randomExpiry', rate: 1 })
    const listed = await t.api<{ kinds: string[]; faults: { kind: string; rate: number }[] }>('faults')
    expect(listed.kinds).toEqual([...FAULT_KINDS])
    expect(listed.faults).toMatchObject([{ kind: 'randomExpiry', rate: 1 }])
    expect((await t.gw('queryAppVersion')).head.code).toBe(20008)
    expect(await t.api('faults', { kind: 'nullBody', operations: ['noSuchService'] })).toEqual({ error: 'operations: noSuchService is not a service of the catalogue' })
  })

  it('is switched on and off from the console', async () => {
    // Manual redirect keeps the 303 visible; by default fetch would follow it and report the next
    // page's status.
    const form = (path: string, fields: Record<string, string>) => fetch(`${t.origin}${path}`, {
      method: 'POST', redirect: 'manual', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString(),
    })
    expect((await form('/__sandbox/faults', { kind: 'emptyObject', operations: 'queryAppVersion', holdMs: '' })).status).toBe(303)
    expect((await t.gw('queryAppVersion')).body).toEqual({})
    const page = await (await fetch(`${t.origin}/__sandbox/`)).text()
    expect(page).toContain('故障模式')
    expect(page).toContain('body 为空对象')
    expect((await form('/__sandbox/faults', { kind: 'nope' })).status).toBe(400)
    // Without an id the form clears all rules, which the normal reply on the next line confirms.
    expect((await form('/__sandbox/faults/clear', {})).status).toBe(303)
    expect((await t.gw<{ androidVersion: string }>('queryAppVersion')).body.androidVersion).toBeTruthy()
  })
})
