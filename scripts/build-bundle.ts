// `npm run build:bundle`: the live-update package, a zip of dist-app/ (index.html at its root) signed
// with the update key (.keys/update-signing.pem, or the file UPDATE_SIGNING_KEY names), and
// dist-bundle/bundle.json with its version, size, SHA-256, the signature the updater checks and the
// signed version the app checks (a package is taken only as the version it was signed as).
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { signBundle, signVersion } from './lib/bundleSigning'
import { zipArchive, type ZipEntry } from './lib/zip'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const app = join(root, 'dist-app')
const out = join(root, 'dist-bundle')

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name)
    return entry.isDirectory() ? filesUnder(path) : [path]
  })
}

const keyPath = process.env.UPDATE_SIGNING_KEY || join(root, '.keys', 'update-signing.pem')
if (!existsSync(keyPath)) {
  console.error(`${keyPath} is missing: the app opens only signed packages (npm run update:keys makes a key pair)`)
  process.exit(1)
}
if (!existsSync(join(app, 'index.html'))) {
  console.error('dist-app/index.html is missing: run `npm run build:app` first')
  process.exit(1)
}
const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string }
const entries: ZipEntry[] = filesUnder(app)
  .map((path) => ({ name: relative(app, path).split(sep).join('/'), data: readFileSync(path) }))
  .filter((entry) => !entry.name.startsWith('.vite/'))
  .sort((a, b) => a.name.localeCompare(b.name))
const zip = zipArchive(entries)
const privateKey = readFileSync(keyPath, 'utf8')
const signed = signBundle(zip, privateKey)
mkdirSync(out, { recursive: true })
writeFileSync(join(out, 'app.zip'), signed.encrypted)
const sha256 = createHash('sha256').update(zip).digest('hex')
const facts = {
  version, size: signed.encrypted.length, sha256, files: entries.length, sessionKey: signed.sessionKey, checksum: signed.checksum,
  versionSignature: signVersion(version, signed.checksum, privateKey),
}
writeFileSync(join(out, 'bundle.json'), `${JSON.stringify(facts, null, 2)}\n`)
console.log(`dist-bundle/app.zip: version ${version}, ${entries.length} files, ${(signed.encrypted.length / 1024).toFixed(1)} KB, signed, sha256 of the zip ${sha256}`)
