import { constants, createCipheriv, createDecipheriv, createHash, privateEncrypt, publicDecrypt, randomBytes, sign } from 'node:crypto'
import { versionStatement } from '../../src/core/signedVersion'

/**
 * Signed live-update packages, in the form the updater checks on the device: the zip is encrypted
 * with a fresh AES-128-CBC key; `sessionKey` is "<iv base64>:<AES key sealed with the private RSA key,
 * base64>"; `checksum` is the SHA-256 of the plain zip sealed with the private key (hex). Only the
 * holder of the private key can make a package the app's public key opens.
 */
export interface SignedBundle {
  encrypted: Buffer
  sessionKey: string
  checksum: string
}

const seal = (privateKeyPem: string, data: Buffer) => privateEncrypt({ key: privateKeyPem, padding: constants.RSA_PKCS1_PADDING }, data)
const unseal = (publicKeyPem: string, data: Buffer) => publicDecrypt({ key: publicKeyPem, padding: constants.RSA_PKCS1_PADDING }, data)

export function signBundle(zip: Buffer, privateKeyPem: string): SignedBundle {
  const key = randomBytes(16)
  const iv = randomBytes(16)
  const cipher = createCipheriv('aes-128-cbc', key, iv)
  const encrypted = Buffer.concat([cipher.update(zip), cipher.final()])
  return {
    encrypted,
    sessionKey: `${iv.toString('base64')}:${seal(privateKeyPem, key).toString('base64')}`,
    checksum: seal(privateKeyPem, createHash('sha256').update(zip).digest()).toString('hex'),
  }
}

/** What the device does with a signed package: the plain zip, or an error when anything does not match. */
export function openBundle(bundle: SignedBundle, publicKeyPem: string): Buffer {
  const [iv, sealedKey] = bundle.sessionKey.split(':')
  const decipher = createDecipheriv('aes-128-cbc', unseal(publicKeyPem, Buffer.from(sealedKey, 'base64')), Buffer.from(iv, 'base64'))
  const zip = Buffer.concat([decipher.update(bundle.encrypted), decipher.final()])
  const expected = unseal(publicKeyPem, Buffer.from(bundle.checksum, 'hex')).toString('hex')
  if (createHash('sha256').update(zip).digest('hex') !== expected) throw new Error('checksum mismatch')
  return zip
}

/**
 * The package's version, signed: the updater's checksum covers the bytes but not the label the app
 * keeps the package under, so the version is bound to that checksum with the same private key.
 */
export function signVersion(version: string, checksum: string, privateKeyPem: string): string {
  return sign('sha256', Buffer.from(versionStatement(version, checksum)), privateKeyPem).toString('base64')
}
