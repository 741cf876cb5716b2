// `npm run build:bundle`: the live-update package, a zip of dist-app/ (index.html at its root), with
// dist-bundle/bundle.json naming its version, size and SHA-256. Run after `npm run build:app`.
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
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
mkdirSync(out, { recursive: true })
writeFileSync(join(out, 'app.zip'), zip)
const sha256 = createHash('sha256').update(zip).digest('hex')
writeFileSync(join(out, 'bundle.json'), `${JSON.stringify({ version, size: zip.length, sha256, files: entries.length }, null, 2)}\n`)
console.log(`dist-bundle/app.zip: version ${version}, ${entries.length} files, ${(zip.length / 1024).toFixed(1)} KB, sha256 ${sha256}`)
