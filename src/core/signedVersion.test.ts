/*
 * Signs version statements with Node's crypto and has the module verify them through Web Crypto,
 * so the two sides must agree on key format, algorithm and text. The key pairs are generated on
 * each run.
 */
import { createPublicKey, generateKeyPairSync, sign } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { isSignedVersion, publicKeyDer, versionStatement } from './signedVersion'

const keys = generateKeyPairSync('rsa', { modulusLength: 2048, publicKeyEncoding: { type: 'pkcs1', format: 'pem' }, privateKeyEncoding: { type: 'pkcs1', format: 'pem' } })
const other = generateKeyPairSync('rsa', { modulusLength: 2048, publicKeyEncoding: { type: 'pkcs1', format: 'pem' }, privateKeyEncoding: { type: 'pkcs1', format: 'pem' } })
const CHECKSUM = 'ab'.repeat(256)
/**
 * Defaults give a matching signature; a refusal case replaces one argument.
 */
const signed = (version: string, key = keys.privateKey, checksum = CHECKSUM) =>
  sign('sha256', Buffer.from(versionStatement(version, checksum)), key).toString('base64')

describe('the signed version of an update package', () => {
  it('reads the PKCS #1 key the key script writes as the SPKI key Node would export', () => {
    const spki = createPublicKey(keys.publicKey).export({ type: 'spki', format: 'der' })
    // Node's own SPKI export is the reference for the hand-built DER wrapping, compared byte for
    // byte.
    expect(Buffer.from(publicKeyDer(keys.publicKey)).equals(spki)).toBe(true)
    const spkiPem = createPublicKey(keys.publicKey).export({ type: 'spki', format: 'pem' }).toString()
    expect(Buffer.from(publicKeyDer(spkiPem)).equals(spki)).toBe(true)
  })

  it('accepts the statement the update key signed for this version and checksum', async () => {
    expect(await isSignedVersion(keys.publicKey, '1.0.1', CHECKSUM, signed('1.0.1'))).toBe(true)
  })

  // Each signature is made inside a function, so it is computed when its case runs. '' decodes to
  // zero bytes and fails verification, while '%%%' makes `atob` throw, which also ends as false.
  it.each([
    ['another version', () => signed('1.0.0'), '1.0.1', CHECKSUM],
    ['another package', () => signed('1.0.1', keys.privateKey, 'cd'.repeat(256)), '1.0.1', CHECKSUM],
    ['another key', () => signed('1.0.1', other.privateKey), '1.0.1', CHECKSUM],
    ['no signature', () => '', '1.0.1', CHECKSUM],
    ['a signature that is not base64', () => '%%%', '1.0.1', CHECKSUM],
  ])('refuses a signature made for %s', async (_case, signature, version, checksum) => {
    expect(await isSignedVersion(keys.publicKey, version, checksum, signature())).toBe(false)
  })

  it('refuses everything with a key that cannot be read', async () => {
    // `publicKeyDer` throws here; the caller gets false, not a rejected promise.
    expect(await isSignedVersion('not a key', '1.0.1', CHECKSUM, signed('1.0.1'))).toBe(false)
  })
})
