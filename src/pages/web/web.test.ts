/*
 * Mounts the document screen with different values stored under "url" and checks both outcomes of
 * `onLoad`: the address is taken and loading starts, or the screen goes back.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen } from '../../test/harness'
import { createWeb } from './web'

describe('the document screen', () => {
  it('shows only an http(s) address, and forgets the stored address when it is unloaded', () => {
    const url = 'http://127.0.0.1:8080/lianlianAgreement.html?idcardNo=330102199001011234&bankCardNo=6225880112341234'
    const { screen, app, unload } = mountScreen(createWeb, { client: 0, stored: { url } })
    screen.onLoad()
    expect(screen.state).toMatchObject({ url, loading: true })
    unload()
    expect(app.store.get('url')).toBeNull()
  })

  it.each([
    ['an address of another scheme', { url: 'javascript:alert(1)' }],
    ['no address (a reload, or the screen\'s own address opened)', {}],
  ])('opens nothing for %s and gives way to the screen below', (_case, stored) => {
    const { screen, app } = mountScreen(createWeb, { client: 0, stored })
    screen.onLoad()
    // `state.url` starts empty and a refused address also reads as empty, so `readUrl` sees no
    // change and loading never starts.
    expect(screen.state).toMatchObject({ url: '', loading: false })
    expect(app.nav.moves).toEqual([{ kind: 'back', delta: 1 }])
  })
})
