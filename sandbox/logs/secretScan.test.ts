// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestSandbox, type TestSandbox } from '../test-helpers'
import type { SeedReply } from '../world/scenario'
import { scanLines, type SecretKind } from './secretScan'

/**
 * 1001 and 8351 are sent codes here, yet they also appear below as a reply code and a port. That
 * clash tests the rule that a four-digit code counts only where it is named.
 */
const secrets = new Map<string, SecretKind>([['483920', 'smsCode'], ['8351', 'smsCode'], ['1001', 'smsCode'], ['13512345678', 'reservedPhone']])

describe('the secret scan of log lines', () => {
  // The card, ID number and token cases are not in the map, so only their form can give them away:
  // 16 digits, 17 digits with an X, 32 hex characters.
  it.each<[string, SecretKind]>([
    ['sent 483920', 'smsCode'],
    ['{"phone":"13500000001","captcha":"8351"}', 'smsCode'],
    ['验证码：1001', 'smsCode'],
    ['card 6214830000001234 saved', 'cardNo'],
    ['{"idcardNo":"33010619950505567X"}', 'idcardNo'],
    ['token=0123456789abcdef0123456789abcdef', 'token'],
    ['reserved 13512345678', 'reservedPhone'],
  ])('finds %s', (line, kind) => {
    // A line yields at most one finding, named after the first secret in it.
    const [finding] = scanLines('browser', [line], secrets)
    expect(finding.kind).toBe(kind)
    expect(finding.line).toContain(`[${kind}]`)
    expect(finding.line).not.toMatch(/483920|8351|1001|6214830000001234|33010619950505567X|0123456789abcdef|13512345678/)
  })

  // Runs are looked up whole, so 1483920 does not match the 483920 inside it. The timestamp has 13
  // digits, too few for a card number, and the arrow keeps 1001 from counting as a named code.
  it.each([
    'gw queryUserInfo → 0',
    'gw sendLoginCode → 1001',
    'error: 502 @ http://127.0.0.1:8351/assets/index.js',
    'code 1483920 is not a code that was sent',
    'card ***1234, request at 1747274400000',
    'GET /assets/index-AbCd1234.js 200',
  ])('lets %s pass', (line) => {
    expect(scanLines('sandbox', [line], secrets)).toEqual([])
  })
})

describe('the log check of the sandbox', () => {
  let t: TestSandbox
  let tenant: SeedReply
  beforeAll(async () => {
    t = await startTestSandbox()
    tenant = await t.api<SeedReply>('seed', { tenant: {} })
  })
  afterAll(() => t.close())

  it('finds a token the sandbox issued in a browser line and counts what it scanned', async () => {
    // The second line holds no secret but still counts, which makes browserLines 2 in the report.
    const reply = await t.api<{ findings: { kind: string }[] }>('logs/scan', { source: 'browser', lines: [`stored ${tenant.token}`, 'fine'] })
    expect(reply.findings).toMatchObject([{ kind: 'token' }])
    const report = await t.api<{ browserLines: number; sandboxLines: number; findings: unknown[] }>('logs/report')
    expect(report.browserLines).toBe(2)
    expect(report.findings).toHaveLength(1)
  })

  it('scans its own log lines, where the request log keeps no secret', async () => {
    await t.gw('queryUserInfo', { token: tenant.token })
    // The findings may already include the browser line of the test above, so this report is the
    // baseline and the later one is compared with it, not with zero.
    const before = await t.api<{ sandboxLines: number; findings: unknown[] }>('logs/report')
    await t.gw('queryUserInfo', { token: tenant.token })
    const after = await t.api<{ sandboxLines: number; findings: unknown[] }>('logs/report')
    expect(after.sandboxLines).toBeGreaterThan(before.sandboxLines)
    expect(after.findings).toHaveLength(before.findings.length)
  })
})
