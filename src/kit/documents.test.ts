/*
 * Covers both ends of opening a document: `openRule`, which picks a way out by address and build,
 * and the web screen, which shows what was stored. In the app build the two meet only in the
 * store's "url" record, so the screen tests fill it through `stored` instead of calling
 * `openRule`. Navigation is asserted from the moves and title that the test app's `nav` records.
 */
import { describe, expect, it } from 'vitest'
import { makeApp } from '../test/harness'
import { openRule } from './documents'
import createWeb from '../pages/web/web'

describe('openRule', () => {
  it.each([null, undefined, ''])('does nothing for an empty address (%s)', (url) => {
    const app = makeApp({ client: 0 })
    openRule(app, url)
    expect(app.nav.moves).toEqual([])
    expect(app.store.get('url')).toBeNull()
  })

  it('leaves to the address in the browser build', () => {
    const app = makeApp({ client: 1 })
    openRule(app, 'http://127.0.0.1:8080/agreement.html')
    expect(app.nav.moves).toEqual([{ kind: 'leave', url: 'http://127.0.0.1:8080/agreement.html' }])
  })

  it('keeps the address under "url" and opens the document screen in the app build', () => {
    const app = makeApp({ client: 0 })
    openRule(app, 'https://docs.example.com/a.html')
    // The second call overwrites the single "url" record, while each call still pushes its own
    // screen.
    openRule(app, 'https://docs.example.com/b.html')
    expect(app.store.get('url')).toBe('https://docs.example.com/b.html')
    expect(app.nav.moves).toEqual([{ kind: 'push', url: 'pages/web/web' }, { kind: 'push', url: 'pages/web/web' }])
  })

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', '/relative.html'])(
    'never opens %s, and logs it',
    (url) => {
      // The scheme check comes before the choice by build, so both client values must end alike:
      // no move, nothing stored, one log line that omits the address.
      for (const client of [0, 1] as const) {
        const app = makeApp({ client })
        openRule(app, url)
        expect(app.nav.moves).toEqual([])
        expect(app.store.get('url')).toBeNull()
        expect(app.platform.logs).toHaveLength(1)
        expect(app.platform.logs[0]).not.toContain(url)
      }
    },
  )
})

describe('the document screen', () => {
  it('shows the address kept under "url" under the title "加载中"', () => {
    const app = makeApp({ client: 0, stored: { url: 'https://docs.example.com/a.html' } })
    const screen = createWeb(app)
    screen.onLoad()
    expect(app.nav.title).toBe('加载中')
    expect(screen.state.url).toBe('https://docs.example.com/a.html')
  })

  it('runs the loading bar under "加载中" until the page has loaded, then shows the page\'s own title', () => {
    const app = makeApp({ client: 0, stored: { url: 'https://docs.example.com/a.html' } })
    const screen = createWeb(app)
    screen.onLoad()
    expect(screen.state.loading).toBe(true)
    screen.pageLoaded(' 隐私政策 ')
    // `onReady` runs after the page has loaded here, and it must not put "加载中" back over the
    // page's own title.
    screen.onReady()
    expect(screen.state).toEqual({ url: 'https://docs.example.com/a.html', loading: false, title: '隐私政策' })
    expect(app.nav.title).toBe('隐私政策')
  })

  // The blank-only title counts as unreadable as well, since titles are trimmed, as the padded one
  // in the test above shows.
  it.each([[null], [''], ['  ']])('names the page by the app once loaded when its title cannot be read (%j)', (title) => {
    const app = makeApp({ client: 0, stored: { url: 'https://docs.example.com/a.html' } })
    const screen = createWeb(app)
    screen.onLoad()
    screen.pageLoaded(title)
    expect(app.nav.title).toBe('岚禾付账')
  })

  it.each([['javascript:alert(1)'], [null]])('refuses to embed the stored address %j and shows no loading bar', (url) => {
    // A null row means nothing was ever stored, so the key is left out altogether. Both rows must
    // end in the same state: an empty address and no loading bar, as no page will arrive to finish
    // it.
    const app = makeApp({ client: 0, stored: url === null ? {} : { url } })
    const screen = createWeb(app)
    screen.onLoad()
    screen.onReady()
    expect(screen.state).toEqual({ url: '', loading: false, title: '加载中' })
    expect(app.nav.title).toBe('加载中')
  })
})
