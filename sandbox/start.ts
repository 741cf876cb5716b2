/*
 * Starts the sandbox from the command line: it refreshes the client builds where needed, opens the
 * server on a clock that can be shifted, and prints the addresses and demo users. The builds run
 * synchronously before the server listens, so a start after a source change waits for them. The
 * banner needs the origin that listening returns. After that the process runs until a signal
 * closes it.
 */
import { execFileSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { dayShift } from './dayShift'
import { createSandbox } from './server'
import { ACCOUNT_CLOSING_PATH } from './site/accountClosing'
import { APPLE_ASSOCIATION_PATH, ASSET_LINKS_PATH } from './site/appLinks'
import { textTable } from './textTable'
import { demoUserRows } from './world/demoUsers'

// SANDBOX_ROOT serves the builds of another checkout (the bench races an earlier build beside this one).
const root = process.env.SANDBOX_ROOT ?? join(dirname(fileURLToPath(import.meta.url)), '..')

/**
 * A directory's own time counts too, so deleting or renaming a file in it also makes a build
 * stale, though no remaining file changed.
 */
function newestUnder(path: string): number {
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  return readdirSync(path).reduce((newest, name) => Math.max(newest, newestUnder(join(path, name))), stat.mtimeMs)
}

/** Builds a client build when it is missing or older than the sources; a failed build is reported, not fatal. */
function ensureBuild(folder: string, args: string[]): void {
  const index = join(root, folder, 'index.html')
  const sources = Math.max(newestUnder(join(root, 'src')), statSync(join(root, 'index.html')).mtimeMs)
  // The built index.html stands for the whole build's age; equal times count as fresh.
  if (existsSync(index) && statSync(index).mtimeMs >= sources) return
  console.log(`building ${folder}/ …`)
  try {
    execFileSync(join(root, 'node_modules', '.bin', 'vite'), args, { cwd: root, stdio: 'inherit' })
  } catch {
    console.error(`the build of ${folder}/ failed: the sandbox starts anyway and shows "尚未构建" for it`)
  }
}

if (process.env.SANDBOX_NO_BUILD !== '1') {
  ensureBuild('dist', ['build'])
  ensureBuild('dist-app', ['build', '--mode', 'app'])
}

const port = Number(process.env.PORT ?? 8080)
// SANDBOX_TODAY ("yyyy-mm-dd") takes that day for today: the browser tests run on a chosen day (E2E_TODAY).
const shift = dayShift(process.env.SANDBOX_TODAY)
/**
 * The shift is added at each call, so the sandbox's clock keeps running instead of standing still.
 */
const sandbox = createSandbox({ root, now: () => Date.now() + shift })
/**
 * PORT=abc gives NaN and falls back to 8080, as do -1 and 80.5; 0 passes the check.
 */
const origin = await sandbox.listen(Number.isInteger(port) && port >= 0 ? port : 8080)

const rows = demoUserRows(sandbox.world).map((row) => [row.phone, row.name, row.role, row.invite])
console.log(`
岚禾付账 sandbox
  browser build  ${origin}/
  app build      ${origin}/app/
  console        ${origin}/__sandbox/
Demo users (sign in with the phone; the SMS code appears on the console):
${textTable(['手机号', '姓名', '身份', '邀请码'], rows)}
An invitation link: ${origin}/#/pages/login/invite?invite=<邀请码>
App links (the files the real site serves, from APP_LINK_APP_ID, APP_LINK_SHA256, APP_LINK_TEAM_ID):
  ${origin}${ASSET_LINKS_PATH}
  ${origin}${APPLE_ASSOCIATION_PATH}
Closing an account (the page for the stores): ${origin}${ACCOUNT_CLOSING_PATH}`)

/**
 * A second signal during closing is ignored, so close() runs once; its result decides exit code 0
 * or 1.
 */
let stopping = false
function stop(signal: string): void {
  if (stopping) return
  stopping = true
  console.log(`${signal}: stopping the sandbox`)
  sandbox.close().then(() => process.exit(0), () => process.exit(1))
}
process.on('SIGINT', () => stop('SIGINT'))
process.on('SIGTERM', () => stop('SIGTERM'))
