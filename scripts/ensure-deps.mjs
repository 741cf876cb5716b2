// A fresh clone installs its dependencies before the first start or test run.
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'

if (!existsSync(new URL('../node_modules/.bin/vite', import.meta.url))) {
  console.log('node_modules is missing: running npm ci')
  execSync('npm ci', { stdio: 'inherit', cwd: new URL('..', import.meta.url) })
}
