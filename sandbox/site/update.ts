import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { World } from '../world/world'
import { html, type Html } from './html'

export const UPDATE_PATH = '/update/app.wgt'
/** Beside the package: its signature, which the app checks before it runs the package. */
export const UPDATE_SIGNATURE_PATH = `${UPDATE_PATH}.json`
export const UPDATE_VERSION_PATH = '/__sandbox/update/version'

/** An empty zip archive: what the update address gives before `npm run build:bundle` has made a package. */
const EMPTY_PACKAGE = Buffer.from([0x50, 0x4b, 0x05, 0x06, ...new Array<number>(18).fill(0)])

interface BundleFacts { version: string; size: number; sha256: string; sessionKey: string; checksum: string; versionSignature?: string }

/** The package `npm run build:bundle` left in dist-bundle/, with its facts; null when there is none. */
function builtBundle(root: string): { zip: Buffer; facts: BundleFacts } | null {
  const zip = join(root, 'dist-bundle', 'app.zip')
  const facts = join(root, 'dist-bundle', 'bundle.json')
  if (!existsSync(zip) || !existsSync(facts)) return null
  try {
    return { zip: readFileSync(zip), facts: JSON.parse(readFileSync(facts, 'utf8')) as BundleFacts }
  } catch {
    return null
  }
}

/** The bytes served at the update address: the built package, read afresh so a rebuild needs no restart. */
export function updatePackage(root: string): Buffer {
  return builtBundle(root)?.zip ?? EMPTY_PACKAGE
}

/** The signature of the built package and the version it was signed as, as the app reads them; null before a package was built. */
export function updateSignature(root: string): { sessionKey: string; checksum: string; version: string; versionSignature: string } | null {
  const facts = builtBundle(root)?.facts
  return facts
    ? { sessionKey: facts.sessionKey, checksum: facts.checksum, version: facts.version, versionSignature: facts.versionSignature ?? '' }
    : null
}

/** A version the console may offer: a short dotted text such as 1.0.1. */
export function offeredVersion(text: string | null): string | null {
  const version = (text ?? '').trim()
  return /^[0-9A-Za-z][0-9A-Za-z.+-]{0,31}$/.test(version) ? version : null
}

/** The console's card: which version queryAppVersion offers, which package the update address serves. */
export function updateCard(world: World, root: string): Html {
  const bundle = builtBundle(root)
  return html`
<div class="card">
  <h2>应用更新</h2>
  <p>queryAppVersion 当前提供版本：<code>${world.appVersion}</code></p>
  <p>${bundle
    ? html`更新包（<code>${UPDATE_PATH}</code>）：版本 <code>${bundle.facts.version}</code>，${(bundle.facts.size / 1024).toFixed(1)} KB，SHA-256 <code>${bundle.facts.sha256.slice(0, 16)}…</code>`
    : html`<span class="muted">尚无更新包：运行 <code>npm run build:bundle</code> 后此处提供 dist-bundle/app.zip；现为空包。</span>`}</p>
  <form method="post" action="${UPDATE_VERSION_PATH}">
    <input name="version" value="${world.appVersion}" aria-label="提供的版本" required>
    <div class="row"><button type="submit">设为提供版本</button></div>
  </form>
</div>`
}
