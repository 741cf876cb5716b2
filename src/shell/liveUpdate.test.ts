/*
 * Runs the native launch update from version reply to bundle switch, with real RSA signatures but
 * a fake updater and an in-memory platform. The launch helper places a signature file beside the
 * package address, answers the version query and waits until something is logged or switched. The
 * cases then follow the order of the checks: the offered version, the signature file, the
 * download, and the wait for a quiet moment. A refusal at one stage must leave no trace of the
 * later ones, which is why many cases assert empty downloads and switches.
 */
import { generateKeyPairSync, sign } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { settle } from '../platform/memory'
import { FakeUpdater } from '../platform/native/fakes'
import { liveUpdater } from '../platform/native/updater'
import { versionStatement } from '../core/signedVersion'
import { answerBy, error, makeApp, ok } from '../test/harness'
import { runLiveUpdate, signatureAddress, SWITCH_POLL_MS } from './liveUpdate'

const encode = (value: unknown) => new TextEncoder().encode(JSON.stringify(value))
const pair = () => generateKeyPairSync('rsa', {
  modulusLength: 2048, publicKeyEncoding: { type: 'pkcs1', format: 'pem' }, privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
})
/**
 * Both pairs are made afresh on each run. The update is given the public half of this one, so
 * whatever the other key signs must be refused.
 */
const UPDATE_KEY = pair()
const OTHER_KEY = pair()

/** What `npm run build:bundle` puts beside a package of `version`, signed with `key`. */
function signatureFile(updater: FakeUpdater, version: string, key = UPDATE_KEY.privateKey) {
  const { checksum } = updater.signedWith
  // The signature covers the version and the checksum together, so a signed version cannot be
  // moved to a package with another checksum.
  const versionSignature = sign('sha256', Buffer.from(versionStatement(version, checksum)), key).toString('base64')
  return { ...updater.signedWith, version, versionSignature }
}

interface Options {
  prepare?: (updater: FakeUpdater) => void
  /** What lies beside the package; when not given, the updater's own signature for the offered version; nothing when null. */
  signature?: (updater: FakeUpdater) => unknown
  client?: 0 | 1
  canSwitch?: () => boolean
}

/** Resolves once `done()` holds, letting Web Crypto and the fakes' promises run. */
async function until(done: () => boolean) {
  // Gives up after 200 rounds without throwing, so a condition that never holds shows up in the
  // assertions that follow.
  for (let i = 0; i < 200 && !done(); i += 1) await settle()
}

async function launch(reply: unknown, options: Options = {}) {
  const app = makeApp({ client: options.client ?? 0 })
  const updater = new FakeUpdater()
  // Preparing comes before signing, so a default signature file is built from the updater as the
  // case has changed it.
  options.prepare?.(updater)
  const offered = (reply as { body?: { androidVersion?: unknown } }).body?.androidVersion
  // The default signs the offered text exactly as sent, blanks included; a case whose offer has
  // stray blanks must pass its own signature.
  const signature = options.signature ? options.signature(updater) : signatureFile(updater, String(offered))
  // With null no bytes are stored at the signature's address, so fetching them fails.
  if (signature !== null) app.platform.bytes.set(signatureAddress(app.config.wgtUrl), encode(signature))
  answerBy(app.platform, { '177100130003': reply })
  await runLiveUpdate(app.platform, app.config, app.services, liveUpdater(updater), {
    updateKey: UPDATE_KEY.publicKey, canSwitch: options.canSwitch ?? (() => true),
  })
  // The update's promise ends before the signature check and download do, as those run on from the
  // version callback. Runs that neither log nor switch use up all the rounds here.
  await until(() => app.platform.logs.length > 0 || updater.switches.length > 0)
  await settle()
  return { app, updater }
}

describe('the launch update: the offered version', () => {
  it('asks for the version with an empty body and stops when it equals the running one', async () => {
    const { app, updater } = await launch(ok({ androidVersion: '1.0.0' }))
    expect(app.platform.sent('177100130003').map((r) => r.body)).toEqual([{}])
    expect(updater.downloads).toEqual([])
    expect(app.platform.logs).toEqual([])
  })

  // The last two rows expect no log line: 1.0.0 with a blank and 1.0 both count as the running
  // 1.0.0, which is no update rather than a refusal.
  it.each([
    ['a null body', ok(null), 'update refused: the version reply names no version'],
    ['an empty record', ok({}), 'update refused: the version reply names no version'],
    ['a number for a body', ok(101), 'update refused: the version reply names no version'],
    ['a number for the version', ok({ androidVersion: 101 }), 'update refused: the version reply names no version'],
    ['a record for the version', ok({ androidVersion: { x: 1 } }), 'update refused: the version reply names no version'],
    ['a blank text', ok({ androidVersion: '   ' }), 'update refused: the version reply names no version'],
    ['a text that is no version', ok({ androidVersion: 'latest' }), 'update refused: the offered version is not a version number'],
    ['an older version', ok({ androidVersion: '0.9.9' }), 'update refused: the offered version is older than the running one'],
    ['the running version with a trailing blank', ok({ androidVersion: '1.0.0 ' }), null],
    ['the running version in short', ok({ androidVersion: '1.0' }), null],
  ])('downloads nothing for %s', async (_case, reply, logged) => {
    const { app, updater } = await launch(reply)
    await settle()
    expect(updater.downloads).toEqual([])
    expect(updater.switches).toEqual([])
    expect(app.platform.logs).toEqual(logged ? [logged] : [])
    expect(app.platform.toasts).toEqual([])
  })
})

