/*
 * Drives the about screen's two document links in both builds and reads the outcome from the
 * recorded navigation moves.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen } from '../../test/harness'
import createAbout from './about'

describe('the about screen', () => {
  it.each([
    [1, 'http://127.0.0.1:8080/agreement.html'],
    [2, 'http://127.0.0.1:8080/privacy.html'],
  ])('leaves to document %i in the browser build', (link, url) => {
    const { app, screen } = mountScreen(createAbout, { client: 1 })
    screen.openRule(link)
    expect(app.nav.moves).toEqual([{ kind: 'leave', url }])
  })

  it('shows the privacy policy in the document screen of the app build, and goes back with "返回"', () => {
    const { app, screen } = mountScreen(createAbout, { client: 0 })
    screen.openRule(2)
    // The address reaches the web screen through the store, so the pushed route carries no query.
    expect(app.store.get('url')).toBe('http://127.0.0.1:8080/privacy.html')
    screen.goBack()
    expect(app.nav.moves).toEqual([{ kind: 'push', url: 'pages/web/web' }, { kind: 'back', delta: 1 }])
  })
})
