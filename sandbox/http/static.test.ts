// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createCompressionCache, fileUnder, serveFile } from './static'

/**
 * 31536000 seconds is 365 days. The text has to equal what cacheControl returns, since the table
 * compares the whole header.
 */
const YEAR = 'public, max-age=31536000, immutable'

// A build as Vite lays it out: the page and the table beside it, hashed files under assets/.
let root: string
let server: Server
let origin: string
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'static-'))
  mkdirSync(join(root, 'assets'))
  writeFileSync(join(root, 'index.html'), '<!doctype html><script type="module" src="./assets/index-AbCd1234.js"></script>')
  writeFileSync(join(root, 'screen-files.json'), '{}')
  // Its name fits the hash pattern but its folder is the temporary root, so it shows that the
  // folder counts too.
  writeFileSync(join(root, 'logo-AbCd1234.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
  writeFileSync(join(root, 'assets', 'index-AbCd1234.js'), `console.log(${JSON.stringify('x'.repeat(2000))})`)
  // The eight characters Zz_9-x8Q include an underscore and a hyphen, both of which the hash
  // pattern has to accept.
  writeFileSync(join(root, 'assets', 'index-Zz_9-x8Q.css'), 'body{margin:0}')
  writeFileSync(join(root, 'assets', 'notes.txt'), 'not named by its content')
  const compress = createCompressionCache()
  server = createServer((req, res) => {
    const file = fileUnder(root, new URL(req.url ?? '/', 'http://x').pathname)
    // serveFile returns false without touching the response when there is no such file, which
    // leaves the 404 to be written here.
    if (file === null || !serveFile(req, res, file, compress)) {
      res.writeHead(404)
      res.end()
    }
  })
  // Port 0 lets the system pick a free one, so the port can be read only once listening has begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => {
  server.close()
  rmSync(root, { recursive: true, force: true })
})

describe('what a browser may keep of a build', () => {
  it.each([
    ['the page', '/index.html', 'no-cache'],
    ['the table of screen files beside it', '/screen-files.json', 'no-cache'],
    ['a script named by its content', '/assets/index-AbCd1234.js', YEAR],
    ['a stylesheet named by its content', '/assets/index-Zz_9-x8Q.css', YEAR],
    ['a file under assets/ without a hash', '/assets/notes.txt', 'no-cache'],
    ['a hashed-looking name outside assets/', '/logo-AbCd1234.svg', 'no-cache'],
  ])('%s: %s', async (_what, path, expected) => {
    const reply = await fetch(`${origin}${path}`)
    expect(reply.status).toBe(200)
    expect(reply.headers.get('cache-control')).toBe(expected)
  })

  it('answers a page asked for again, unchanged, with an empty 304 that keeps its rule', async () => {
    const first = await fetch(`${origin}/index.html`, { headers: { 'Accept-Encoding': 'br' } })
    const etag = first.headers.get('etag') ?? ''
    // A missing header became an empty text above, so it fails here and not at the 304 below.
    expect(etag).not.toBe('')
    // The encoding has to match the first request: the tag ends in -br, while asking for gzip
    // would give one ending in -gzip and a full reply.
    const again = await fetch(`${origin}/index.html`, { headers: { 'Accept-Encoding': 'br', 'If-None-Match': etag } })
    expect(again.status).toBe(304)
    expect(again.headers.get('cache-control')).toBe('no-cache')
    expect(await again.text()).toBe('')
  })

  it('tells the two encodings of one file apart, so a cache never hands brotli to a client that asked for gzip', async () => {
    const br = await fetch(`${origin}/assets/index-AbCd1234.js`, { headers: { 'Accept-Encoding': 'br' } })
    const gzip = await fetch(`${origin}/assets/index-AbCd1234.js`, { headers: { 'Accept-Encoding': 'gzip' } })
    expect(br.headers.get('vary')).toBe('Accept-Encoding')
    expect(br.headers.get('etag')).not.toBe(gzip.headers.get('etag'))
    // Size and modification time are the same for both encodings, so only the tag's suffix
    // differs. Were the brotli tag accepted here, a 304 would let the client reuse bytes in an
    // encoding it did not ask for.
    const stale = await fetch(`${origin}/assets/index-AbCd1234.js`, { headers: { 'Accept-Encoding': 'gzip', 'If-None-Match': br.headers.get('etag') ?? '' } })
    expect(stale.status).toBe(200)
  })
})
