/*
 * Checks which stored addresses the document screen accepts and that unloading it clears the
 * store.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen } from '../../test/harness'
import { createWeb } from './web'

describe('the document screen', () => {
  it('shows only an http(s) address, and forgets the stored address when it is unloaded', () => {
    const url = 'http://127.0.0.1:8080/lianlianAgreement.html?idcardNo=330102199001011234&bankCardNo=6225880112341234'
    const { screen, app, unload } = mountScreen(createWeb, { client: 0, stored: { url } })
    screen.onLoad()
    // `loading` is true because the address changed from empty to a page that has yet to arrive.
    expect(screen.state).toMatchObject({ url, loading: true })
    unload()
    expect(app.store.get('url')).toBeNull()
  })

  it('opens nothing for an address of another scheme', () => {
    const { screen } = mountScreen(createWeb, { client: 0, stored: { url: 'javascript:alert(1)' } })
    screen.onLoad()
    // The refused address becomes '', equal to the initial one, so loading never starts.
    expect(screen.state).toMatchObject({ url: '', loading: false })
  })
})
