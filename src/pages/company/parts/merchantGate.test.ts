/*
 * Runs the same two cases against both merchant homes, with and without a stored token. Without
 * one, the home is replaced by the login screen rather than covered by it; with one, only the
 * title is set.
 */
import { describe, expect, it } from 'vitest'
import { makeApp } from '../../../test/harness'
import createCompanyApp from '../app'
import createCompanyIndex from '../index'

describe.each([
  ['pages/company/index', createCompanyIndex, '岚禾付账商家'],
  ['pages/company/app', createCompanyApp, '岚禾付账'],
])('the merchant home %s', (_route, create, title) => {
  it('gives way to the login screen with from "com" when no token is stored', () => {
    const app = makeApp()
    create(app).onLoad()
    expect(app.nav.moves).toEqual([{ kind: 'replace', url: 'pages/login/login?from=com' }])
  })

  it('stays and sets its title with a session', () => {
    const app = makeApp({ stored: { token: 'T' } })
    create(app).onLoad()
    expect(app.nav.moves).toEqual([])
    expect(app.nav.title).toBe(title)
  })
})
