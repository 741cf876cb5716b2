// @vitest-environment node
import { generateKeyPairSync } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { buildEnvelope } from '../src/core/gateway'
import { catalogue } from '../src/core/services'
import { openBundle, signBundle, signVersion } from '../scripts/lib/bundleSigning'
import { isSignedVersion } from '../src/core/signedVersion'
import { zipArchive } from '../scripts/lib/zip'
import { createSandbox, type Sandbox } from './server'

/**
 * KEYS is made once for the whole run, since RSA generation is slow; a further call gives an
 * unrelated key for the wrong-signer case.
 */
const pair = () => generateKeyPairSync('rsa', {
  modulusLength: 2048,
  publicKeyEncoding: { type: 'pkcs1', format: 'pem' },
  privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
})
const KEYS = pair()
const PLAIN = zipArchive([{ name: 'index.html', data: Buffer.from('<!doctype html><title>app</title>') }])

/**
 * Sandboxes started by the current test. splice(0) hands them to the cleanup and empties the list
 * in one step, so the next test does not close them again.
 */
const opened: { sandbox: Sandbox; root: string }[] = []
afterEach(async () => {
  for (const { sandbox, root } of opened.splice(0)) {
    await sandbox.close()
    rmSync(root, { recursive: true, force: true })
  }
})

/**
 * Starts a sandbox on its own folder. With a bundle, the signed package and its descriptor are
 * written before the sandbox is created; without one, dist-bundle does not exist and zip stays
 * null.
 */
async function start(bundle?: { version: string }) {
  const root = mkdtempSync(join(tmpdir(), 'sandbox-update-'))
  let zip: Buffer | null = null
  if (bundle) {
    // Signing yields the encrypted bytes, the session key and the checksum. All three must come
    // from the same call, and the version signature below is made over this checksum too, which
    // ties the version to this package.
    const signed = signBundle(PLAIN, KEYS.privateKey)
    zip = signed.encrypted
    mkdirSync(join(root, 'dist-bundle'))
    writeFileSync(join(root, 'dist-bundle', 'app.zip'), zip)
    writeFileSync(join(root, 'dist-bundle', 'bundle.json'), JSON.stringify({
      version: bundle.version, size: zip.length, sha256: 'ab'.repeat(32), sessionKey: signed.sessionKey, checksum: signed.checksum,
      versionSignature: signVersion(bundle.version, signed.checksum, KEYS.privateKey),
    }))
  }
  const sandbox = createSandbox({ root, log: () => {} })
  // Registered before listen, so the cleanup also knows of a sandbox whose start failed.
  opened.push({ sandbox, root })
  const origin = await sandbox.listen(0)
  const offered = async () => {
    const reply = await fetch(`${origin}/gw`, { method: 'POST', body: buildEnvelope(catalogue.queryAppVersion.code, {}) })
    return ((await reply.json()) as { body: { androidVersion: string } }).body.androidVersion
  }
  // Posts the version as a form with a chosen Origin. Redirects stay manual because fetch would
  // otherwise follow the 303 and report the status of the page behind it.
  const raise = (version: string, from = origin) => fetch(`${origin}/__sandbox/update/version`, {
    method: 'POST', redirect: 'manual', body: new URLSearchParams({ version }),
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: from },
  })
  return { origin, zip, offered, raise }
}

