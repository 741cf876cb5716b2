// Checks that `cap sync` leaves the committed android/ and ios/ folders as they are: it syncs a copy of
// them (with a stand-in web folder, so no build is needed) and fails on any file it changes or adds.
import { execFileSync } from 'node:child_process'
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const work = mkdtempSync(join(tmpdir(), 'native-sync-'))
const git = (cwd: string, ...args: string[]) => execFileSync('git', args, { cwd, encoding: 'utf8' })

try {
  const tracked = git(root, 'ls-files', '-z', '--', 'android', 'ios', 'capacitor.config.ts', 'update-public.pem', 'package.json', '.gitignore')
    .split('\0').filter(Boolean)
  for (const file of tracked) {
    mkdirSync(dirname(join(work, file)), { recursive: true })
    cpSync(join(root, file), join(work, file))
  }
  // The shells name their plugins by relative paths into node_modules: copy the Capacitor packages
  // (a link would be followed to its real place and change those paths).
  const { dependencies } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> }
  for (const name of Object.keys(dependencies).filter((dep) => dep.includes('capacitor'))) {
    cpSync(join(root, 'node_modules', name), join(work, 'node_modules', name), { recursive: true })
  }
  // The CLI reads capacitor.config.ts with the project's TypeScript.
  symlinkSync(join(root, 'node_modules', 'typescript'), join(work, 'node_modules', 'typescript'), 'dir')
  mkdirSync(join(work, 'dist-app'))
  writeFileSync(join(work, 'dist-app', 'index.html'), '<!doctype html><title>sync check</title>')

  git(work, 'init', '-q')
  git(work, 'add', '-A', '--', ...tracked)
  try {
    execFileSync(process.execPath, [join(root, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync'], {
      cwd: work, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, CI: '1' },
    })
  } catch (error) {
    const output = error as { stdout?: string; stderr?: string }
    throw new Error(`cap sync failed on the committed native folders:\n${output.stdout ?? ''}${output.stderr ?? ''}`, { cause: error })
  }
  const changed = [
    ...git(work, 'diff', '--name-only').split('\n'),
    ...git(work, 'ls-files', '--others', '--exclude-standard', '--', 'android', 'ios').split('\n'),
  ].filter(Boolean)
  if (changed.length > 0) {
    console.error(`cap sync changes the committed native folders; run \`npm run build:native\` and commit:\n${changed.join('\n')}`)
    console.error(git(work, 'diff'))
    process.exitCode = 1
  } else {
    console.log(`native folders: cap sync leaves all ${tracked.length} committed files unchanged`)
  }
} finally {
  rmSync(work, { recursive: true, force: true })
}
