// `npm run check:release` (part of `npm run test:native`): reads the committed native projects and fails
// on what would sink a release (scripts/lib/releaseChecks.ts), printing each check.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { report, runReleaseChecks } from './lib/releaseChecks'

const root = process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..')
const results = runReleaseChecks((path) => (existsSync(join(root, path)) ? readFileSync(join(root, path), 'utf8') : null))
console.log(report(results))
const failed = results.filter((result) => !result.ok)
if (failed.length > 0) {
  console.error(`release check: ${failed.length} of ${results.length} checks failed`)
  process.exitCode = 1
} else {
  console.log(`release check: all ${results.length} checks passed`)
}