describe('the update address and the console', () => {
  it('serves the package build:bundle made, and names it on the console', async () => {
    const t = await start({ version: '1.0.0' })
    const reply = await fetch(`${t.origin}/update/app.wgt`)
    expect(reply.status).toBe(200)
    expect(Buffer.from(await reply.arrayBuffer()).equals(t.zip!)).toBe(true)
    const console = await (await fetch(`${t.origin}/__sandbox/`)).text()
    expect(console).toContain('应用更新')
    expect(console).toMatch(/版本 <code>1\.0\.0<\/code>/)
  })

  it('serves the package\'s signature beside it, and the app\'s key opens what both give', async () => {
    const t = await start({ version: '1.0.0' })
    const signature = (await (await fetch(`${t.origin}/update/app.wgt.json`)).json()) as { sessionKey: string; checksum: string }
    const encrypted = Buffer.from(await (await fetch(`${t.origin}/update/app.wgt`)).arrayBuffer())
    // Compares with PLAIN rather than the served bytes, so the session key, checksum and archive
    // must all have survived the trip through the two addresses.
    expect(openBundle({ encrypted, ...signature }, KEYS.publicKey).equals(PLAIN)).toBe(true)
  })

  it('serves the version the package was signed as, which the app\'s key confirms for that package only', async () => {
    const t = await start({ version: '1.0.3' })
    const signature = (await (await fetch(`${t.origin}/update/app.wgt.json`)).json()) as { checksum: string; version: string; versionSignature: string }
    expect(signature.version).toBe('1.0.3')
    expect(await isSignedVersion(KEYS.publicKey, '1.0.3', signature.checksum, signature.versionSignature)).toBe(true)
    // Only the version differs from the call above; the checksum and signature are the same, so a
    // signature for 1.0.3 cannot be reused to announce 1.0.4.
    expect(await isSignedVersion(KEYS.publicKey, '1.0.4', signature.checksum, signature.versionSignature)).toBe(false)
  })

  it('serves an empty archive, and no signature, before any package was built', async () => {
    const t = await start()
    const bytes = Buffer.from(await (await fetch(`${t.origin}/update/app.wgt`)).arrayBuffer())
    // A zip with no entries consists of just its end-of-central-directory record, whose
    // little-endian signature this is.
    expect(bytes.readUInt32LE(0)).toBe(0x06054b50)
    expect((await fetch(`${t.origin}/update/app.wgt.json`)).status).toBe(404)
    expect(await (await fetch(`${t.origin}/__sandbox/`)).text()).toContain('尚无更新包')
  })

  it('raises the version queryAppVersion offers from the console', async () => {
    const t = await start({ version: '1.0.0' })
    expect(await t.offered()).toBe('1.0.0')
    // 303 is the answer to an accepted form; the next query must already see the new version,
    // without a restart.
    expect((await t.raise('1.0.1')).status).toBe(303)
    expect(await t.offered()).toBe('1.0.1')
  })

  // The long text is 80 characters of digits and dots, so it is refused although it holds no
  // markup.
  it.each([
    ['an empty version', ''],
    ['markup', '<b>1</b>'],
    ['a long text', '1.'.repeat(40)],
  ])('refuses %s and keeps the offered version', async (_case, version) => {
    const t = await start()
    expect((await t.raise(version)).status).toBe(400)
    // With no package built, 1.0.0 is what the sandbox offers from the start, so seeing it again
    // shows the refused value was not stored.
    expect(await t.offered()).toBe('1.0.0')
  })

  it('takes no version from another origin', async () => {
    const t = await start()
    // 9.9.9 has the same form as the accepted 1.0.1, so the 403 comes from the Origin header and
    // not from the version.
    expect((await t.raise('9.9.9', 'http://evil.example')).status).toBe(403)
    expect(await t.offered()).toBe('1.0.0')
  })
})

describe('signed update packages', () => {
  const signed = signBundle(PLAIN, KEYS.privateKey)

  it('open with the matching public key into the very zip that was signed', () => {
    expect(openBundle(signed, KEYS.publicKey).equals(PLAIN)).toBe(true)
    expect(signed.encrypted.subarray(0, 2).toString()).not.toBe('PK')
  })

  // Each case is a function, so its package is built when the test runs, and signed is copied, not
  // altered. The changed package has bytes 16 to 31 overwritten at unchanged length. The last case
  // is properly signed with the right key and differs only in its checksum, so the content has to
  // be held against that checksum.
  it.each([
    ['a package signed with another key', () => signBundle(PLAIN, pair().privateKey)],
    ['a package changed after signing', () => ({ ...signed, encrypted: Buffer.concat([signed.encrypted.subarray(0, 16), Buffer.alloc(16), signed.encrypted.subarray(32)]) })],
    ['another package under this signature', () => ({ ...signBundle(zipArchive([{ name: 'index.html', data: Buffer.from('other') }]), KEYS.privateKey), checksum: signed.checksum })],
  ])('refuse %s', (_case, make) => {
    expect(() => openBundle(make(), KEYS.publicKey)).toThrow()
  })
})
