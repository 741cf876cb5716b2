// `npm run update:keys`: a new RSA-2048 key pair for signing live-update packages. The public key goes
// to update-public.pem (committed; the app is built with it), the private key to .keys/update-signing.pem
// (never committed; keep it where only the release builder can read it). An existing private key is
// kept unless `-- --force` is given: packages signed with it would no longer open in a rebuilt app.
import { generateKeyPairSync } from 'node:crypto'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const privatePath = process.env.UPDATE_SIGNING_KEY || join(root, '.keys', 'update-signing.pem')
if (existsSync(privatePath) && !process.argv.includes('--force')) {
  console.error(`${privatePath} exists: keeping it (add -- --force to replace the key pair)`)
  process.exit(1)
}
const { publicKey, privateKey } = generateKeyPairSync('rsa', {
  modulusLength: 2048,
  publicKeyEncoding: { type: 'pkcs1', format: 'pem' },
  privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
})
mkdirSync(dirname(privatePath), { recursive: true })
writeFileSync(privatePath, privateKey, { mode: 0o600 })
writeFileSync(join(root, 'update-public.pem'), publicKey)
console.log(`private key: ${privatePath} (keep it out of the repository)\npublic key: update-public.pem (commit it, then npm run build:native)`)
