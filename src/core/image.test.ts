/*
 * Checks how a picked picture becomes base64 text, with both builds run against file contents
 * seeded into the harness app's platform; the encoder is then compared directly with Node's
 * `Buffer`.
 */
import { describe, expect, it } from 'vitest'
import { makeApp } from '../test/harness'
import { bytesToBase64, urlTobase64 } from './image'

describe('urlTobase64', () => {
  // The PNG prefix is 22 characters, one shorter than the JPEG one, so the fixed cut of 23 also
  // takes the leading "i" of "iVBORw0KGgo".
  it.each([
    ['a JPEG', 'data:image/jpeg;base64,/9j/4AAQSkZJRg', '/9j/4AAQSkZJRg'],
    ['a PNG, as if it were a JPEG', 'data:image/png;base64,iVBORw0KGgo', 'VBORw0KGgo'],
  ])('in the app build cuts the first 23 characters of %s', async (_case, dataUrl, base64) => {
    const app = makeApp({ client: 0 })
    app.platform.fileData.set('file://pick/1', dataUrl)
    expect(await urlTobase64(app.platform, app.config, 'file://pick/1')).toBe(base64)
  })

  it('in the browser build encodes the fetched bytes as base64', async () => {
    const app = makeApp({ client: 1 })
    app.platform.bytes.set('blob:pick-1', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]))
    expect(await urlTobase64(app.platform, app.config, 'blob:pick-1')).toBe('iVBORw0K')
  })

  it('encodes a picture larger than one chunk without losing a byte', () => {
    // 65,541 bytes: two runs of 32,768 and five left over, so a byte lost where runs join would
    // show.
    const bytes = Uint8Array.from({ length: 0x8000 * 2 + 5 }, (_, i) => (i * 7) % 256)
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'))
  })
})
