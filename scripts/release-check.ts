// `npm run check:release` (part of `npm run test:native`): reads the committed native projects and fails
// on what would sink a release (scripts/lib/releaseChecks.ts), printing each check. capacitor.config.ts is
// evaluated as for a release build; the app-link settings are those the site's association files are made
// from (APP_LINK_APP_ID, APP_LINK_SHA256, APP_LINK_TEAM_ID).
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { appLinkSettings } from '../sandbox/site/appLinks'
import { loadCapacitorConfig, report, runReleaseChecks } from './lib/releaseChecks'

const root = resolve(process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..'))
// The config reads its files (the update key) from the project folder, as the CLI runs it.
process.chdir(root)
const config = await loadCapacitorConfig(root)
const results = runReleaseChecks((path) => (existsSync(join(root, path)) ? readFileSync(join(root, path), 'utf8') : null), config, appLinkSettings())
console.log(report(results))
const failed = results.filter((result) => !result.ok)
if (failed.length > 0) {
  console.error(`release check: ${failed.length} of ${results.length} checks failed`)
  process.exitCode = 1
} else {
  console.log(`release check: all ${results.length} checks passed`)
}