describe('the launch update: the package', () => {
  // The offer has a leading blank and the download gets 1.0.1 without it. The signature is given
  // explicitly because the default would sign the text with the blank, and the signed version must
  // equal the cleaned one.
  it('downloads the package signed as the offered version, keeps it for the next start, and switches to it', async () => {
    const { app, updater } = await launch(ok({ androidVersion: ' 1.0.1' }), { signature: (u) => signatureFile(u, '1.0.1') })
    expect(updater.downloads).toEqual([{ url: app.config.wgtUrl, version: '1.0.1', ...updater.signedWith }])
    expect(updater.nextBundle).toBe('bundle-1')
    expect(updater.nextDelay).toEqual([{ kind: 'kill' }])
    expect(updater.switches).toEqual(['bundle-1'])
    expect(app.platform.logs).toEqual([])
  })

  it('switches only once nothing is under way, polling the app\'s own clock', async () => {
    let quiet = false
    const { app, updater } = await launch(ok({ androidVersion: '1.0.1' }), { canSwitch: () => quiet })
    await until(() => updater.nextBundle !== null)
    // Five polls pass while canSwitch says no: the bundle is already kept for the next start, yet
    // nothing switches.
    app.platform.clock.advance(SWITCH_POLL_MS * 5)
    await settle()
    expect(updater.switches).toEqual([])
    expect(updater.nextBundle).toBe('bundle-1')
    quiet = true
    // A single further poll is enough once canSwitch holds. No timer may be left afterwards, or
    // the poll would go on after the switch.
    app.platform.clock.advance(SWITCH_POLL_MS)
    await until(() => updater.switches.length > 0)
    expect(updater.switches).toEqual(['bundle-1'])
    expect(app.platform.clock.pendingTimers).toBe(0)
  })

  // Each row gets past the checks before the one it names. The old package is correctly signed as
  // 1.0.0 and fails just on the comparison with 2.0.0, while the package signed with the other key
  // names the right version and fails on the key.
  it.each([
    ['an old signed package offered as a newer version', (u: FakeUpdater) => signatureFile(u, '1.0.0'),
      'update refused: the package\'s signed version differs from the offered one'],
    ['a version signed with another key', (u: FakeUpdater) => signatureFile(u, '2.0.0', OTHER_KEY.privateKey),
      'update refused: the package\'s version is not signed with the update key'],
    ['a signature without a version', (u: FakeUpdater) => u.signedWith,
      'update refused: the package carries no signed version'],
    ['an empty signature', () => ({ sessionKey: '', checksum: '' }), 'update refused: the package is not signed'],
    ['only a plain checksum', () => ({ sessionKey: '', checksum: 'ab'.repeat(32), version: '2.0.0', versionSignature: '' }),
      'update refused: the package is not signed'],
    ['no signature beside the package', () => null, 'update refused: the package signature could not be fetched'],
  ])('refuses %s before any download', async (_case, signature, logged) => {
    const { app, updater } = await launch(ok({ androidVersion: '2.0.0' }), { signature })
    expect(app.platform.logs).toEqual([logged])
    expect(updater.downloads).toEqual([])
    expect(updater.switches).toEqual([])
  })

  it.each([
    ['the download fails', (u: FakeUpdater) => { u.failDownload = true }],
    ['the updater refuses the package', (u: FakeUpdater) => { u.refuseSet = true }],
    ['the session key is not the update key\'s', (u: FakeUpdater) => { (u.signedWith as { sessionKey: string }).sessionKey = 'aXY=:b3RoZXI=' }],
  ])('stays silent but for the log, and runs the old package, when %s', async (_case, prepare) => {
    // The signature comes from a separate, unprepared updater. In the session key case the file
    // therefore keeps the original key while the updater used in the run expects another; signing
    // after the change would make them agree.
    const updater = new FakeUpdater()
    const signature = signatureFile(updater, '2.0.0')
    const { app, updater: used } = await launch(ok({ androidVersion: '2.0.0' }), { prepare, signature: () => signature })
    // These failures come after the signature checks and are not refusals with a reason, so they
    // share one general log line.
    expect(app.platform.logs).toEqual(['install fail...'])
    expect(used.switches).toEqual([])
    expect(used.reloads).toBe(0)
    expect(app.platform.toasts).toEqual([])
  })

  it('shows only the gateway toast when the version query fails', async () => {
    const { app, updater } = await launch(error(5000, '服务繁忙'))
    expect(app.platform.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
    expect(updater.downloads).toEqual([])
  })

  it('does nothing in the browser build', async () => {
    const { app } = await launch(ok({ androidVersion: '9.9.9' }), { client: 1 })
    expect(app.platform.requests).toEqual([])
  })

  // The suffix belongs to the path, so the query stays behind it; appending to the whole address
  // would put .json after channel=store.
  it('finds the signature beside the package, whatever the address carries', () => {
    expect(signatureAddress('https://cdn.example.test/update/app.wgt?channel=store')).toBe('https://cdn.example.test/update/app.wgt.json?channel=store')
  })
})
