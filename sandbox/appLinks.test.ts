// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import capacitorConfig from '../capacitor.config'
import { invitationLink } from '../src/core/invitation'
import { appLinkSettings } from './site/appLinks'
import { startTestSandbox, type TestSandbox } from './test-helpers'

/**
 * One sandbox serves every test in the file and is closed once after the last. The settings tests
 * further down call appLinkSettings directly and never touch it.
 */
let t: TestSandbox
beforeAll(async () => { t = await startTestSandbox() })
afterAll(() => t.close())

/** Apple's component pattern: "*" any run of characters, "?" one. */
const matches = (pattern: string, text: string) =>
  new RegExp(`^${pattern.replace(/[.+^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*').replace(/\?/g, '.')}$`).test(text)

describe('the association files the site serves for the app', () => {
  it('name the app of capacitor.config.ts, for Android with a certificate and for iOS under its team', async () => {
    const android = await fetch(`${t.origin}/.well-known/assetlinks.json`)
    expect(android.status).toBe(200)
    expect(android.headers.get('content-type')).toMatch(/^application\/json/)
    // Only the first statement is looked at, so the app's entry has to lead the list.
    const [statement] = await android.json() as { relation: string[]; target: { namespace: string; package_name: string; sha256_cert_fingerprints: string[] } }[]
    expect(statement.relation).toEqual(['delegate_permission/common.handle_all_urls'])
    expect(statement.target).toMatchObject({ namespace: 'android_app', package_name: capacitorConfig.appId })
    expect(statement.target.sha256_cert_fingerprints).toHaveLength(1)

    const apple = await fetch(`${t.origin}/.well-known/apple-app-site-association`)
    expect(apple.status).toBe(200)
    // The pattern is anchored at the start only, so a charset after the type still passes. This
    // path has no file extension from which the type could be told.
    expect(apple.headers.get('content-type')).toMatch(/^application\/json/)
    const association = await apple.json() as { applinks: { details: { appIDs: string[]; components: Record<string, string>[] }[] } }
    const [details] = association.applinks.details
    expect(details.appIDs).toEqual([`0000000000.${capacitorConfig.appId}`])
    // The invitation link the poster and "链接推广" hand out is the one the components take.
    const link = new URL(invitationLink('https://h5.example.com', 'U10'))
    const [component] = details.components
    expect(matches(component['/'], link.pathname)).toBe(true)
    // URL.hash keeps its leading "#", while the component's pattern is written without one, so the
    // first character is cut before matching.
    expect(matches(component['#'], link.hash.slice(1))).toBe(true)
    // An ordinary route in the same place must fail, which proves the pattern is narrower than a
    // bare "*".
    expect(matches(component['#'], '/pages/login/login')).toBe(false)
  })

  it('serves the page on closing an account that the stores are given', async () => {
    const reply = await fetch(`${t.origin}/account-closing.html`)
    expect(reply.status).toBe(200)
    const text = await reply.text()
    expect(text).toContain('如何注销岚禾付账账户')
    expect(text).toContain('4008008890')
  })
})

describe('the association settings', () => {
  it('take the app id, the certificates and the team from the environment', () => {
    // Builds 32 bytes in lower-case hex, "00:01:" up to "1f". Bytes such as "0a" contain letters,
    // so the change to upper case really shows in the result.
    const print = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':')
    // The same print is given twice, in both cases and with a space after the comma: entries are
    // trimmed and raised to upper case, and duplicates are kept.
    expect(appLinkSettings({ APP_LINK_APP_ID: 'com.lanhe.fuzhang.beta', APP_LINK_SHA256: `${print}, ${print.toUpperCase()}`, APP_LINK_TEAM_ID: 'AB12CD34EF' }))
      .toEqual({ appId: 'com.lanhe.fuzhang.beta', sha256Fingerprints: [print.toUpperCase(), print.toUpperCase()], teamId: 'AB12CD34EF' })
  })

  // Each row sets one variable and expects the error to name it, so the unset ones must not be
  // refused first. A lone "," is not empty, yet it holds no fingerprint and is refused too.
  it.each([
    [{ APP_LINK_APP_ID: 'fuzhang' }, /APP_LINK_APP_ID/],
    [{ APP_LINK_SHA256: 'AB:CD' }, /APP_LINK_SHA256/],
    [{ APP_LINK_SHA256: ',' }, /APP_LINK_SHA256/],
    [{ APP_LINK_TEAM_ID: 'team' }, /APP_LINK_TEAM_ID/],
  ])('refuse a malformed value (%o)', (env, message) => {
    expect(() => appLinkSettings(env)).toThrow(message)
  })
})
