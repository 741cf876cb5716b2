/**
 * The version a live-update package was signed as. The updater's own signature (session key and
 * checksum) covers the package's bytes but not the label it is kept under, so the release signs a
 * statement binding the version to the package's checksum with the same private key; the app checks
 * it with the public key it was built with. Nobody without the private key can relabel an old package.
 */

/** The text that is signed: the same on the signing machine and in the app. */
export function versionStatement(version: string, checksum: string): string {
  return `lanhe-update-package\nversion=${version}\nchecksum=${checksum}`
}

const ALGORITHM = { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' } as const
/** rsaEncryption with NULL parameters: what turns a PKCS #1 key into the SPKI form Web Crypto reads. */
const RSA_ALGORITHM_ID = [0x30, 0x0d, 0x06, 0x09, 0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01, 0x05, 0x00]

function derLength(length: number): number[] {
  if (length < 0x80) return [length]
  const bytes: number[] = []
  for (let rest = length; rest > 0; rest = Math.floor(rest / 256)) bytes.unshift(rest % 256)
  return [0x80 | bytes.length, ...bytes]
}

/** Wraps a PKCS #1 RSA public key (DER) as SubjectPublicKeyInfo. */
export function spkiOfPkcs1(pkcs1: Uint8Array): Uint8Array {
  const bitString = [0x03, ...derLength(pkcs1.length + 1), 0x00, ...pkcs1]
  const body = [...RSA_ALGORITHM_ID, ...bitString]
  return Uint8Array.from([0x30, ...derLength(body.length), ...body])
}

function base64Bytes(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0))
}

/** Reads the PEM public key ("RSA PUBLIC KEY", PKCS #1, as `npm run update:keys` writes it, or "PUBLIC KEY", SPKI). */
export function publicKeyDer(pem: string): Uint8Array {
  const match = /-----BEGIN (RSA )?PUBLIC KEY-----([\s\S]+?)-----END \1?PUBLIC KEY-----/.exec(pem)
  if (!match) throw new Error('not a PEM public key')
  const der = base64Bytes(match[2].replace(/\s+/g, ''))
  return match[1] ? spkiOfPkcs1(der) : der
}

/** True when `signature` (base64) is the update key's signature of the statement for this version and checksum. */
export async function isSignedVersion(publicKeyPem: string, version: string, checksum: string, signature: string): Promise<boolean> {
  try {
    const der = publicKeyDer(publicKeyPem)
    const key = await crypto.subtle.importKey('spki', der.slice().buffer, ALGORITHM, false, ['verify'])
    const data = new TextEncoder().encode(versionStatement(version, checksum))
    return await crypto.subtle.verify(ALGORITHM, key, base64Bytes(signature).slice().buffer, data)
  } catch {
    return false
  }
}
